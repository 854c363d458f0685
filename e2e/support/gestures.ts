import type { Locator, Page } from '@playwright/test';

/**
 * A finger pulling `area` down from near its top and letting go (a touch drag, as on a phone). The
 * touches go to the browser in one go, in order: it delivers them in that order, moves merged as a
 * phone merges them between frames, instead of one frame after another.
 */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('The area to pull is not on screen.');
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  const touch = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  const sent = [send('touchStart', top)];
  for (let step = 1; step <= 8; step++) sent.push(send('touchMove', top + step * 20));
  sent.push(send('touchEnd'));
  await Promise.all(sent);
  await touch.detach();
}

/** Scrolls a scrolling element to its very end. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** Draws a zigzag stroke across a signature pad with the mouse. */
export async function drawStroke(page: Page, pad: Locator): Promise<void> {
  const box = await pad.boundingBox();
  if (!box) throw new Error('No signature pad on the page.');
  await page.mouse.move(box.x + 40, box.y + 120);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + 40 + step * 25, box.y + 120 + (step % 2 ? 40 : -40));
  }
  await page.mouse.up();
}
