import {
  ImagePicker,
  type PickImageOptions,
  type PickMultiImageOptions,
} from '@/platform/device/image_picker';
import { shrinkImage } from '@/platform/device/shrink_image';

export type Shrink = (file: File, maxWidth?: number, maxHeight?: number) => Promise<File>;

interface Choice {
  readonly capture?: 'environment';
  readonly multiple: boolean;
}

/**
 * Image picking through a hidden file input: `capture` opens the rear camera where the browser can,
 * `multiple` lets the gallery choose several. The input is clicked in the same task as the call, so
 * a pick must be started from the user's tap. The browser's `cancel` event, or a change without files,
 * settles a pick with nothing; starting a new pick settles one still waiting.
 */
export class WebImagePicker extends ImagePicker {
  private settlePending: (() => void) | undefined;

  constructor(
    private readonly doc: Document = document,
    private readonly shrink: Shrink = shrinkImage,
  ) {
    super();
  }

  async pickImage({ source, maxWidth, maxHeight }: PickImageOptions): Promise<File | null> {
    const [file] = await this.choose({
      capture: source === 'camera' ? 'environment' : undefined,
      multiple: false,
    });
    if (!file) return null;
    return maxWidth === undefined && maxHeight === undefined ? file : this.shrink(file, maxWidth, maxHeight);
  }

  async pickMultiImage({ limit }: PickMultiImageOptions): Promise<File[]> {
    if (limit <= 0) return [];
    const files = await this.choose({ multiple: true });
    // `accept` is only a hint to the chooser: whatever is not a picture is left out.
    return files.filter((file) => file.type.startsWith('image/')).slice(0, limit);
  }

  private choose({ capture, multiple }: Choice): Promise<File[]> {
    this.settlePending?.();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    input.dataset.imagePicker = capture ? 'camera' : 'gallery';
    const promise = new Promise<File[]>((resolve) => {
      const settle = (files: File[]) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        if (this.settlePending === onCancel) this.settlePending = undefined;
        resolve(files);
      };
      const onChange = () => settle(Array.from(input.files ?? []));
      const onCancel = () => settle([]);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      this.settlePending = onCancel;
    });
    // In the document, so that every browser delivers its events.
    this.doc.body.append(input);
    input.click();
    return promise;
  }
}
