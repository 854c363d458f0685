import { test, expect, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { startHarness } from './harness/start_harness';
import { appPort } from './ports';

// The image picker harness (e2e/harness/image_picker) on its own Vite dev server, started for this file.
const HARNESS_URL = startHarness(
  'image_picker/index.html',
  Number(process.env.E2E_PICKER_HARNESS_PORT ?? appPort + 6),
);

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of a colour gradient, as a phone camera's picture is large. */
function gradientPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
  const rowLength = 1 + width * 3;
  const pixels = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    const row = y * rowLength; // filter byte 0: no filter
    for (let x = 0; x < width; x++) {
      pixels[row + 1 + x * 3] = (x * 255) / width;
      pixels[row + 2 + x * 3] = (y * 255) / height;
      pixels[row + 3 + x * 3] = 128;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const result = (page: Page) => page.locator('#result');

async function openChooser(page: Page, button: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  return chooser;
}

test.describe('picking pictures through a file input', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(HARNESS_URL);
  });

  for (const [source, button, width, height, expected] of [
    ['camera', 'Pick from camera', 3000, 2250, '500x375 image/png'],
    ['gallery', 'Pick from gallery', 1200, 2400, '250x500 image/png'],
  ] as const) {
    test(`a large picture from the ${source} comes back at most 500 by 500, in its proportions`, async ({
      page,
    }) => {
      const chooser = await openChooser(page, button);
      expect(chooser.isMultiple()).toBe(false);
      expect(await chooser.element().getAttribute('capture')).toBe(
        source === 'camera' ? 'environment' : null,
      );
      await chooser.setFiles({
        name: 'large.png',
        mimeType: 'image/png',
        buffer: gradientPng(width, height),
      });
      await expect(result(page)).toHaveText(expected);
    });
  }

  test('a picture that fits already comes back as it is', async ({ page }) => {
    const chooser = await openChooser(page, 'Pick from gallery');
    await chooser.setFiles({ name: 'small.png', mimeType: 'image/png', buffer: gradientPng(320, 200) });
    await expect(result(page)).toHaveText('320x200 image/png');
  });

  test('several pictures are kept as they are, up to the count', async ({ page }) => {
    const chooser = await openChooser(page, 'Pick several');
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: gradientPng(800, 600) },
      { name: 'b.png', mimeType: 'image/png', buffer: gradientPng(40, 30) },
      { name: 'c.png', mimeType: 'image/png', buffer: gradientPng(20, 20) },
    ]);
    await expect(result(page)).toHaveText('800x600 image/png, 40x30 image/png');
  });

  for (const [how, cancel] of [
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file is chosen', null],
  ] as const) {
    test(`a pick settles with nothing when ${how}, and the next pick works`, async ({ page }) => {
      const chooser = await openChooser(page, 'Pick from camera');
      await expect(result(page)).toHaveText('waiting');
      if (cancel) await chooser.element().evaluate(cancel);
      else await chooser.setFiles([]);
      await expect(result(page)).toHaveText('nothing');

      const next = await openChooser(page, 'Pick from camera');
      await next.setFiles({ name: 'large.png', mimeType: 'image/png', buffer: gradientPng(1000, 1000) });
      await expect(result(page)).toHaveText('500x500 image/png');
    });
  }
});
