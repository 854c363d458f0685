// The app's picking functions on the web picker, for the image picker browser test. Each pick writes
// what came back: the size and type of each picture, or "nothing".
import { PickerUtils } from '@/platform/device/picker_utils';

const result = document.getElementById('result')!;

async function describe(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const text = `${bitmap.width}x${bitmap.height} ${file.type}`;
  bitmap.close();
  return text;
}

function show(pick: () => Promise<File | null | File[]>): void {
  result.textContent = 'waiting';
  pick().then(
    async (picked) => {
      const files = picked === null ? [] : Array.isArray(picked) ? picked : [picked];
      result.textContent =
        files.length === 0 ? 'nothing' : (await Promise.all(files.map(describe))).join(', ');
    },
    (error: unknown) => (result.textContent = `failed: ${String(error)}`),
  );
}

document.getElementById('camera')!.addEventListener('click', () => show(() => PickerUtils.pickFromCamera()));
document
  .getElementById('gallery')!
  .addEventListener('click', () => show(() => PickerUtils.pickFromGallery()));
document
  .getElementById('several')!
  .addEventListener('click', () => show(() => PickerUtils.pickMultiImages(2)));
