import { locator } from '@/platform/locator';
import { ImagePicker } from '@/platform/device/image_picker';
import { PermissionService } from '@/platform/device/permission_service';
import { WebImagePicker } from '@/platform/device/web_image_picker';
import { WebPermissionService } from '@/platform/device/web_permission_service';

let webImagePicker: ImagePicker | undefined;
let webPermissions: PermissionService | undefined;

/**
 * The device services the shared views use: the one registered in the locator under its interface
 * (another platform, or a fake in tests), else the web implementation, built on first use and kept.
 */
export const DeviceServices = {
  get imagePicker(): ImagePicker {
    if (locator.isRegistered(ImagePicker)) return locator.find(ImagePicker);
    return (webImagePicker ??= new WebImagePicker());
  },

  get permissions(): PermissionService {
    if (locator.isRegistered(PermissionService)) return locator.find(PermissionService);
    return (webPermissions ??= new WebPermissionService());
  },
};
