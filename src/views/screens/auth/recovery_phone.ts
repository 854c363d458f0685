import { StringExtension } from '@/core/extensions/collections/string_extension';

/**
 * The phone that passcode recovery looks the account up by, in the "+95" form: a local "09..." and
 * bare digits get the country code (once: "95..." already has it), a "0" typed after "+95" is dropped,
 * and anything else goes as typed, without surrounding blanks. A number with another country code goes
 * unchanged too: the account check refuses it.
 */
export function recoveryPhone(text: string): string {
  const phone = text.trim();
  if (phone.startsWith('+950')) return `+95${phone.slice('+950'.length)}`;
  if (phone.startsWith('09') || phone.startsWith('9')) return StringExtension.withCountryCode(phone);
  return phone;
}
