import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { backendUrl, openSignIn, resetBackend, submitSignIn } from './support/session';

test.use({ permissions: ['notifications'] });

/** A request of the page, as "answered <status> <first characters>" or "refused". */
function reach(page: Page, url: string): Promise<string> {
  return page.evaluate(
    (address) =>
      fetch(address).then(
        async (reply) => `answered ${reply.status} ${(await reply.text()).slice(0, 14)}`,
        () => 'refused',
      ),
    url,
  );
}

test('the service worker keeps and answers only the app and its settings file, never a request to the server', async ({
  page,
  context,
}) => {
  await resetBackend();
  await openSignIn(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Controlled from the next start on.
  await openSignIn(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await submitSignIn(page, 'farmer');
  // The home shell's machine cards show pictures from the server.
  await expect(page.getByTestId('machine-card').first()).toBeVisible({ timeout: 15_000 });

  // The start, the sign-in and the home shell talked to the server; nothing of it was kept.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((url) => new URL(url).origin !== new URL(page.url()).origin)).toEqual([]);

  // A worker that looked into its caches for any request would answer these from there.
  const serverUrl = `${backendUrl}/api/v1/service-worker-check`;
  await page.evaluate(async (url) => {
    for (const name of [...(await caches.keys()), 'planted']) {
      await (await caches.open(name)).put(url, new Response('from a cache', { status: 200 }));
    }
  }, serverUrl);
  // Unsigned, the server refuses it: the reply comes from the server.
  expect(await reach(page, serverUrl)).toMatch(/^answered 401 /);
  // With no network, a worker that fell back on its caches would answer from there.
  await context.setOffline(true);
  expect(await reach(page, serverUrl)).toBe('refused');
  // What the worker is for still answers with no network: the settings file from its copy.
  expect(await reach(page, '/settings.env')).toMatch(/^answered 200 # Development/);
});
