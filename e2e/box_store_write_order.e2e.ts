/*
 * Opens the harness page, waits until its result text reports an end, and compares that text line
 * by line with a report built from the shared WRITE_ORDERS table.
 */
import { expect, test } from './support/test';
import { WRITE_ORDERS } from '../src/platform/box_store/testing/write_orders';
import { startHarness } from './harness/start_harness';
import { appPort } from './ports';

// The box store harness (e2e/harness/box_store) on its own Vite dev server, started for this file.
const HARNESS_URL = startHarness(
  'box_store/index.html',
  Number(process.env.E2E_BOX_STORE_HARNESS_PORT ?? appPort + 8),
);

test("writes issued in one tick leave memory and Chromium's IndexedDB alike, in every order", async ({
  page,
}) => {
  await page.goto(HARNESS_URL);
  const result = page.locator('#result');
  await expect(result).toContainText(/done|failed/, { timeout: 20_000 });
  // The same `holds` value is expected for memory and disk; exact equality also rejects a missing,
  // extra or reordered line.
  expect((await result.textContent())!.split('\n')).toEqual([
    ...WRITE_ORDERS.map(({ writes, holds }) => `${writes.join(', ')} | memory ${holds} | disk ${holds}`),
    'done',
  ]);
});
