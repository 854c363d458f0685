// Two accounts on one phone: what a session asked for dies with it, and every tab follows the account.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccountId } from './support/push';
import {
  eitherLanguage,
  eitherSpokenName,
  resetBackend,
  signIn,
  signInScreen,
  submitSignIn,
} from './support/session';
import { storedTexts } from './support/stored_texts';
import { holdRequests } from './support/held_requests';

const BOOKINGS_PATH = '/api/v1/bookings/pages';
const seed = <T>(name: string) => JSON.parse(readFileSync(`fake-backend/seed/${name}.json`, 'utf8')) as T[];

/** The codes of the bookings the agent sees and the demo farmer does not: other farmers' bookings. */
function agentOnlyCodes(): string[] {
  const agent = demoAccountId('agent');
  const farmer = demoAccountId('farmer');
  const inCare = new Set(
    seed<{ id: string; agentId?: string }>('farmers')
      .filter((f) => f.agentId === agent)
      .map((f) => f.id),
  );
  return seed<{ code: string; farmerId: string }>('bookings')
    .filter((b) => inCare.has(b.farmerId) && b.farmerId !== farmer)
    .map((b) => b.code);
}

const homePage = (page: Page) => page.getByTestId('home-page');
const caption = (key: string) => new RegExp(eitherLanguage(key).source, 'i');

/** The codes of the bookings kept in the box store's "bookings" box of this origin. */
async function storedBookingCodes(page: Page, codes: readonly string[]): Promise<string[]> {
  const stored = (await storedTexts(page)).filter(({ where }) => where.includes(' ["bookings",'));
  return codes.filter((code) => stored.some(({ text }) => text.includes(code)));
}

async function signOut(page: Page): Promise<void> {
  await homePage(page)
    .getByRole('button', { name: eitherSpokenName('menu') })
    .click();
  await page.getByRole('button', { name: eitherLanguage('logout') }).click();
  await page.getByRole('button', { name: eitherLanguage('yes_logout') }).click();
  await expect(signInScreen(page).getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
}

/** Opens the farmer's booking tab and waits for the farmer's own first page. */
async function farmerBookings(page: Page): Promise<string> {
  await page.getByRole('button', { name: caption('booking') }).click();
  const tab = page.getByTestId('booking-tab');
  await expect(tab.getByTestId('booking-card').first()).toBeVisible({ timeout: 15_000 });
  return (await tab.textContent()) ?? '';
}

test.beforeEach(async () => {
  // Two sign-ins, a sign-out and a reply held 5 s: more than the usual time.
  test.setTimeout(60_000);
  await resetBackend();
});

test("the agent's bookings page that arrives after sign-out is dropped: the farmer sees none of it, in any tab, after a reload", async ({
  page,
  context,
}) => {
  const agentOnly = agentOnlyCodes();
  expect(agentOnly.length).toBeGreaterThan(0);
  // The agent's first tab asks for the bookings page at once; it is held until the farmer is signed in.
  const agentPage = await holdRequests(page, BOOKINGS_PATH, (url) => url.href.includes('agentId'));
  const lateAgentPage = page.waitForResponse(
    (reply) => reply.url().includes(BOOKINGS_PATH) && reply.url().includes('agentId'),
  );
  await signIn(page, 'agent');
  await agentPage.sent;
  await signOut(page);
  await submitSignIn(page, 'farmer');
  await expect(homePage(page)).toBeVisible({ timeout: 15_000 });
  agentPage.release();
  await lateAgentPage;

  const shown = await farmerBookings(page);
  expect(agentOnly.filter((code) => shown.includes(code))).toEqual([]);
  expect(await storedBookingCodes(page, agentOnly)).toEqual([]);

  const second = await context.newPage();
  await second.goto('/');
  await expect(homePage(second)).toBeVisible({ timeout: 15_000 });
  const shownThere = await farmerBookings(second);
  expect(agentOnly.filter((code) => shownThere.includes(code))).toEqual([]);

  // Back to the first tab, as a user would before using it (a tab behind draws no frames).
  await page.bringToFront();
  await page.reload();
  await expect(homePage(page)).toBeVisible({ timeout: 15_000 });
  const shownAfterReload = await farmerBookings(page);
  expect(agentOnly.filter((code) => shownAfterReload.includes(code))).toEqual([]);
  expect(await storedBookingCodes(page, agentOnly)).toEqual([]);
});

test.describe('a change of account in one tab', () => {
  for (const [change, next] of [
    ['a sign-out', null],
    ['a sign-out and a sign-in as another user', 'farmer'],
  ] as const) {
    test(`${change} takes the other tab to the sign-in page with nothing of the account on screen`, async ({
      page,
      context,
    }) => {
      await signIn(page, 'agent');
      const other = await context.newPage();
      await other.goto('/');
      await expect(homePage(other)).toBeVisible({ timeout: 15_000 });
      // The other tab shows the agent's bookings and the drawer with the agent's name.
      await expect(other.getByTestId('booking-card').first()).toBeVisible({ timeout: 15_000 });
      await homePage(other)
        .getByRole('button', { name: eitherSpokenName('menu') })
        .click();
      await expect(other.locator('.MuiDrawer-paper')).toContainText('Daw Thandar Win');

      // Back to the first tab, as a user would before using it (a tab behind draws no frames).
      await page.bringToFront();
      await signOut(page);
      if (next !== null) {
        await submitSignIn(page, next);
        await expect(homePage(page)).toBeVisible({ timeout: 15_000 });
      }

      await expect(signInScreen(other).getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
      await expect(homePage(other)).toHaveCount(0);
      await expect(other.locator('.MuiDrawer-paper')).toHaveCount(0);
      await expect(other.getByTestId('booking-card')).toHaveCount(0);
      await expect(other.locator('body')).not.toContainText('Daw Thandar Win');
    });
  }
});
