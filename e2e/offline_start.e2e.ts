import { test, expect, type Page } from '@playwright/test';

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
