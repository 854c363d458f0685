/*
 * Checks how two builds start: the development build at the base URL reaches sign-in without page
 * errors, and the production build on its own port stops with an alert.
 */
import { expect, test } from './support/test';
import { prodAppPort } from './ports';
import { resetBackend } from './support/session';

test.describe('first screen', () => {
  test('the development build opens at phone size and starts: splash, then sign-in', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await resetBackend();
    await page.goto('/');
    // The splash may already be gone at this check, so either page passes; the next line insists
    // on sign-in.
    await expect(page.getByTestId('splash-page').or(page.getByTestId('login-page'))).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('flavor-banner')).toHaveText('#development');
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(errors).toEqual([]);
  });

  test('a production build without Firebase options stops with the reason on screen', async ({
    page,
    pageErrors,
  }) => {
    // Allowed before the visit, because the error is raised while the page starts.
    pageErrors.allow(/Start-up failed: UnsupportedError: DefaultFirebaseOptions are not supported/);
    await page.goto(`http://127.0.0.1:${prodAppPort}/`);
    await expect(page.getByRole('alert')).toHaveText(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  });
});
