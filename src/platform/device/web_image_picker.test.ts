/*
 * Drives `WebImagePicker` through the hidden file input it adds to the document, with a fake
 * shrink function that records its arguments. A test starts a pick, finds the input, fires
 * `change` or `cancel` on it by hand and then awaits the promise. Awaiting first would hang, since
 * nothing else settles the pick. The tests share one document, so a settled pick has to take its
 * input away.
 */
import { WebImagePicker, type Shrink } from '@/platform/device/web_image_picker';

const picture = (name: string, type = 'image/jpeg') => new File(['x'], name, { type });

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No file input was opened.');
  return input;
}

/** What the browser does when the user chooses files. */
function choose(input: HTMLInputElement, files: File[]): void {
  // An input's `files` does not accept a plain array, so an own property on this element hides the
  // one from the prototype. The picker reads it through `Array.from`, which takes an array as well
  // as a FileList.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

function setUp() {
  const shrunk: { file: File; maxWidth?: number; maxHeight?: number }[] = [];
  const shrink: Shrink = async (file, maxWidth, maxHeight) => {
    shrunk.push({ file, maxWidth, maxHeight });
    return picture(`small-${file.name}`);
  };
  // The spy sits on the prototype because the input does not exist yet; it counts clicks and still
  // lets the real one through.
  const clicks = vi.spyOn(HTMLInputElement.prototype, 'click');
  return { picker: new WebImagePicker(document, shrink), shrunk, clicks };
}

afterEach(() => vi.restoreAllMocks());

describe('WebImagePicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens a file input for the %s and shrinks the chosen picture', async (source, capture) => {
    const { picker, shrunk, clicks } = setUp();
    const picked = picker.pickImage({ source, maxWidth: 500, maxHeight: 500 });
    // No await is needed before this: `pickImage` runs synchronously as far as the click, so the
    // input is in the document when the call returns.
    const input = pickerInput();
    expect(clicks).toHaveBeenCalledOnce();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.getAttribute('capture')).toBe(capture);

    choose(input, [picture('big.jpg')]);
    await expect(picked).resolves.toMatchObject({ name: 'small-big.jpg' });
    expect(shrunk).toEqual([
      { file: expect.objectContaining({ name: 'big.jpg' }), maxWidth: 500, maxHeight: 500 },
    ]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without files', (input: HTMLInputElement) => choose(input, [])],
  ])('settles a single pick with null on %s', async (_how, cancel) => {
    const { picker, shrunk } = setUp();
    const picked = picker.pickImage({ source: 'camera', maxWidth: 500, maxHeight: 500 });
    cancel(pickerInput());
    await expect(picked).resolves.toBeNull();
    expect(shrunk).toHaveLength(0);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('keeps the first pictures chosen up to the limit, leaving out what is not a picture', async () => {
    const { picker, shrunk } = setUp();
    const picked = picker.pickMultiImage({ limit: 2 });
    const input = pickerInput();
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, [
      picture('a.jpg'),
      picture('notes.txt', 'text/plain'),
      picture('b.png', 'image/png'),
      picture('c.jpg'),
    ]);
    const files = await picked;
    // The text file is dropped before the limit is applied, so b.png takes the second place.
    // Cutting the list to two first would have left a.jpg alone.
    expect(files.map((file) => file.name)).toEqual(['a.jpg', 'b.png']);
    expect(shrunk).toHaveLength(0);
  });

  it('settles a cancelled multiple pick with an empty list', async () => {
    const { picker } = setUp();
    const picked = picker.pickMultiImage({ limit: 5 });
    pickerInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
  });

  it('settles a pick still waiting when the next one starts', async () => {
    const { picker } = setUp();
    const first = picker.pickImage({ source: 'gallery' });
    const second = picker.pickImage({ source: 'gallery' });
    // Starting the second pick runs the first one's cancel handler, which removes its input and
    // resolves it with null; the one input left belongs to the second pick.
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    choose(pickerInput(), [picture('kept.jpg')]);
    // No limits asked: the picture as chosen.
    await expect(second).resolves.toMatchObject({ name: 'kept.jpg' });
  });
});
