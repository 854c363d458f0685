import type { PermissionStatus } from '@/platform/device/permission_service';
import type { LatLng } from '@/platform/maps/lat_lng';

export type LocationFailure = 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported';

/** The device gave no position; `reason` says why. */
export class LocationError extends Error {
  override readonly name = 'LocationError';

  constructor(readonly reason: LocationFailure) {
    super(`No device position: ${reason}.`);
  }
}

/**
 * The device's position and its permission. The permission reads as the runtime permissions do:
 * `granted`; `denied`, which can still be asked for (also right after the user refused the app's own
 * request, so that the screen can explain and offer to ask again); `permanentlyDenied`, which only
 * the settings can change; `restricted` where the device has no location at all.
 */
export abstract class LocationService {
  /** Whether the device can give positions at all (its location service is on). */
  abstract isServiceEnabled(): Promise<boolean>;

  abstract checkPermission(): Promise<PermissionStatus>;

  /** Asks the user where that is still possible; the status afterwards. */
  abstract requestPermission(): Promise<PermissionStatus>;

  /** The current position with high accuracy, fresh, with no time limit; fails with `LocationError`. */
  abstract getCurrentPosition(): Promise<LatLng>;
}
