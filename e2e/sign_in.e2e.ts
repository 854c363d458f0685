import { dialog } from './support/steps';
import { expect, test } from './support/test';
import { DEMO_ACCOUNTS } from '../fake-backend/demo_accounts.ts';
import { USER_MESSAGES } from '../fake-backend/routes/user_messages.ts';
import { MireloTranslation } from '../src/core/translations/mirelo_translation';
import {
  control,
  eitherLanguage,
  openSignIn,
  resetBackend,
  signInScreen,
  submitSignIn,
  subscribedTopics,
  useLanguage,
  type SignInBy,
} from './support/session';

// The push stand-in has a device token, and so topics, only with the notification permission.
test.use({ permissions: ['notifications'] });

test.beforeEach(async () => {
  await resetBackend();
});

for (const by of ['name', 'phone'] as const satisfies readonly SignInBy[]) {
  test(`the demo farmer signs in by ${by}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignIn(page);
    await submitSignIn(page, 'farmer', by);

    // Signed in and routed on: the push test topic is joined only then, and no message stands.
    await expect.poll(subscribedTopics, { timeout: 10_000 }).toContain('topic_dev_test');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

const [wrongEnglish, wrongMyanmar] = USER_MESSAGES.loginWrong;
for (const [language, message] of [
  ['my', wrongMyanmar],
  ['en', wrongEnglish],
] as const) {
  test(`a wrong passcode shows the server's message in ${language} and keeps the typed user name`, async ({
    page,
  }) => {
    await useLanguage(page, language);
    await openSignIn(page);
    const screen = signInScreen(page);
    const userName = screen.getByLabel(eitherLanguage('username_or_phone'));
    await userName.fill(DEMO_ACCOUNTS.farmer.username);
    await screen.getByLabel(eitherLanguage('passcode')).fill('999999');
    await screen.getByRole('button', { name: eitherLanguage('login') }).click();

    await expect(dialog(page)).toHaveText(message);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // A tap outside closes the message; the texts are still there to correct.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toHaveCount(0);
    await expect(userName).toHaveValue(DEMO_ACCOUNTS.farmer.username);
    expect(await subscribedTopics()).not.toContain('topic_dev_test');
  });
}

test('no connection shows its text and leaves no spinner', async ({ page }) => {
  await openSignIn(page);
  // The browser sends a request again once when a kept-alive connection closes before the reply.
  await control('fault', { path: '/api/v1/farmers/login', kind: 'close', count: 3 });
  await submitSignIn(page, 'farmer');

  await expect(dialog(page)).toHaveText(MireloTranslation.text('my_MM', 'network-request-failed')!);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(signInScreen(page).getByTestId('login-page')).toBeVisible();
});
