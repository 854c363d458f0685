/** Picture sizes in pixels. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** `size` scaled down, keeping its aspect ratio, to fit within the limits; never scaled up. */
export function fitWithin(size: ImageSize, maxWidth = Infinity, maxHeight = Infinity): ImageSize {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  if (scale >= 1) return size;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** Types a canvas can write; anything else is written as JPEG. */
const CANVAS_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);

function renamed(name: string, type: string): string {
  const extension = type === 'image/png' ? '.png' : type === 'image/webp' ? '.webp' : '.jpg';
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name || 'picture') + extension;
}

/**
 * The picture scaled down on a canvas to fit within the limits, keeping its aspect ratio; the file
 * itself when it fits already. Fails when the file is not a picture the browser can read.
 */
export async function shrinkImage(file: File, maxWidth?: number, maxHeight?: number): Promise<File> {
  // Turned as the picture's own orientation says, so a portrait photo stays upright.
  const bitmap = await createImageBitmap(file);
  try {
    const target = fitWithin(bitmap, maxWidth, maxHeight);
    if (target.width === bitmap.width && target.height === bitmap.height) return file;
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures on a canvas.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    const type = CANVAS_TYPES.has(file.type) ? file.type : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type));
    if (!blob) throw new Error('The picture could not be written.');
    return new File([blob], renamed(file.name, blob.type || type), {
      type: blob.type || type,
      lastModified: Date.now(),
    });
  } finally {
    bitmap.close();
  }
}
