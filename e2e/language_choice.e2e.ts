/*
 * Runs one browser journey through the language page: Myanmar at first start, a switch to English,
 * a reload, and the switch back. The steps share one page and build on each other, so the reload
 * tests the choice made just before it. Both switches go through one helper, and after each the
 * test reads the heading and the digits again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { startHarness } from './harness/start_harness';
import { languageHarnessPort } from './ports';

// The language harness (e2e/harness/language): the app's start-up and root view, with a stand-in page at
// "/" below the language page.
const HARNESS_URL = startHarness('language/index.html', languageHarnessPort);

const home = (page: Page) => page.locator('[data-route="/"]');

/**
 * `card` is the exact button name of the language to pick; `confirm` is worded in the language
 * still showing, since the switch comes only after that click. Waiting for `aria-pressed` keeps
 * the confirmation from running ahead of the selection.
 */
async function choose(page: Page, card: string, confirm: string) {
  await page.getByRole('button', { name: card, exact: true }).click();
  await expect(page.getByRole('button', { name: card, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: confirm }).click();
}

test('the language page switches every text and digit to English and back, and the choice survives a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the first load, so errors thrown during start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(HARNESS_URL);

  // First start: Myanmar, with Myanmar digits.
  await expect(page.getByRole('heading', { name: 'ဘာသာစကား' })).toBeVisible();
  await expect(page.getByTestId('digits')).toHaveText('Booking ၂၀၂၆');
  await expect(page.locator('html')).toHaveAttribute('lang', 'my');

  await page.getByRole('button', { name: 'ရှေ့ဆက်မည်' }).click();
  await expect(page.getByText('Please select your language.')).toBeVisible();
  await choose(page, 'English', 'အတည်ပြုမည်');

  // The confirmation in the new language, and the page below already switched.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Your language has been changed to English');
  await expect(home(page)).toContainText('Language');
  await expect(home(page)).toContainText('Booking 2026');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // A new start keeps the choice.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await expect(page.getByTestId('digits')).toHaveText('Booking 2026');

  // And back to Myanmar.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('check-en')).toBeVisible();
  await choose(page, 'မြန်မာ', 'Confirm');
  // A locator is looked up anew at each use, so `dialog` finds this second confirmation as well.
  await expect(dialog).toContainText('မြန်မာ ဘာသာစကား သို့ပြောင်းပြီးပါပြီ။');
  await dialog.getByRole('button', { name: 'ဟုတ်ပြီ' }).click();
  await expect(page.getByRole('heading', { name: 'ဘာသာစကား' })).toBeVisible();
  await expect(page.getByTestId('digits')).toHaveText('Booking ၂၀၂၆');
  expect(errors).toEqual([]);
});
