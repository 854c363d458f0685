/**
 * Picking pictures from the device: one from the camera or the gallery, scaled down to fit a box when
 * asked, or several from the gallery as they are. A cancelled pick settles with nothing, never hangs.
 */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** The picture is scaled down, keeping its aspect ratio, to at most this wide. */
  readonly maxWidth?: number;
  /** The picture is scaled down, keeping its aspect ratio, to at most this high. */
  readonly maxHeight?: number;
}

export interface PickMultiImageOptions {
  /** At most this many pictures, the first ones chosen. */
  readonly limit: number;
}

export abstract class ImagePicker {
  /** The picture taken or chosen, or null when the user cancels. */
  abstract pickImage(options: PickImageOptions): Promise<File | null>;

  /** The pictures chosen in the gallery, in the order chosen; empty when the user cancels. */
  abstract pickMultiImage(options: PickMultiImageOptions): Promise<File[]>;
}
