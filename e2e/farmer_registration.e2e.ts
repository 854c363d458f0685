/*
 * Registers a farmer through the app's pages against the fake back end, then proves the account by
 * signing in with it. The first test walks the whole path once per language, including a mistyped
 * passcode, and uses the subscribed push topics to tell registered from signed in. The second
 * stops at the server's refusal of a taken user name. Both start at the sign-in screen after a
 * reset of the back end and fill in the same NEW_FARMER.
 */
import type { Page } from '@playwright/test';
import { dialog } from './support/steps';
import { expect, test } from './support/test';
import { USER_MESSAGES } from '../fake-backend/routes/user_messages.ts';
import {
  eitherLanguage,
  openSignIn,
  resetBackend,
  signInScreen,
  subscribedTopics,
  useLanguage,
} from './support/session';
import { retype, textIn } from './support/account_forms';

// A 1×1 PNG: what the gallery hands over; the picker shrinks it on a canvas as it does any picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const NEW_FARMER = { username: 'new_farmer_01', passcode: '314159', nrc: '123456', phone: '09420009911' };

/**
 * Scoping by route keeps lookups off other pages in the document. A count of 0 then means that the
 * page is gone, not just covered.
 */
const registration = (page: Page) => page.locator('[data-route="/register"]');

// The push stand-in has a device token, and so topics, only with the notification permission.
test.use({ permissions: ['notifications'] });

// Both language runs register the same name and phone, so the second would meet the first one's
// account without this.
test.beforeEach(async () => {
  await resetBackend();
});

for (const language of ['my', 'en'] as const) {
  test(`in ${language} a new farmer registers with an avatar, is sent back to sign-in and signs in`, async ({
    page,
  }) => {
    // The listener is attached before the page opens, so start-up errors are caught too. The list
    // is checked at the very end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await useLanguage(page, language);
    await openSignIn(page);
    await signInScreen(page)
      .getByRole('button', { name: eitherLanguage('to_register') })
      .click();
    const form = registration(page);
    await expect(form.getByRole('heading', { name: textIn(language, 'to_register') })).toBeVisible();

    // The wait starts before the clicks and is awaited after them. Awaiting it here would hang,
    // since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: eitherLanguage('profile') }).click();
    await page.getByRole('button', { name: eitherLanguage('choose_from_gallery') }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(form.getByRole('img', { name: eitherLanguage('profile') })).toHaveAttribute('src', /^blob:/);

    await form.getByLabel(eitherLanguage('username')).fill(NEW_FARMER.username);
    await form.getByLabel(eitherLanguage('type_passcode')).fill(NEW_FARMER.passcode);
    // One digit off first: the check's text, and the form kept.
    await form.getByLabel(eitherLanguage('retype_passcode')).fill('314158');
    // The two lists are told apart by position. Their options are looked up on the page, not in
    // the form, and `exact` keeps "12/" from matching a longer name that contains it.
    await form.getByRole('combobox').first().click();
    await page.getByRole('option', { name: '12/', exact: true }).click();
    await form.getByRole('combobox').nth(1).click();
    await page.getByRole('option', { name: 'DAGANA(N)' }).click();
    await form.getByPlaceholder('000000').fill(NEW_FARMER.nrc);
    await form.getByLabel(eitherLanguage('phone')).fill(NEW_FARMER.phone);
    // An exact name is also case-sensitive, hence the capitals for English. Burmese script has no
    // letter case, so its text stays as it is.
    const register = form.getByRole('button', {
      name: textIn(language, 'register').toUpperCase(),
      exact: true,
    });
    await register.click();
    await expect(dialog(page)).toHaveText(textIn(language, 'passcode_not_match'));
    // A click near the corner lands outside the dialog and closes it. The form can be used again
    // once the dialog has left the page.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toHaveCount(0);
    await expect(form.getByLabel(eitherLanguage('username'))).toHaveValue(NEW_FARMER.username);

    await retype(form.getByLabel(eitherLanguage('retype_passcode')), NEW_FARMER.passcode);
    await register.click();
    await expect(dialog(page)).toContainText(textIn(language, 'success_and_relogin'));
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await dialog(page)
      .getByRole('button', { name: textIn(language, 'ok') })
      .click();
    await expect(registration(page)).toHaveCount(0);
    await expect(signInScreen(page).getByTestId('login-page')).toBeVisible();
    // Read before sign-in, so that the topic's arrival further down can be put down to signing in.
    expect(await subscribedTopics()).not.toContain('topic_dev_test');

    // Registered, not signed in: the new account signs in by its phone.
    const screen = signInScreen(page);
    await screen.getByLabel(eitherLanguage('username_or_phone')).fill(NEW_FARMER.phone);
    await screen.getByLabel(eitherLanguage('passcode')).fill(NEW_FARMER.passcode);
    await screen.getByRole('button', { name: eitherLanguage('login') }).click();
    // Subscribing finishes at no moment the page shows, so the topics are polled for up to 10
    // seconds.
    await expect.poll(subscribedTopics, { timeout: 10_000 }).toContain('topic_dev_test');
    await expect(dialog(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

// No language is set here: the button is looked up by its "my" text, so the test relies on the app
// starting in that language.
test("a user name that is taken shows the server's message and keeps the form", async ({ page }) => {
  await openSignIn(page);
  await signInScreen(page)
    .getByRole('button', { name: eitherLanguage('to_register') })
    .click();
  const form = registration(page);
  await form.getByLabel(eitherLanguage('username')).fill('demo_farmer');
  await form.getByLabel(eitherLanguage('type_passcode')).fill(NEW_FARMER.passcode);
  await form.getByLabel(eitherLanguage('retype_passcode')).fill(NEW_FARMER.passcode);
  await form.getByPlaceholder('000000').fill(NEW_FARMER.nrc);
  await form.getByLabel(eitherLanguage('phone')).fill(NEW_FARMER.phone);
  await form.getByRole('button', { name: textIn('my', 'register'), exact: true }).click();
  // The expected text comes from the fake back end's own table, so a change of wording there needs
  // no change here.
  await expect(dialog(page)).toHaveText(USER_MESSAGES.duplicateUsername[1]);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.mouse.click(10, 10);
  await expect(form.getByPlaceholder('000000')).toHaveValue(NEW_FARMER.nrc);
});
