import { mediaUrl } from '@/core/helpers/media_url';
import type { UploadFile } from '@/data/services/remote/media_service';

/** An identity photo of a farmer's farm data: a picked file not yet uploaded, or a stored path. */
export type KYCPhoto = KYCPhotoFile | KYCPhotoNetwork;

/** A picked local image, uploaded with the next profile save. */
export class KYCPhotoFile {
  readonly kind = 'file';

  constructor(readonly file: UploadFile) {
    Object.freeze(this);
  }
}

/** A photo already stored on the server, by its path. */
export class KYCPhotoNetwork {
  readonly kind = 'network';

  constructor(readonly path: string) {
    Object.freeze(this);
  }

  /** The address of the photo (`mediaUrl`): null for an empty path or one off the host. */
  get fullURL(): string | null {
    return mediaUrl(this.path);
  }
}

export const KYCPhoto = Object.freeze({
  file: (file: UploadFile): KYCPhotoFile => new KYCPhotoFile(file),
  network: (path: string): KYCPhotoNetwork => new KYCPhotoNetwork(path),
});
