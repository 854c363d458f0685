/*
 * Runs one table of patterns and expected texts through DateTimeX.toFormat twice, the second time
 * with the Myanmar locale data taken away, so that both runs must give the same text. Further
 * tests cover the name tables, the output that ignores the interface language, and the use of
 * local time. The language is shared state: each test that depends on it sets it first, and it
 * goes back to Myanmar afterwards.
 */
import { DateTimeX } from '@/core/extensions/collections/datetime_extension';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { withoutMyanmarLocaleData } from '@/core/translations/testing/no_myanmar_locale_data';

// 5 January 2024, 14:07:09.042 in Yangon: a Friday.
const date = new Date(2024, 0, 5, 14, 7, 9, 42);

afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

describe('DateTimeX.toFormat', () => {
  const cases = [
    [ENGLISH_LOCALE, 'dd MMMM yyyy', '05 January 2024'],
    [ENGLISH_LOCALE, 'dd MMM yyyy', '05 Jan 2024'],
    [ENGLISH_LOCALE, 'EEEE, d/M/yy h:mm a', 'Friday, 5/1/24 2:07 PM'],
    [ENGLISH_LOCALE, 'EEE MMMMM', 'Fri J'],
    [MYANMAR_LOCALE, 'dd MMMM yyyy', '၀၅ ဇန်နဝါရီ ၂၀၂၄'],
    [MYANMAR_LOCALE, 'dd MMM yyyy', '၀၅ ဇန် ၂၀၂၄'],
    [MYANMAR_LOCALE, 'EEEE, d/M/yy h:mm a', 'သောကြာ, ၅/၁/၂၄ ၂:၀၇ ညနေ'],
    [MYANMAR_LOCALE, 'HH:mm:ss.SS', '၁၄:၀၇:၀၉.၀၄'],
  ] as const;

  // In the "SS" row the 42 milliseconds are padded to "042" and then cut to two digits, giving 04:
  // a fraction is truncated, not rounded.
  it.each(cases)('in %o writes %j as %j', (locale, pattern, expected) => {
    InterfaceLocale.set(locale);
    expect(DateTimeX.toFormat(date, pattern)).toBe(expected);
  });

  it.each(cases)(
    'in a browser without Myanmar data, set to English, in %o writes %j as %j still',
    (locale, pattern, expected) => {
      withoutMyanmarLocaleData();
      InterfaceLocale.set(locale);
      expect(DateTimeX.toFormat(date, pattern)).toBe(expected);
    },
  );

  it('names every month and weekday in both languages, each one differently', () => {
    for (const locale of [ENGLISH_LOCALE, MYANMAR_LOCALE]) {
      InterfaceLocale.set(locale);
      const months = Array.from({ length: 12 }, (_, month) =>
        DateTimeX.toFormat(new Date(2024, month, 1), 'MMMM'),
      );
      // 7 January 2024 is a Sunday, so the seven dates run from Sunday to Saturday.
      const weekdays = Array.from({ length: 7 }, (_, day) =>
        DateTimeX.toFormat(new Date(2024, 0, 7 + day), 'EEEE'),
      );
      // A Set drops duplicates: two equal names, or two missing ones written as empty text, would
      // leave fewer than 12.
      expect(new Set(months).size).toBe(12);
      expect(new Set(weekdays).size).toBe(7);
    }
  });

  it.each([ENGLISH_LOCALE, MYANMAR_LOCALE])(
    'without the current locale writes the same text in %o',
    (locale) => {
      InterfaceLocale.set(locale);
      expect(DateTimeX.toFormat(date, 'yyyy-MM-dd', { useCurrentLocale: false })).toBe('2024-01-05');
      expect(
        DateTimeX.toFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS 'o''clock'", { useCurrentLocale: false }),
      ).toBe("2024-01-05T14:07:09.042 o'clock");
    },
  );

  it('writes local time: the Yangon date of a late universal time', () => {
    // Yangon is 6 hours 30 minutes ahead, so 20:00 becomes 02:30 on the next day; this holds only
    // when the tests run in that time zone.
    const lateUtc = new Date('2024-01-05T20:00:00.000Z');
    expect(DateTimeX.toFormat(lateUtc, 'yyyy-MM-dd HH:mm', { useCurrentLocale: false })).toBe(
      '2024-01-06 02:30',
    );
  });
});
