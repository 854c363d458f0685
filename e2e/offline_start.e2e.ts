import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend, signIn } from './support/session';

/** The app's first screen is up (offline the splash stops at its retry), not start-up's failure page. */
async function expectStarted(page: Page) {
  await expect(page.getByTestId('splash-page').or(page.getByTestId('login-page'))).toBeVisible();
  await expect(page.getByTestId('flavor-banner')).toHaveText('#development');
  await expect(page.getByRole('heading', { name: 'Mirelo Ostrevan' })).toHaveCount(0);
}

test('after one visit the installed shell starts the app with no network', async ({ page, context }) => {
  await page.goto('/');
  await expectStarted(page);
  // The service worker has precached the shell once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expectStarted(page);

  const secondVisit = await context.newPage();
  await secondVisit.goto('/');
  await expectStarted(secondVisit);
});

/** Waits until the page goes through the app's service worker (the first install takes it over). */
async function controlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The paths of the files the worker stored at first use. */
const storedLater = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('mirelo-later-files');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });

test('a first visit stores the start at install and what it opens later at first use; that opens offline', async ({
  page,
  context,
}) => {
  await resetBackend();
  await page.goto('/');
  await expectStarted(page);
  await controlled(page);
  // The splash logo was loaded before the worker took the page over: the page named it.
  await expect.poll(() => storedLater(page)).toContain('/assets/logos/Mirelo-Logo-Eng_cut.png');
  const precached = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const cache = await caches.open(names[0]!);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
  // The start's screens are stored at install, the other screens are not.
  expect(precached.some((path) => /\/assets\/auth_screens-[\w-]+\.js$/.test(path))).toBe(true);
  expect(precached.some((path) => /\/assets\/machine_screens-[\w-]+\.js$/.test(path))).toBe(false);

  // The machine detail, opened once online, is stored at first use.
  await signIn(page, 'farmer');
  await page.getByTestId('machine-card').first().getByRole('button').first().click();
  await expect(page.getByTestId('machine-photos')).toBeVisible();
  await expect
    .poll(async () => (await storedLater(page)).some((path) => /machine_screens-[\w-]+\.js$/.test(path)))
    .toBe(true);

  // A second start of the installed app loads its files anew; offline, the detail's come from the store.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('machine-card').first()).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  const fromWorker: string[] = [];
  second.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
  });
  await second.getByTestId('machine-card').first().getByRole('button').first().click();
  await expect(second.getByTestId('machine-photos')).toBeVisible();
  expect(fromWorker.some((path) => /machine_screens-[\w-]+\.js$/.test(path))).toBe(true);
});

test('the page names its web app manifest: standalone, portrait, in the brand colours', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Mirelo Ostrevan',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#603F30',
  });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
  }
});
