import { Settings } from '@/core/constants/config';
import { locator } from '@/platform/locator';
import { ImagePicker } from '@/platform/device/image_picker';
import { Launcher } from '@/platform/device/launcher';
import { LocationService } from '@/platform/device/location_service';
import { PermissionService } from '@/platform/device/permission_service';
import { WebImagePicker } from '@/platform/device/web_image_picker';
import { WebLauncher } from '@/platform/device/web_launcher';
import { WebLocationService } from '@/platform/device/web_location_service';
import { WebPermissionService } from '@/platform/device/web_permission_service';

let webImagePicker: ImagePicker | undefined;
let webPermissions: PermissionService | undefined;
let webLocation: LocationService | undefined;
let webLauncher: Launcher | undefined;

/** The setting "STORE_URL": the app's page in the store, where the deployment names one. */
function storePageSetting(): string | undefined {
  if (!Settings.isLoaded) return undefined;
  try {
    return Settings.get('STORE_URL');
  } catch {
    return undefined; // not set
  }
}

/**
 * The device services the app uses: the one registered in the locator under its interface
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

  /** Its permission is the location permission of `permissions`. */
  get location(): LocationService {
    if (locator.isRegistered(LocationService)) return locator.find(LocationService);
    return (webLocation ??= new WebLocationService(DeviceServices.permissions));
  },

  get launcher(): Launcher {
    if (locator.isRegistered(Launcher)) return locator.find(Launcher);
    return (webLauncher ??= new WebLauncher(storePageSetting));
  },
};
