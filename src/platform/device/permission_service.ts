/** Runtime permissions of the device, and the app's page in the system settings. */
export type PermissionKind = 'camera' | 'storage' | 'location';

/**
 * `denied`: not granted, but the user can still be asked; `permanentlyDenied`: refused for good, only
 * the settings can change it; `restricted` and `limited`: granted in part or withheld by the system.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export abstract class PermissionService {
  abstract status(kind: PermissionKind): Promise<PermissionStatus>;

  /** Asks the user where that is still possible; the status afterwards. */
  abstract request(kind: PermissionKind): Promise<PermissionStatus>;

  /** Opens this app's page in the system settings; false where there is none to open. */
  abstract openAppSettings(): Promise<boolean>;
}
