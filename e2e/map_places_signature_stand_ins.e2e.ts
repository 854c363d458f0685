import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { startHarness } from './harness/start_harness';
import { devicePortsHarnessPort } from './ports';
import { cameraOf, type Camera } from './support/steps';

// The device ports harness (e2e/harness/device_ports) on its own Vite dev server, started for this file,
// on a port beside this checkout's app port unless told otherwise.
const HARNESS_URL = startHarness('device_ports/index.html', devicePortsHarnessPort);

/** Degrees per pixel of the stand-in map at a zoom level. */
const degreesPerPixel = (zoom: number) => 360 / (256 * 2 ** zoom);

// The loaded stand-in (its code may still be on the way while a placeholder of the same name shows).
const mapOf = (page: Page) => page.getByTestId('stand-in-map');

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on screen.');
  return box;
}

test.describe('the stand-in map, places and signature pad', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(HARNESS_URL);
    await expect(mapOf(page)).toBeVisible();
    await expect(mapOf(page)).toHaveAccessibleName('Site map');
  });

  test('a tap reports its point, a marker shows there, and its info window follows the camera', async ({
    page,
  }) => {
    const map = mapOf(page);
    const surface = await boxOf(map);
    // The stand-in writes its camera as it is drawn.
    const camera = (await cameraOf(map))!;
    const step = degreesPerPixel(camera.zoom);
    const tap = { x: surface.x + surface.width / 2 + 50, y: surface.y + surface.height / 2 - 30 };
    await page.mouse.click(tap.x, tap.y);

    const [lat, lng] = (await page.locator('#tapped').textContent())!.split(', ').map(Number);
    expect(lat).toBeCloseTo(camera.target.lat + 30 * step, 4);
    expect(lng).toBeCloseTo(camera.target.lng + 50 * step, 4);

    const marker = page.getByRole('button', { name: 'Site' });
    await expect(marker).toHaveAttribute('data-marker-id', 'site');
    const pin = await boxOf(marker);
    expect(pin.x + pin.width / 2).toBeCloseTo(tap.x, 0);
    expect(pin.y + pin.height).toBeCloseTo(tap.y, 0);

    await marker.click();
    const info = map.locator('[data-map-overlay]');
    await expect(info).toHaveText('Info of site');
    let window = await boxOf(info);
    expect([window.width, window.height]).toEqual([150, 72]);
    expect(window.x + 75).toBeCloseTo(tap.x, 0);
    expect(window.y + 72).toBeCloseTo(tap.y - 50, 0);

    // A drag pans the map: the marker and its info window move with it, and the move is logged.
    await page.mouse.move(surface.x + 40, surface.y + 250);
    await page.mouse.down();
    await page.mouse.move(surface.x + 10, surface.y + 270, { steps: 4 });
    await page.mouse.move(surface.x - 20, surface.y + 290, { steps: 4 });
    await page.mouse.up();
    window = await boxOf(info);
    expect(window.x + 75).toBeCloseTo(tap.x - 60, 0);
    expect(window.y + 72).toBeCloseTo(tap.y - 50 + 40, 0);
    const moves = JSON.parse((await map.getAttribute('data-camera-moves'))!) as (Camera & { by: string })[];
    expect(moves.map((move) => move.by)).toEqual(['gesture']);
    expect(moves[0]!.target.lng).toBeCloseTo(camera.target.lng + 60 * step, 6);

    // A tap on the map closes the info window and moves the marker.
    await page.mouse.click(surface.x + 100, surface.y + 100);
    await expect(info).toHaveCount(0);
    await expect(page.locator('[data-marker-id]')).toHaveCount(1);
  });

  test('a place search for "Bago" gives predictions, and the chosen one its coordinates on the map', async ({
    page,
  }) => {
    const field = page.getByLabel('Place');
    await field.pressSequentially('Bago', { delay: 30 });
    const status = page.locator('#search-status');
    await expect(status).toHaveText('found');
    await expect(page.getByRole('listitem')).toHaveCount(5);

    await page.getByRole('button', { name: 'Bago, Bago Region, Myanmar (Burma)' }).click();
    await expect(page.locator('#place')).toHaveText('Bago 17.335200, 96.481400');
    const map = mapOf(page);
    await expect(map.locator('[data-marker-id="0"]')).toHaveCount(1);
    expect(await cameraOf(map)).toEqual({ target: { lat: 17.3352, lng: 96.4814 }, zoom: 14 });
    // The found place's marker shows its name when tapped.
    await page.getByRole('button', { name: 'Bago', exact: true }).click();
    await expect(map.locator('[data-marker-info="0"]')).toHaveText('Bago');

    // Without a network the search ends with the failure's text, not a spinner for good.
    await page.context().setOffline(true);
    await field.press('End');
    await field.pressSequentially(' Re');
    await expect(status).toHaveText(/Internet|အင်တာနက်/);
    await page.context().setOffline(false);
    await field.press('Backspace');
    await expect(status).toHaveText('found');
  });

  test('the signature pad reports empty, gives a PNG of what is drawn, and keeps it when the phone turns', async ({
    page,
  }) => {
    const result = page.locator('#signature');
    const exportButton = page.getByRole('button', { name: 'Export signature' });
    const pad = page.getByRole('img', { name: 'Signature' });
    await expect(pad).toBeVisible();
    await exportButton.click();
    await expect(result).toHaveText('empty');

    const box = await boxOf(pad);
    await page.mouse.move(box.x + 40, box.y + 120);
    await page.mouse.down();
    for (const [x, y] of [
      [80, 60],
      [120, 140],
      [170, 50],
      [230, 130],
      [290, 70],
    ] as const) {
      await page.mouse.move(box.x + x, box.y + y, { steps: 6 });
    }
    await page.mouse.up();

    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: test.info().outputPath('stand-ins-390x844.png'), fullPage: true });

    const drawn = /^image\/png (\d+)x(\d+) dark (\d+)$/;
    await exportButton.click();
    await expect(result).toHaveText(drawn);
    const [, width, height, dark] = drawn.exec((await result.textContent())!)!.map(Number);
    expect([width, height]).toEqual([Math.round(box.width), Math.round(box.height)]);
    expect(dark).toBeGreaterThan(100);

    // The phone turns and back: the canvas is resized and redrawn, the signature is still there.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await boxOf(pad)).width).toBeGreaterThan(800);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await boxOf(pad)).width).toBeLessThan(400);
    await exportButton.click();
    await expect(result).toHaveText(`image/png ${width}x${height} dark ${dark}`);

    await page.getByRole('button', { name: 'Clear signature' }).click();
    await exportButton.click();
    await expect(result).toHaveText('empty');
  });
});
