import type { Page } from '@playwright/test';
import { expect, startingFrom, test } from './support/test';
import { eitherLanguage, openHome, resetBackend } from './support/session';

// A hidden tab or a page covered by another is `visibility: hidden` and inert; nothing inside may
// paint anyway. An element that sets its own `visibility: visible` overrides its hidden ancestor, so
// the check reads every element under an inert layer.

/** Elements under an inert layer that the browser would still paint, named for the failure message. */
function paintedUnderInert(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[inert] *')]
      .filter((element) => getComputedStyle(element).visibility === 'visible')
      .map((element) => {
        const layer = element.closest('[data-route]')?.getAttribute('data-route') ?? '';
        const tab = element.closest('[data-testid$="-tab-page"]')?.getAttribute('data-testid') ?? '';
        return `${layer} ${tab} ${element.tagName.toLowerCase()}.${String(element.className).slice(0, 40)}`;
      }),
  );
}

const tabs = (page: Page) => page.locator('.MuiBottomNavigationAction-root');
const loadedPictures = (page: Page, tab: string) =>
  page.getByTestId(`${tab}-tab-page`).locator('img[data-loaded=true]');

// The demo farmer is signed in already, in English: the test starts at the home.
test.use(startingFrom('en', 'farmer'));

test.beforeEach(async () => {
  await resetBackend();
});

test('after every tab was open once, nothing of the hidden tabs or of the covered home is painted', async ({
  page,
}) => {
  await openHome(page, 'machines', 'bookings', 'invoices');
  await expect(loadedPictures(page, 'browse').first()).toBeVisible();
  for (const tab of ['booking', 'invoice'] as const) {
    await tabs(page)
      .nth(tab === 'booking' ? 1 : 2)
      .click();
    await expect(loadedPictures(page, tab).first()).toBeVisible();
  }
  await tabs(page).first().click();
  await expect(page.getByTestId('browse-tab-page')).not.toHaveAttribute('inert');
  // Both hidden tabs hold loaded pictures: the check below has something to find.
  await expect(loadedPictures(page, 'booking').first()).toBeAttached();
  await expect(loadedPictures(page, 'invoice').first()).toBeAttached();
  expect(await paintedUnderInert(page)).toEqual([]);

  // A page pushed above the home: the home, its shown tab included, is covered.
  await page.getByRole('button', { name: eitherLanguage('search') }).click();
  await expect(page.locator('[data-route="/home"]')).toHaveAttribute('inert');
  expect(await paintedUnderInert(page)).toEqual([]);
  await page.locator('[data-route="/home/search"]').getByRole('button', { name: 'SEARCH' }).click();
  const results = page.locator('[data-route="/home/search/machine-search-result"]');
  await expect(results.locator('img[data-loaded=true]').first()).toBeVisible();
  expect(await paintedUnderInert(page)).toEqual([]);
});
