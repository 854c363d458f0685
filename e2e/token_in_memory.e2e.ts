import { test, expect, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../fake-backend/demo_accounts.ts';
import { openSignIn, resetBackend, submitSignIn } from './support/session';
import { placesHolding, storedTexts } from './support/stored_texts';

test.use({ permissions: ['notifications'] });

test.beforeEach(async () => {
  await resetBackend();
});

/** The access tokens the app received and the request hashes it sent, as the page's traffic shows them. */
function watchCredentials(page: Page) {
  const tokens = new Set<string>();
  const hashes = new Set<string>();
  const reading: Promise<void>[] = [];
  page.on('request', (request) => {
    const hash = request.headers()['secure-hash'];
    if (hash) hashes.add(hash);
  });
  page.on('response', (reply) => {
    if (new URL(reply.url()).pathname !== '/api/auth/getToken' || !reply.ok()) return;
    reading.push(
      reply.json().then((body: { token?: unknown }) => {
        if (typeof body.token === 'string') tokens.add(body.token);
      }),
    );
  });
  return {
    /** Each token whole and its signature part (what the hash is made of), each hash, once all are read. */
    async secrets(): Promise<string[]> {
      await Promise.all(reading);
      return [...tokens, ...[...tokens].map((token) => token.split('.').pop() ?? ''), ...hashes];
    },
    get tokenCount() {
      return tokens.size;
    },
  };
}

test('the access token and its request hash stay in memory: no store, cookie or address holds them, nor the passcode', async ({
  page,
}) => {
  const credentials = watchCredentials(page);
  await openSignIn(page);
  await submitSignIn(page, 'farmer');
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
  expect(credentials.tokenCount).toBeGreaterThan(before);
  expect(placesHolding(await storedTexts(page), await credentials.secrets())).toEqual([]);
});
