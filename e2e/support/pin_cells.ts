import type { Locator } from '@playwright/test';

/** As a user corrects six full cells: deletes the digits, then types the new ones. */
export async function retype(cells: Locator, digits: string): Promise<void> {
  await cells.focus();
  for (let i = 0; i < 6; i++) await cells.press('Backspace');
  await cells.pressSequentially(digits);
}
