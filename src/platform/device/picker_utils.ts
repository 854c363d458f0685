import { DeviceServices } from '@/platform/device/device_services';

/** Photos are scaled down to fit this box before the app holds them. */
const MAX_SIDE = 500;

/** Picking the app's photos: one from the camera or the gallery, or several from the gallery. */
export class PickerUtils {
  /** A photo from the rear camera, at most 500 by 500; null when cancelled. */
  static pickFromCamera(): Promise<File | null> {
    return DeviceServices.imagePicker.pickImage({
      source: 'camera',
      maxWidth: MAX_SIDE,
      maxHeight: MAX_SIDE,
    });
  }

  /** A picture from the gallery, at most 500 by 500; null when cancelled. */
  static pickFromGallery(): Promise<File | null> {
    return DeviceServices.imagePicker.pickImage({
      source: 'gallery',
      maxWidth: MAX_SIDE,
      maxHeight: MAX_SIDE,
    });
  }

  /** Up to `maxAssets` pictures from the gallery as they are, in the order chosen; empty when cancelled. */
  static pickMultiImages(maxAssets: number): Promise<File[]> {
    return DeviceServices.imagePicker.pickMultiImage({ limit: maxAssets });
  }
}
