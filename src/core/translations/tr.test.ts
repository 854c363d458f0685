/*
 * Exercises tr, which turns a key into a text of the current interface language, and isTextKey,
 * which tells whether a key is in the catalogue. Expected texts come from the catalogue maps
 * themselves or are written out in the tables. The language is chosen through InterfaceLocale,
 * which is state shared by the whole module, so a test sets it before calling tr and it goes back
 * to Myanmar afterwards.
 */
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { MireloTranslation } from '@/core/translations/mirelo_translation';
import { isTextKey, tr, type TextKey } from '@/core/translations/tr';

const { en_UK: english = {}, my_MM: myanmar = {} } = new MireloTranslation().keys;

/** A key as data can bring it, in the catalogue or not: the type check stops only literal keys. */
const asKey = (key: string) => key as TextKey;

// Myanmar is also the locale the module starts with, so tests that set none, such as those of
// isTextKey, run the same in any order.
afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

describe('tr', () => {
  it('gives every key its text in the current language', () => {
    for (const [locale, map] of [
      [ENGLISH_LOCALE, english],
      [MYANMAR_LOCALE, myanmar],
    ] as const) {
      InterfaceLocale.set(locale);
      for (const [key, text] of Object.entries(map)) expect(tr(asKey(key)), key).toBe(text);
    }
  });

  // A key without a text in the language comes back unchanged; the Myanmar-only key is not
  // answered in Myanmar while English is set. The last three names exist on ordinary JavaScript
  // objects, so a plain property lookup would return an inherited function or object instead of
  // the key.
  it.each([
    ['English', ENGLISH_LOCALE, 'agent_address_edit_success', 'agent_address_edit_success'],
    ['Myanmar', MYANMAR_LOCALE, 'agent_address_edit_success', myanmar.agent_address_edit_success],
    ['English', ENGLISH_LOCALE, 'version', 'version'],
    ['Myanmar', MYANMAR_LOCALE, 'version', 'version'],
    ['Myanmar', MYANMAR_LOCALE, 'invalid-verification-code', 'invalid-verification-code'],
    ['Myanmar', MYANMAR_LOCALE, 'constructor', 'constructor'],
    ['English', ENGLISH_LOCALE, '__proto__', '__proto__'],
    ['English', ENGLISH_LOCALE, 'hasOwnProperty', 'hasOwnProperty'],
  ])('in %s gives %s the text %j', (_, locale, key, expected) => {
    InterfaceLocale.set(locale);
    expect(tr(asKey(key))).toBe(expected);
  });

  // The language code alone picks the map. For "my" with country "XX" InterfaceLocale.isMyanmar is
  // false, yet tr still gives the Myanmar text.
  it.each([
    [
      'another country of a catalogue language takes that language',
      { languageCode: 'my', countryCode: 'XX' },
      myanmar.ok,
    ],
    ['a language without a map takes English', { languageCode: 'fr', countryCode: 'FR' }, english.ok],
    ['English of another country takes the en_UK map', { languageCode: 'en', countryCode: 'US' }, english.ok],
  ])('%s', (_, locale, expected) => {
    InterfaceLocale.set(locale);
    expect(tr('ok')).toBe(expected);
  });

  // French has no map, so English is used; a key that English lacks too ends as the key itself.
  it('falls back to English for a key that a map of the current language lacks', () => {
    InterfaceLocale.set({ languageCode: 'fr', countryCode: 'FR' });
    expect(tr('agent_address_edit_success')).toBe('agent_address_edit_success');
    expect(tr('network-request-failed')).toBe('No Internet connection');
  });
});

describe('tr with parameters', () => {
  it.each([
    [ENGLISH_LOCALE, 'utilized_hour', { value: '12' }, 'Utilized 12 Hours'],
    [MYANMAR_LOCALE, 'utilized_hour', { value: '12' }, '12 နာရီအသုံးပြုပြီး'],
    [ENGLISH_LOCALE, 'expdate', { value: '01 May 2024' }, 'Invoice will expire on 01 May 2024'],
    [ENGLISH_LOCALE, 'utilized_hour', { other: '12' }, 'Utilized @value Hours'],
    [ENGLISH_LOCALE, 'ok', { value: '12' }, 'OK'],
    [ENGLISH_LOCALE, 'tryaftervaluesec', { value: '30' }, 'tryaftervaluesec'],
    [ENGLISH_LOCALE, 'utilized_hour', { value: "$& $' $1" }, "Utilized $& $' $1 Hours"],
    [ENGLISH_LOCALE, 'utilized_hour', {}, 'Utilized @value Hours'],
  ])('in %o fills %s with %o', (locale, key, params, expected) => {
    InterfaceLocale.set(locale);
    expect(tr(asKey(key), params)).toBe(expected);
  });
});

describe('isTextKey', () => {
  // The Myanmar-only key counts as known although English has no text for it. Names inherited from
  // Object.prototype do not count, nor does the empty text.
  it.each([
    ['pending', true],
    ['hour', true],
    ['no_machine_found', true],
    ['agent_address_edit_success', true],
    ['accepted', false],
    ['', false],
    ['constructor', false],
    ['__proto__', false],
  ])('tells whether %o is a key of the catalogue: %s', (key, known) => {
    expect(isTextKey(key)).toBe(known);
  });
});
