/*
 * Checks in a real browser how the harness page hands back pictures chosen through a file input. A
 * test clicks one of the page's buttons, catches the file chooser this opens, feeds it generated
 * PNGs and reads the outcome from the page's result text. That text is the one thing compared, as
 * size and type, so the tests never look at pixels. Cancelled and empty picks are covered too.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { startHarness } from './harness/start_harness';
import { pickerHarnessPort } from './ports';
import { rgbPng } from './support/png';

// The image picker harness (e2e/harness/image_picker) on its own Vite dev server, started for this file.
const HARNESS_URL = startHarness('image_picker/index.html', pickerHarnessPort);

/** An RGB PNG of a colour gradient, as a phone camera's picture is large. */
function gradientPng(width: number, height: number): Buffer {
  return rgbPng(width, height, (x, y) => [(x * 255) / width, (y * 255) / height, 128]);
}

const result = (page: Page) => page.locator('#result');

async function openChooser(page: Page, button: string) {
  // The wait starts before the click and is not awaited here: awaited first, it would block the
  // click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  return chooser;
}

test.describe('picking pictures through a file input', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(HARNESS_URL);
  });

  // The longer side decides the scale: 3000x2250 is divided by 6 to 500x375, and 1200x2400 by 4.8
  // to 250x500.
  for (const [source, button, width, height, expected] of [
    ['camera', 'Pick from camera', 3000, 2250, '500x375 image/png'],
    ['gallery', 'Pick from gallery', 1200, 2400, '250x500 image/png'],
  ] as const) {
    test(`a large picture from the ${source} comes back at most 500 by 500, in its proportions`, async ({
      page,
    }) => {
      const chooser = await openChooser(page, button);
      expect(chooser.isMultiple()).toBe(false);
      // An absent attribute reads as null, so the gallery input must carry no capture at all.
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
    // The first picture stays above 500 pixels here, unlike a single pick, and the third is
    // dropped.
    await expect(result(page)).toHaveText('800x600 image/png, 40x30 image/png');
  });

  for (const [how, cancel] of [
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file is chosen', null],
  ] as const) {
    test(`a pick settles with nothing when ${how}, and the next pick works`, async ({ page }) => {
      const chooser = await openChooser(page, 'Pick from camera');
      await expect(result(page)).toHaveText('waiting');
      // The cancel function runs inside the page on the input element, so it cannot use variables
      // of the test.
      if (cancel) await chooser.element().evaluate(cancel);
      else await chooser.setFiles([]);
      await expect(result(page)).toHaveText('nothing');

      const next = await openChooser(page, 'Pick from camera');
      await next.setFiles({ name: 'large.png', mimeType: 'image/png', buffer: gradientPng(1000, 1000) });
      await expect(result(page)).toHaveText('500x500 image/png');
    });
  }
});
