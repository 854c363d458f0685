/**
 * Field checks shared by the forms: each gives the text to show under its field, or null when the
 * value passes. Forms run them when their save button is pressed.
 */
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { tr, type TextKey } from '@/core/translations/tr';

export type FieldRule = (value: string) => string | null;

/** Fails with "enter_phone" when the text is empty or is not a phone number. */
export const phoneFieldRule: FieldRule = (text) =>
  text === '' || !StringExtension.isRealPhoneNumber(text) ? tr('enter_phone') : null;

/** Fails with the text of `key` when the value is empty. */
export function requiredFieldRule(key: TextKey): FieldRule {
  return (text) => (text === '' ? tr(key) : null);
}

/** The height of a single-line field or dropdown: Myanmar text needs more room. */
export function singleLineFieldHeight(): number {
  return InterfaceLocale.isMyanmar ? 50 : 42;
}
