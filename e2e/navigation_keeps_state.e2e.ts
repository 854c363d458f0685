import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { startHarness } from './harness/start_harness';
import { navigationHarnessPort } from './ports';

// The navigation harness (e2e/harness/navigation) on its own Vite dev server, started for this file.
// Not 4190: browsers and fetch refuse that port (it is on the fetch standard's list of bad ports).
const HARNESS_URL = startHarness('navigation/index.html', navigationHarnessPort);

const listLayer = (page: Page) => page.locator('[data-route="/"]');

test('a page below the top keeps its state and scroll position across a push and a back', async ({
  page,
}) => {
  await page.goto(HARNESS_URL);
  await expect(page.getByRole('heading', { name: 'List' })).toBeVisible();

  await page.getByLabel('Note').fill('kept text');
  await page.getByRole('button', { name: 'Tapped 0' }).click();
  await page.getByRole('button', { name: 'Tapped 1' }).click();
  await listLayer(page).evaluate((layer) => layer.scrollTo(0, 1500));
  await expect.poll(() => listLayer(page).evaluate((layer) => layer.scrollTop)).toBe(1500);

  // Open a row that is on screen now (the click must not scroll the list itself).
  const row = page.getByRole('button', { name: 'Open row 35' });
  await expect(row).toBeInViewport();
  await row.click();
  await expect(page.getByRole('heading', { name: 'Detail of row 35' })).toBeVisible();

  await expect(page.getByRole('heading', { name: 'List' })).toBeHidden();
  await expect(listLayer(page)).toHaveCSS('visibility', 'hidden');
  await expect(listLayer(page)).toHaveAttribute('inert', '');
  expect(await listLayer(page).evaluate((layer) => layer.scrollTop)).toBe(1500);

  // Browser back, through the sentinel history entry.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'List' })).toBeVisible();
  await expect(page.getByLabel('Note')).toHaveValue('kept text');
  await expect(page.getByRole('button', { name: 'Tapped 2' })).toBeVisible();
  expect(await listLayer(page).evaluate((layer) => layer.scrollTop)).toBe(1500);
  await expect(page.getByText('Last result: nothing')).toBeVisible();

  // Again, with a dialog on the detail page: back closes the dialog first, then the page.
  await page.getByRole('button', { name: 'Open row 36' }).click();
  await page.getByRole('button', { name: 'Ask' }).click();
  await expect(page.getByRole('dialog')).toHaveText('Are you sure?');
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Detail of row 36' })).toBeVisible();
  await page.getByRole('button', { name: 'Save and go back' }).click();
  await expect(page.getByText('Last result: saved 36')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tapped 2' })).toBeVisible();
  expect(await listLayer(page).evaluate((layer) => layer.scrollTop)).toBe(1500);

  // At the first page the browser back stays in the app.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'List' })).toBeVisible();
  expect(page.url()).toBe(HARNESS_URL);
});
