import { expect, test } from './support/test';
import { DEMO_ACCOUNTS } from '../fake-backend/demo_accounts.ts';
import { resetBackend, signIn } from './support/session';
import { placesHolding, storedTexts, watchCredentials } from './support/stored_texts';

test.use({ permissions: ['notifications'] });

test.beforeEach(async () => {
  await resetBackend();
});

test('the access token and its request hash stay in memory: no store, cookie or address holds them, nor the passcode', async ({
  page,
}) => {
  const credentials = watchCredentials(page);
  await signIn(page, 'farmer');
  // The home shell has loaded its lists too.
  await expect(page.getByTestId('machine-card').first()).toBeVisible();
  // The signed-in user is stored: the reading below sees into the box store's records.
  await expect
    .poll(async () => placesHolding(await storedTexts(page), [DEMO_ACCOUNTS.farmer.username]).length)
    .toBeGreaterThan(0);
  expect(credentials.tokenCount).toBeGreaterThan(0);

  const secrets = [...(await credentials.secrets()), DEMO_ACCOUNTS.farmer.passcode];
  expect(placesHolding(await storedTexts(page), secrets)).toEqual([]);

  // A new start with the stored user fetches a token of its own, kept nowhere either.
  const before = credentials.tokenCount;
  // The splash's fresh copy of the signed-in user comes after the version and maintenance checks.
  const freshUser = page.waitForResponse((reply) =>
    /^\/api\/v1\/farmers\/[^/]+$/.test(new URL(reply.url()).pathname),
  );
  await page.reload();
  await freshUser;
  await expect(page.getByTestId('machine-card').first()).toBeVisible();
  expect(credentials.tokenCount).toBeGreaterThan(before);
  expect(placesHolding(await storedTexts(page), await credentials.secrets())).toEqual([]);
});
