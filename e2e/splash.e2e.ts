/*
 * Drives the app's splash screen through the outcomes of its start checks: straight on to sign-in,
 * an optional or forced update, full maintenance, and a failed version check. Each test sets the
 * back end's answer through `control` before it loads the page, then reads the splash layer and
 * presses its buttons. The settings live in the back end rather than the page, so they outlast a
 * reload and are reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { MireloTranslation } from '../src/core/translations/mirelo_translation';
import {
  control,
  eitherLanguage,
  openSignIn,
  resetBackend,
  signInScreen,
  submitSignIn,
  subscribedTopics,
} from './support/session';

const splash = (page: Page) => page.locator('[data-route="/"]');
/**
 * The `!` only quiets the compiler: a key without a text gives undefined here, and `caption` then
 * throws on it.
 */
const text = (key: string) => MireloTranslation.text('my_MM', key)!;
const caption = (key: string) => text(key).toUpperCase();

// The push stand-in joins topics, the sign-in's last step, only with the notification permission.
test.use({ permissions: ['notifications'] });

test.beforeEach(async () => {
  await resetBackend();
});

test('with no stored user the splash hands over to sign-in', async ({ page }) => {
  await openSignIn(page);
  await expect(splash(page)).toHaveCount(0);
});

test('a newer build: the update button and the skip link; skip goes on', async ({ page }) => {
  await control('version', { version_num: 2 });
  await page.goto('/');
  await expect(splash(page).getByRole('button', { name: caption('update_available') })).toBeVisible();
  await splash(page)
    .getByRole('button', { name: text('skip') })
    .click();
  await expect(signInScreen(page).getByTestId('login-page')).toBeVisible();
});

test('a forced newer build: only the update button, which fetches the newest build and starts again', async ({
  page,
}) => {
  await control('version', { version_num: 2, force_update: true });
  await page.goto('/');
  const update = splash(page).getByRole('button', { name: caption('update_available') });
  await expect(update).toBeVisible();
  // Counts every button on the splash, whatever its name, so a skip link shown as a button would
  // make two and fail.
  await expect(splash(page).getByRole('button')).toHaveCount(1);

  // No newer build is deployed: the app starts again, and the server still asks for the update.
  const started = page.waitForEvent('load');
  // The wait for `load` is already set up at this point; begun after the click, it could miss a
  // quick restart.
  await update.click();
  await started;
  await expect(splash(page).getByRole('button', { name: caption('update_available') })).toBeVisible();
});

test('a forced flag on the build installed lets the start go on', async ({ page }) => {
  await control('version', { version_num: 1, force_update: true });
  // No `expect` of its own: the test passes if `openSignIn` completes despite `force_update`, as
  // version 1 is not newer.
  await openSignIn(page);
});

test('full maintenance of the signed-in role: its text and retry; retry after it ends goes on', async ({
  page,
}) => {
  await openSignIn(page);
  await submitSignIn(page, 'farmer');
  // Joining topics ends the sign-in, so the reload below cannot cut it short.
  await expect.poll(subscribedTopics, { timeout: 10_000 }).toContain('topic_dev_test');

  await control('maintenance', { user_type: 'FM', control_type: 'Fully', control_mode: true });
  await page.reload();
  await expect(splash(page).getByRole('alert')).toHaveText(text('maintain_fully'));
  const retry = splash(page).getByRole('button', { name: caption('retry') });
  await retry.click();
  await expect(splash(page).getByRole('alert')).toHaveText(text('maintain_fully'));

  await control('maintenance', { user_type: 'FM', control_mode: false });
  await retry.click();
  // Searches the whole page, not just the splash, so an alert carried on to the next screen fails
  // too.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: eitherLanguage('retry') })).toHaveCount(0);
});

test('a failed version check shows its text and the retry, which starts again', async ({ page }) => {
  await control('fault', { path: '/api/v1/force_updates', kind: '500' });
  await page.goto('/');
  await expect(splash(page).getByRole('alert')).toHaveText('Http status error');
  await splash(page)
    .getByRole('button', { name: caption('retry') })
    .click();
  await expect(signInScreen(page).getByTestId('login-page')).toBeVisible();
});
