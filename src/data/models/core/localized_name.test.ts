/*
 * Checks that a record's localizedName follows the interface locale set at that moment and hands
 * back the matching label untouched, null included.
 */
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { Tag } from './testing/sample_records';

describe('localizedName', () => {
  // The locale outlives a test, so without this reset the last case would leave its "TH" locale to
  // whatever runs next.
  afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

  it.each([
    ['Myanmar', MYANMAR_LOCALE, { labelMM: 'မြို့', labelEN: 'Town' }, 'မြို့'],
    ['Myanmar', MYANMAR_LOCALE, { labelMM: null, labelEN: 'Town' }, null],
    ['English', ENGLISH_LOCALE, { labelMM: 'မြို့', labelEN: 'Town' }, 'Town'],
    ['English', ENGLISH_LOCALE, { labelMM: 'မြို့', labelEN: null }, null],
    [
      'Burmese in another country',
      { languageCode: 'my', countryCode: 'TH' },
      { labelMM: 'မြို့', labelEN: 'Town' },
      'Town',
    ],
  ])('in the %s locale gives the chosen text as it is (%#)', (_, locale, labels, expected) => {
    InterfaceLocale.set(locale);
    expect(new Tag({ id: 't', ...labels }).localizedName).toBe(expected);
  });
});
