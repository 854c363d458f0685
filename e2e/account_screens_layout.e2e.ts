/*
 * Checks at a phone's size, once in each language, that the registration form and the recovery
 * stages stay within the screen's width and that a field being typed in stays visible. Each test
 * resets the back end, sets the language, opens sign-in and follows a button to its screen. There
 * it expects no sideways overflow, then shrinks the viewport around each field in turn to imitate
 * the keypad.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { eitherLanguage, openSignIn, resetBackend, signInScreen, useLanguage } from './support/session';

/** What a phone keypad leaves of the 390 × 844 screen when it pushes the page up. */
const ABOVE_KEYPAD = { width: 390, height: 420 };
const FULL = { width: 390, height: 844 };

/** The page's elements that reach past its right edge, or whose text is cut off sideways. */
function overflowing(layer: Locator): Promise<string[]> {
  return layer.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || el.classList.contains('MuiTouchRipple-root')) return false;
        // An element with visible overflow cuts nothing off, so it is not counted here. One pixel
        // of rounding is allowed: at a clientWidth of 300, a scrollWidth of 301 passes and 302 is
        // reported.
        const clips = getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
        return box.right > window.innerWidth + 0.5 || box.left < -0.5 || clips;
      })
      .map((el) => `${el.tagName} "${(el.textContent ?? '').slice(0, 40)}"`),
  );
}

/** Taps `field`, lets the keypad open, and expects the field whole within what stays visible. */
async function typeAboveKeypad(page: Page, field: Locator): Promise<void> {
  // The previous call leaves the viewport short, so the full height comes back first. The tap must
  // precede the shrinking, so that the field has focus when the space goes.
  await page.setViewportSize(FULL);
  await field.tap();
  await page.setViewportSize(ABOVE_KEYPAD);
  await expect
    .poll(async () => {
      const box = await field.boundingBox();
      // A field 40 high passes at y 380 (its bottom at 420) and fails at 381; one without a box
      // fails too.
      return box !== null && box.y >= 0 && box.y + box.height <= ABOVE_KEYPAD.height;
    })
    .toBe(true);
  await field.blur();
}

test.beforeEach(async () => {
  await resetBackend();
});

for (const language of ['my', 'en'] as const) {
  test(`in ${language} the registration form fits the phone and the keypad hides no field`, async ({
    page,
  }) => {
    await useLanguage(page, language);
    await openSignIn(page);
    await signInScreen(page)
      .getByRole('button', { name: eitherLanguage('to_register') })
      .click();
    const form = page.locator('[data-route="/register"]');
    await expect(form.getByTestId('register-page')).toBeVisible();
    expect(await overflowing(form)).toEqual([]);
    for (const field of [
      form.getByLabel(eitherLanguage('username')),
      form.getByLabel(eitherLanguage('retype_passcode')),
      form.getByPlaceholder('000000'),
      form.getByLabel(eitherLanguage('phone')),
    ]) {
      await typeAboveKeypad(page, field);
    }
  });

  test(`in ${language} the recovery stages fit the phone and the keypad hides no field`, async ({ page }) => {
    await useLanguage(page, language);
    await openSignIn(page);
    await signInScreen(page)
      .getByRole('button', { name: eitherLanguage('forgot_passcode') })
      .click();
    const screen = page.locator('[data-route="/forgot-passcode"]');
    const phone = screen.getByLabel(eitherLanguage('phone'));
    await typeAboveKeypad(page, phone);
    // The helper left the screen 420 high; the next stage is measured at full height.
    await page.setViewportSize(FULL);
    await phone.fill('09420001006');
    // The caption is in upper case: "recover" reads RECOVER.
    const recover = new RegExp(eitherLanguage('account_recover').source, 'i');
    await screen.getByRole('button', { name: recover }).click();
    const code = screen.getByLabel(eitherLanguage('enter_otp'));
    await expect(code).toBeVisible();
    expect(await overflowing(screen)).toEqual([]);
    await typeAboveKeypad(page, code);
  });
}
