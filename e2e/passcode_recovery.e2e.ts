/*
 * Takes a browser through the forgotten-passcode flow and then checks on the sign-in screen which
 * passcode works. proveThePhone passes the phone and SMS-code stages, submitNewPasscode fills the
 * last stage, and signInWith tries a passcode afterwards. The steps must run in that order,
 * because each stage's fields appear only after the one before it succeeds. The tests share one
 * back end, which is reset before each of them.
 */
import type { Page } from '@playwright/test';
import { dialog } from './support/steps';
import { expect, test } from './support/test';
import { DEMO_ACCOUNTS } from '../fake-backend/demo_accounts.ts';
import { STAND_IN_SMS_CODE } from '../fake-backend/phone_auth.ts';
import { USER_MESSAGES } from '../fake-backend/routes/user_messages.ts';
import {
  control,
  demoPhone,
  eitherLanguage,
  openSignIn,
  resetBackend,
  signInScreen,
  submitSignIn,
  subscribedTopics,
  useLanguage,
  type DemoRole,
  eitherSpokenName,
} from './support/session';
import { retype, textIn, type Language } from './support/account_forms';

const recovery = (page: Page) => page.locator('[data-route="/forgot-passcode"]');
/**
 * Each entry is read as a pair: index 0 for 'en', index 1 for the other language, so message('my',
 * 'loginWrong') takes the second text.
 */
const message = (language: Language, key: keyof typeof USER_MESSAGES) =>
  USER_MESSAGES[key][language === 'en' ? 0 : 1];
const NEW_PASSCODE = '864200';

// The push stand-in has a device token, and so topics, only with the notification permission.
test.use({ permissions: ['notifications'] });

test.beforeEach(async () => {
  await resetBackend();
});

/** From the sign-in screen to the new-passcode stage with the stand-in's SMS code. */
async function proveThePhone(page: Page, language: Language, role: DemoRole): Promise<void> {
  await signInScreen(page)
    .getByRole('button', { name: eitherLanguage('forgot_passcode') })
    .click();
  const screen = recovery(page);
  // A string name matches as a substring whatever its case, so this finds the same button as the
  // phone-stage tests, which leave out toUpperCase. The locator is resolved anew at each click, so
  // it serves both the phone and the code stage.
  const recover = screen.getByRole('button', { name: textIn(language, 'account_recover').toUpperCase() });
  await expect(screen.getByRole('heading', { name: textIn(language, 'forgot_passcode') })).toBeVisible();
  await screen.getByLabel(eitherLanguage('phone')).fill(demoPhone(role));
  await recover.click();

  const code = screen.getByLabel(eitherLanguage('enter_otp'));
  await expect(code).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The countdown, in the interface's digits.
  const second = textIn(language, 'second');
  // Only the class is reused, through digits.source: in English the pattern is one or more of 0-9,
  // a space and the word for seconds. The number itself is left open because it runs down.
  const digits = language === 'my' ? /[၀-၉]+/ : /[0-9]+/;
  await expect(screen.getByTestId('recovery-countdown')).toHaveText(
    new RegExp(`^${digits.source} ${second}$`),
  );

  // A wrong code first: its text, and the code stage stays.
  await code.fill('000000');
  await recover.click();
  await expect(dialog(page)).toHaveText('invalid-verification-code');
  // A click in the page's corner lands outside the dialog and closes it. Waiting for no dialog
  // keeps the next typing from starting while it is still open.
  await page.mouse.click(10, 10);
  await expect(dialog(page)).toHaveCount(0);
  await retype(code, STAND_IN_SMS_CODE);
  await recover.click();
  await expect(screen.getByLabel(eitherLanguage('new_passcode'))).toBeVisible();
  await expect(code).toHaveCount(0);
}

/**
 * Leave out `retyped` for a matching pair; pass another value to provoke the mismatch text.
 */
async function submitNewPasscode(page: Page, language: Language, retyped = NEW_PASSCODE) {
  const screen = recovery(page);
  await retype(screen.getByLabel(eitherLanguage('new_passcode')), NEW_PASSCODE);
  await retype(screen.getByLabel(eitherLanguage('retype_new_passcode')), retyped);
  await screen.getByRole('button', { name: textIn(language, 'account_recover').toUpperCase() }).click();
}

/**
 * Waits for no outcome, so callers can use it for a refused passcode as well as an accepted one.
 */
