// Steps of the account forms (registration, passcode recovery) that several journeys share.
import type { Locator } from '@playwright/test';
import { MireloTranslation } from '../../src/core/translations/mirelo_translation';

export type Language = 'my' | 'en';

/** The catalogue's text of `key` in `language`, as the screen shows it. */
export function textIn(language: Language, key: string): string {
  const text = MireloTranslation.text(language === 'en' ? 'en_UK' : 'my_MM', key);
  if (text === undefined) throw new Error(`The catalogue has no "${key}" in ${language}.`);
  return text;
}

/** As a user corrects six full cells: deletes the digits, then types the new ones. */
export async function retype(cells: Locator, digits: string): Promise<void> {
  await cells.focus();
  for (let i = 0; i < 6; i++) await cells.press('Backspace');
  await cells.pressSequentially(digits);
}
