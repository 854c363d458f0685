/*
 * Covers the text helpers with tables of inputs and results: digits of the interface language,
 * phone numbers, country codes and date reading. Only the digit tests depend on the interface
 * language, which goes back to Myanmar after each test. The date tests compare instants in
 * universal time, apart from one check of local fields that needs the Yangon time zone.
 */
import { FormatError } from '@/core/exception/format_error';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';

afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

describe('StringExtension.toMMNumString', () => {
  it.each([
    [MYANMAR_LOCALE, 'Ks 1,500', 'Ks ၁,၅၀၀'],
    [MYANMAR_LOCALE, '0123456789', '၀၁၂၃၄၅၆၇၈၉'],
    [MYANMAR_LOCALE, '12.5 ဧက', '၁၂.၅ ဧက'],
    [MYANMAR_LOCALE, '၁၂ and ٣', '၁၂ and ٣'],
    [MYANMAR_LOCALE, '', ''],
    [ENGLISH_LOCALE, 'Ks 1,500', 'Ks 1,500'],
    [{ languageCode: 'my', countryCode: 'XX' }, 'Ks 1,500', 'Ks 1,500'],
  ])('in %o turns %j into %j', (locale, text, expected) => {
    // The row with language "my" and country "XX" keeps its ASCII digits: the language code alone
    // does not make the interface Myanmar.
    InterfaceLocale.set(locale);
    expect(StringExtension.toMMNumString(text)).toBe(expected);
  });
});

describe('StringExtension.isRealPhoneNumber', () => {
  it.each([
    ['09 and nine digits', '09123456789', true],
    ['+95 and nine digits', '+959123456789', true],
    ['nine bare digits', '912345678', true],
    ['eight bare digits', '12345678', true],
    ['"+9" and twelve digits', '+9123456789012', true],
    ['"+9" and thirteen digits', '+91234567890123', false],
    ['seven bare digits', '1234567', false],
    ['09 and five digits', '0912345', false],
    ['the empty text', '', false],
    ['groups with blanks', '09 123 456 789', false],
    ['a dash', '09-123456789', false],
    ['a trailing line break', '09123456789\n', false],
    ['Myanmar digits', '၀၉၁၂၃၄၅၆၇၈၉', false],
  ])('%s: %j is %s', (_, text, expected) => {
    // The prefix is optional and 8 to 12 digits must follow it. "+9123456789012" has twelve after
    // "+9" and passes, while "0912345" fails both ways: five digits after "09", or seven without a
    // prefix.
    expect(StringExtension.isRealPhoneNumber(text)).toBe(expected);
  });
});

describe('StringExtension.withCountryCode and hasOtherCountryCode', () => {
  it.each([
    ['a local number', '09123456789', '+959123456789', false],
    ['the "+95" form', '+959123456789', '+959123456789', false],
    ['bare digits', '9123456789', '+959123456789', false],
    ['the country code without "+"', '959123456789', '+959123456789', false],
    ['another country code', '+919876543210', '+919876543210', true],
    ['a "+95" inside', '12+95', '+9512', false],
    ['the empty text', '', '+95', false],
    ['"0" alone', '0', '+95', false],
  ])('%s: %j becomes %j (another country: %s)', (_, text, expected, other) => {
    // "12+95" matches none of the special beginnings, so its first "+95" is removed and the code
    // goes in front: "+9512". The empty text and "0" both end as the bare code.
    expect(StringExtension.withCountryCode(text)).toBe(expected);
    expect(StringExtension.hasOtherCountryCode(text)).toBe(other);
  });
});

describe('StringExtension.toDateTime (Asia/Yangon)', () => {
  it('reads a plain date as midnight universal time, 06:30 in Yangon', () => {
    const date = StringExtension.toDateTime('2024-03-15', { format: 'yyyy-MM-dd' });
    expect(date.toISOString()).toBe('2024-03-15T00:00:00.000Z');
    // The same instant seen through local getters: midnight universal time plus 6 hours 30
    // minutes.
    expect([date.getDate(), date.getHours(), date.getMinutes()]).toEqual([15, 6, 30]);
  });

  it.each([
    ['a server timestamp with microseconds', '2024-03-15T10:20:30.000000Z', '2024-03-15T10:20:30.000Z'],
    ['milliseconds', '2024-03-15T10:20:30.123Z', '2024-03-15T10:20:30.123Z'],
    ['an offset, which is not read', '2024-03-15T10:20:30.5+06:30', '2024-03-15T10:20:30.500Z'],
    ['no zone at all', '2024-12-31T23:59:59.999', '2024-12-31T23:59:59.999Z'],
    ['a leap day', '2024-02-29T00:00:00.000Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s with the default pattern', (_, text, iso) => {
    // Only the first three fraction digits count, padded on the right, so ".5" is 500 milliseconds
    // and ".000000" is 0. The offset "+06:30" shifts nothing, because the zone field consumes no
    // text.
    expect(StringExtension.toDateTime(text).toISOString()).toBe(iso);
  });

  it.each([
    ['yyyy-MM-dd', '2024-03-15 and more', '2024-03-15T00:00:00.000Z'],
    ['yyyyMMdd', '20240315', '2024-03-15T00:00:00.000Z'],
    ['d/M/yyyy', '5/3/2024', '2024-03-05T00:00:00.000Z'],
    ['dd MMM yyyy', '05 Mar 2024', '2024-03-05T00:00:00.000Z'],
    ["yyyy-MM-dd'T'HH:mm", '2024-03-15T07:08', '2024-03-15T07:08:00.000Z'],
  ])('reads with %j', (format, text, iso) => {
    // In "yyyyMMdd" a number field directly before another takes exactly its width, which splits
    // 20240315 into 2024, 03 and 15. Before a literal or at the end all the digits are read, so a
    // single "d" could also take "15".
    expect(StringExtension.toDateTime(text, { format }).toISOString()).toBe(iso);
  });

  it.each([
    ['letters', 'abc', 'yyyy-MM-dd'],
    ['the empty text', '', 'yyyy-MM-dd'],
    ['other separators', '2024/03/15', 'yyyy-MM-dd'],
    ['a month 13', '2024-13-01', 'yyyy-MM-dd'],
    ['30 February', '2024-02-30', 'yyyy-MM-dd'],
    ['29 February of a common year', '2023-02-29', 'yyyy-MM-dd'],
    ['a missing time', '2024-03-15', "yyyy-MM-dd'T'HH:mm:ss.SSSZ"],
  ])('fails with a format error on %s', (_, text, format) => {
    // Month 13 and 30 February are readable digits and fail only at the range check; without it,
    // Date would roll them over into a later month.
    expect(() => StringExtension.toDateTime(text, { format })).toThrow(FormatError);
  });
});