async function signInWith(page: Page, role: DemoRole, passcode: string) {
  const screen = signInScreen(page);
  await screen.getByLabel(eitherLanguage('username_or_phone')).fill(DEMO_ACCOUNTS[role].username);
  await retype(screen.getByLabel(eitherLanguage('passcode')), passcode);
  await screen.getByRole('button', { name: eitherLanguage('login') }).click();
}

// Two pairs rather than all four combinations: each language and each of these roles is covered
// once.
for (const [language, role] of [
  ['my', 'farmer'],
  ['en', 'agent'],
] as const) {
  test(`in ${language} the demo ${role} resets a forgotten passcode with the SMS code; only the new one signs in`, async ({
    page,
  }) => {
    const errors: string[] = [];
    // Registered before the app is opened, so that errors thrown during start-up are collected
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    await useLanguage(page, language);
    await openSignIn(page);
    await proveThePhone(page, language, role);
    // Differs from NEW_PASSCODE (864200) in the last digit only. After the mismatch the same stage
    // accepts a matching pair, without a new SMS code.
    await submitNewPasscode(page, language, '864201');
    await expect(dialog(page)).toHaveText(textIn(language, 'passcode_not_match'));
    await page.mouse.click(10, 10);
    await submitNewPasscode(page, language);

    // Back on the sign-in screen without a message.
    await expect(recovery(page)).toHaveCount(0);
    await expect(signInScreen(page).getByTestId('login-page')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    // The old passcode goes first: its refusal shows that the reset replaced it.
    await signInWith(page, role, DEMO_ACCOUNTS[role].passcode);
    await expect(dialog(page)).toHaveText(message(language, 'loginWrong'));
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toHaveCount(0);
    await signInWith(page, role, NEW_PASSCODE);
    // The topic subscription is the sign that sign-in went through; it comes some time after the
    // click, hence the poll.
    await expect.poll(subscribedTopics, { timeout: 10_000 }).toContain('topic_dev_test');
    expect(errors).toEqual([]);
  });
}

test("a reset whose SMS proof the server no longer knows shows the server's refusal", async ({ page }) => {
  await openSignIn(page);
  await proveThePhone(page, 'my', 'farmer');
  // The fake back end forgets every phone proof it issued.
  await resetBackend();
  await submitNewPasscode(page, 'my');
  await expect(dialog(page)).toHaveText(message('my', 'phoneNotVerified'));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.mouse.click(10, 10);
  await expect(recovery(page).getByLabel(eitherLanguage('new_passcode'))).toBeVisible();
  // The old passcode still signs in.
  await recovery(page)
    .getByRole('button', { name: eitherSpokenName('back') })
    .click();
  await submitSignIn(page, 'farmer');
  await expect.poll(subscribedTopics, { timeout: 10_000 }).toContain('topic_dev_test');
});

test.describe('the phone stage', () => {
  test.beforeEach(async ({ page }) => {
    await openSignIn(page);
    await signInScreen(page)
      .getByRole('button', { name: eitherLanguage('forgot_passcode') })
      .click();
  });

  // Each row holds the title, the number typed and the key of the expected text.
  for (const [what, phone, key] of [
    ["another country's code", '+919876543210', 'enter_phone'],
    ['a number of nobody', '09420009999', 'no_user_found'],
  ] as const) {
    test(`${what} shows its text and stays in the phone stage`, async ({ page }) => {
      const screen = recovery(page);
      await screen.getByLabel(eitherLanguage('phone')).fill(phone);
      await screen.getByRole('button', { name: textIn('my', 'account_recover') }).click();
      await expect(dialog(page)).toHaveText(textIn('my', key));
      await page.mouse.click(10, 10);
      await expect(screen.getByLabel(eitherLanguage('enter_otp'))).toHaveCount(0);
    });
  }

  test('no connection shows its text and no spinner stays', async ({ page }) => {
    // The browser sends a request again once when a kept-alive connection closes before the reply.
    await control('fault', { path: '/api/v1/farmers/check_user', kind: 'close', count: 3 });
    const screen = recovery(page);
    await screen.getByLabel(eitherLanguage('phone')).fill(demoPhone('farmer'));
    // The first request and its one resend use two of the three faults, so neither gets a reply.
    await screen.getByRole('button', { name: textIn('my', 'account_recover') }).click();
    await expect(dialog(page)).toHaveText(textIn('my', 'network-request-failed'));
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
