import { test, expect, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../fake-backend/demo_accounts.ts';
import { eitherLanguage, resetBackend, signIn, signInScreen } from './support/session';
import {
  demoAccountId,
  grantNotifications,
  newBookingData,
  postPush,
  registeredToken,
  storedUnreadIds,
  workerReady,
} from './support/push';
import { placesHolding, storedTexts, watchCredentials } from './support/stored_texts';

const homePage = (page: Page) => page.getByTestId('home-page');
const unreadBadge = (page: Page) => homePage(page).getByTestId('unread-badge');
const UNREAD_ID = 'N-sign-out-1';

test.beforeEach(async ({ context }) => {
  await resetBackend();
  await grantNotifications(context);
});

test('sign-out leaves no user, access token or unread message for the next user of the phone', async ({
  page,
}) => {
  const credentials = watchCredentials(page);
  await signIn(page, 'farmer');
  await expect(homePage(page)).toBeVisible();
  await workerReady(page);
  await postPush(await registeredToken(), newBookingData(UNREAD_ID, demoAccountId('farmer'), 'B1'));
  await expect(unreadBadge(page)).toHaveText('1');
  expect(await storedUnreadIds(page)).toEqual([UNREAD_ID]);

  await homePage(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: eitherLanguage('logout') }).click();
  await page.getByRole('button', { name: eitherLanguage('yes_logout') }).click();
  await expect(signInScreen(page).getByTestId('login-page')).toBeVisible({ timeout: 15_000 });

  // The unread box is emptied after the server was told of the sign-out: polled.
  const farmer = demoAccountId('farmer');
  const userOrUnread = /^IndexedDB .* \["(user|unread-notifications)",/;
  await expect
    .poll(async () => {
      const stored = await storedTexts(page);
      return [
        ...stored.filter(({ where }) => userOrUnread.test(where)).map(({ where }) => where),
        ...placesHolding(stored, [UNREAD_ID]),
      ];
    })
    .toEqual([]);
  expect(placesHolding(await storedTexts(page), await credentials.secrets())).toEqual([]);

  // The next user sees only their own: their name, no unread message of the one before.
  await signIn(page, 'agent');
  await expect(homePage(page)).toBeVisible();
  await expect(unreadBadge(page)).toHaveText('');
  await homePage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer).toContainText('Daw Thandar Win');
  await expect(drawer).not.toContainText('U Aung Naing Oo');
  const userBox = (await storedTexts(page)).filter(({ where }) => /^IndexedDB .* \["user",/.test(where));
  expect(userBox.map(({ text }) => text.includes(DEMO_ACCOUNTS.agent.username))).toEqual([true]);
  expect(placesHolding(userBox, [farmer, DEMO_ACCOUNTS.farmer.username])).toEqual([]);
});
