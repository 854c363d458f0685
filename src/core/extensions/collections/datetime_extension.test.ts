import { DateTimeX } from '@/core/extensions/collections/datetime_extension';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';

// 5 January 2024, 14:07:09.042 in Yangon: a Friday.
const date = new Date(2024, 0, 5, 14, 7, 9, 42);

afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

describe('DateTimeX.toFormat', () => {
  it.each([
    [ENGLISH_LOCALE, 'dd MMMM yyyy', '05 January 2024'],
    [ENGLISH_LOCALE, 'dd MMM yyyy', '05 Jan 2024'],
    [ENGLISH_LOCALE, 'EEEE, d/M/yy h:mm a', 'Friday, 5/1/24 2:07 PM'],
    [MYANMAR_LOCALE, 'dd MMMM yyyy', '၀၅ ဇန်နဝါရီ ၂၀၂၄'],
    [MYANMAR_LOCALE, 'HH:mm', '၁၄:၀၇'],
  ])('in %o writes %j as %j', (locale, pattern, expected) => {
    InterfaceLocale.set(locale);
    expect(DateTimeX.toFormat(date, pattern)).toBe(expected);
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
    const lateUtc = new Date('2024-01-05T20:00:00.000Z');
    expect(DateTimeX.toFormat(lateUtc, 'yyyy-MM-dd HH:mm', { useCurrentLocale: false })).toBe(
      '2024-01-06 02:30',
    );
  });
});
