import { expect, test, type Page } from '@playwright/test';
import {
  control,
  resetBackend,
  signIn,
  signInScreen,
  useLanguage as storeLanguage,
  eitherSpokenName,
} from './support/session';

// The home shell against the built development app and the fake back end, at phone size, in English.
const MACHINES_PATH = '/api/v1/machines/pages';

const held = (page: Page) => page.getByTestId('machine-list');
const cards = (page: Page) => page.getByTestId('machine-card');
const browseList = (page: Page) => page.getByTestId('browse-tab');

async function scrollToEnd(page: Page): Promise<void> {
  await browseList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: eitherSpokenName('menu') }).click();
}

/** Signs the demo account in with the English interface. */
async function signInInEnglish(page: Page, role: 'farmer' | 'agent'): Promise<void> {
  await storeLanguage(page, 'en');
  await signIn(page, role);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the demo farmer pages through the township machines, switches units, opens a usage dialog and About', async ({
  page,
}) => {
  await signInInEnglish(page, 'farmer');
  await expect(held(page)).toHaveAttribute('data-held', '10');
  expect(await cards(page).count()).toBeGreaterThan(0);
  await expect(page.locator('.MuiBottomNavigationAction-root')).toHaveText(['BROWSE', 'BOOKING', 'INVOICE']);

  await scrollToEnd(page);
  await expect(held(page)).toHaveAttribute('data-held', '20');

  await page.getByRole('radio', { name: '1 hr Price' }).click();
  await expect(page.getByRole('radio', { name: '1 hr Price' })).toHaveAttribute('aria-checked', 'true');
  await expect(held(page)).toHaveAttribute('data-held', '10');
  await expect(cards(page).first().getByTestId('price-chip').first()).toContainText('/ 1 hrs');
  await page.getByRole('radio', { name: '1 acre Price' }).click();
  await expect(cards(page).first().getByTestId('price-chip').first()).toContainText('/ 1 acre');

  await cards(page).first().getByTestId('usage-chip').click();
  const usage = page.getByRole('dialog');
  await expect(usage).toContainText('Utilized');
  await usage.getByRole('button', { name: 'OK' }).click();
  await expect(usage).toBeHidden();

  await browseList(page).evaluate((list) => list.scrollTo(0, 700));
  const where = await browseList(page).evaluate((list) => list.scrollTop);
  await openDrawer(page);
  await page.getByText('VERSION 1.0').click();
  await expect(page.locator('[data-route="/home/about"]')).toContainText('Developed by');
  await page
    .locator('[data-route="/home/about"]')
    .getByRole('button', { name: eitherSpokenName('back') })
    .click();
  await expect(page.locator('[data-route="/home/about"]')).toHaveCount(0);
  expect(await browseList(page).evaluate((list) => list.scrollTop)).toBe(where);
});

test("the demo agent sees the agent's two tabs, and the search action on the invoices", async ({ page }) => {
  await signInInEnglish(page, 'agent');
  const tabs = page.locator('.MuiBottomNavigationAction-root');
  await expect(tabs).toHaveText(['BOOKING', 'INVOICE']);
  await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
  await tabs.filter({ hasText: 'INVOICE' }).click();
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
});

test('after a first visit, the stored machines are on screen at once while the server takes 2 s', async ({
  page,
}) => {
  await signInInEnglish(page, 'farmer');
  await expect(held(page)).toHaveAttribute('data-held', '10');
  const first = await cards(page).first().textContent();

  await control('fault', { path: MACHINES_PATH, kind: 'delay', ms: 2000 });
  const answered = page.waitForResponse((response) => response.url().includes(MACHINES_PATH));
  const started = Date.now();
  await page.reload();
  await expect(cards(page).first()).toBeVisible({ timeout: 1500 });
  const shownAfter = Date.now() - started;
  await answered;
  const answeredAfter = Date.now() - started;
  expect(shownAfter).toBeLessThan(answeredAfter);
  expect(await cards(page).first().textContent()).toBe(first);
});

test('a server error while scrolling shows the error bar and keeps the list', async ({ page }) => {
  await signInInEnglish(page, 'farmer');
  await expect(held(page)).toHaveAttribute('data-held', '10');
  await control('fault', { path: MACHINES_PATH, kind: '500' });
  await scrollToEnd(page);
  const bar = page.getByTestId('error-bar');
  await expect(bar).toContainText('Error');
  await expect(bar).toContainText('Http status error');
  await expect(held(page)).toHaveAttribute('data-held', '10');
  await expect(bar).toBeHidden({ timeout: 5000 });
});

test('sign-out asks first, then returns to sign-in', async ({ page }) => {
  await signInInEnglish(page, 'farmer');
  await openDrawer(page);
  await page.getByText('Logout', { exact: true }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Are you want to logout?');
  await question.getByRole('button', { name: 'YES' }).click();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  await expect(signInScreen(page)).toBeVisible();
});
