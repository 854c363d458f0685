import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_ACCOUNTS } from '../fake-backend/demo_accounts.ts';
import { eitherLanguage, resetBackend, signIn, signInScreen, eitherSpokenName } from './support/session';
import {
  demoAccountId,
  grantNotifications,
  newBookingData,
  postPush,
  registeredToken,
  storedUnreadIds,
  workerReady,
} from './support/push';
import { placesHolding, storedTexts, watchCredentials, type StoredText } from './support/stored_texts';

const homePage = (page: Page) => page.getByTestId('home-page');
const unreadBadge = (page: Page) => homePage(page).getByTestId('unread-badge');
const UNREAD_ID = 'N-sign-out-1';
/** What a user was shown of their own account: none of it is left for the next user of the phone. */
const ACCOUNT_BOXES = [
  'user',
  'bookings',
  'invoices',
  'search-invoices',
  'transcation',
  'announce-notifications',
  'order-notifications',
  'unread-notifications',
];

/** The entries of the box store's box `box`, as where each is kept. */
const storedIn = (stored: readonly StoredText[], box: string) =>
  stored
    .filter(({ where }) => where.startsWith('IndexedDB ') && where.includes(` ["${box}",`))
    .map(({ where }) => where);

test.beforeEach(async ({ context }) => {
  await resetBackend();
  await grantNotifications(context);
});

test('sign-out leaves no user, access token, unread message or list of the account for the next user of the phone', async ({
  page,
}) => {
  const credentials = watchCredentials(page);
  await signIn(page, 'farmer');
  await expect(homePage(page)).toBeVisible();
  await workerReady(page);
  await postPush(await registeredToken(), newBookingData(UNREAD_ID, demoAccountId('farmer'), 'B1'));
  await expect(unreadBadge(page)).toHaveText('1');
  expect(await storedUnreadIds(page)).toEqual([UNREAD_ID]);
  // The home route has stored the farmer's bookings too.
  await expect.poll(async () => storedIn(await storedTexts(page), 'bookings').length).toBeGreaterThan(0);

  await homePage(page)
    .getByRole('button', { name: eitherSpokenName('menu') })
    .click();
  await page.getByRole('button', { name: eitherLanguage('logout') }).click();
  await page.getByRole('button', { name: eitherLanguage('yes_logout') }).click();
  await expect(signInScreen(page).getByTestId('login-page')).toBeVisible({ timeout: 15_000 });

  // The boxes are emptied after the server was told of the sign-out: polled.
  const farmer = demoAccountId('farmer');
  await expect
    .poll(async () => {
      const stored = await storedTexts(page);
      return [
        ...ACCOUNT_BOXES.flatMap((box) => storedIn(stored, box)),
        ...placesHolding(stored, [UNREAD_ID]),
      ];
    })
    .toEqual([]);
  expect(placesHolding(await storedTexts(page), await credentials.secrets())).toEqual([]);

  // The next user sees only their own: their name, no unread message of the one before.
  await signIn(page, 'agent');
  await expect(homePage(page)).toBeVisible();
  await expect(unreadBadge(page)).toHaveText('');
  await homePage(page)
    .getByRole('button', { name: eitherSpokenName('menu') })
    .click();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer).toContainText('Daw Thandar Win');
  await expect(drawer).not.toContainText('U Aung Naing Oo');
  const userBox = (await storedTexts(page)).filter(({ where }) => /^IndexedDB .* \["user",/.test(where));
  expect(userBox.map(({ text }) => text.includes(DEMO_ACCOUNTS.agent.username))).toEqual([true]);
  expect(placesHolding(userBox, [farmer, DEMO_ACCOUNTS.farmer.username])).toEqual([]);
});
