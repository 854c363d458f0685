import { PermissionService, type PermissionStatus } from '@/platform/device/permission_service';

/** A device on which every permission is granted, for the tests of what comes after the question. */
export class GrantedPermissions extends PermissionService {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
  async openAppSettings(): Promise<boolean> {
    return true;
  }
}
