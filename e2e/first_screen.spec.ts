/*
 * Smoke check that the page at the base URL shows its heading in a 390 by 844 viewport.
 */
import { test, expect } from '@playwright/test';

test('the built app opens at phone size and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Mirelo Ostrevan' })).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
});
