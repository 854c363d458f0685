import { test, expect, type Page } from '@playwright/test';
import {
  backendUrl,
  control,
  openSignIn,
  resetBackend,
  submitSignIn,
  subscribedTopics,
} from './support/session';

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
  await expect.poll(subscribedTopics, { timeout: 10_000 }).toContain('topic_dev_test');

  // The start and the sign-in talked to the server; nothing of it was kept.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((url) => new URL(url).origin !== new URL(page.url()).origin)).toEqual([]);

  // A worker that looked into its caches for any request would answer these from there.
  const serverUrl = `${backendUrl}/api/v1/cities/pages`;
  await page.evaluate(async (url) => {
    for (const name of [...(await caches.keys()), 'planted']) {
      await (await caches.open(name)).put(url, new Response('from a cache', { status: 200 }));
    }
  }, serverUrl);
  // Unsigned, the server refuses it: the reply comes from the server.
  expect(await reach(page, serverUrl)).toMatch(/^answered 401 /);
  await control('fault', { path: '/api/v1/cities/pages', kind: 'close', count: 3 });
  expect(await reach(page, serverUrl)).toBe('refused');

  await context.setOffline(true);
  expect(await reach(page, serverUrl)).toBe('refused');
  // What the worker is for still answers with no network: the settings file from its copy.
  expect(await reach(page, '/settings.env')).toMatch(/^answered 200 # Development/);
});
