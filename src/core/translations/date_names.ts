/**
 * Month, weekday and day-period names and the digits of dates, for the two interface languages. The
 * app carries them itself: a browser without Myanmar locale data (Debian's chromium, many phones) has
 * no Myanmar names, and one set to another language would write its own.
 */
import { InterfaceLocale, type Locale } from './interface_locale';

export type NameWidth = 'wide' | 'abbreviated' | 'narrow';

export interface DateNames {
  /** January first. */
  readonly months: Readonly<Record<NameWidth, readonly string[]>>;
  /** Sunday first. */
  readonly weekdays: Readonly<Record<NameWidth, readonly string[]>>;
  /** Before noon, then after. */
  readonly dayPeriods: readonly [string, string];
  /** The digits 0 to 9. */
  readonly digits: string;
}

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const ENGLISH_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export const ENGLISH_DATE_NAMES: DateNames = {
  months: {
    wide: ENGLISH_MONTHS,
    abbreviated: ENGLISH_MONTHS.map((name) => name.slice(0, 3)),
    narrow: ENGLISH_MONTHS.map((name) => name.charAt(0)),
  },
  weekdays: {
    wide: ENGLISH_WEEKDAYS,
    abbreviated: ENGLISH_WEEKDAYS.map((name) => name.slice(0, 3)),
    narrow: ENGLISH_WEEKDAYS.map((name) => name.charAt(0)),
  },
  dayPeriods: ['AM', 'PM'],
  digits: '0123456789',
};

const MYANMAR_WEEKDAYS = ['တနင်္ဂနွေ', 'တနင်္လာ', 'အင်္ဂါ', 'ဗုဒ္ဓဟူး', 'ကြာသပတေး', 'သောကြာ', 'စနေ'];

export const MYANMAR_DATE_NAMES: DateNames = {
  months: {
    wide: [
      'ဇန်နဝါရီ',
      'ဖေဖော်ဝါရီ',
      'မတ်',
      'ဧပြီ',
      'မေ',
      'ဇွန်',
      'ဇူလိုင်',
      'ဩဂုတ်',
      'စက်တင်ဘာ',
      'အောက်တိုဘာ',
      'နိုဝင်ဘာ',
      'ဒီဇင်ဘာ',
    ],
    abbreviated: ['ဇန်', 'ဖေ', 'မတ်', 'ဧ', 'မေ', 'ဇွန်', 'ဇူ', 'ဩ', 'စက်', 'အောက်', 'နို', 'ဒီ'],
    narrow: ['ဇ', 'ဖ', 'မ', 'ဧ', 'မ', 'ဇ', 'ဇ', 'ဩ', 'စ', 'အ', 'န', 'ဒ'],
  },
  // Myanmar writes its weekdays in full also where English abbreviates them.
  weekdays: {
    wide: MYANMAR_WEEKDAYS,
    abbreviated: MYANMAR_WEEKDAYS,
    narrow: ['တ', 'တ', 'အ', 'ဗ', 'က', 'သ', 'စ'],
  },
  dayPeriods: ['နံနက်', 'ညနေ'],
  digits: '၀၁၂၃၄၅၆၇၈၉',
};

/** The names of a locale: Myanmar's for Myanmar, English for every other. */
export function dateNamesOf(locale: Locale): DateNames {
  return locale.languageCode === 'my' ? MYANMAR_DATE_NAMES : ENGLISH_DATE_NAMES;
}

/** The names of the interface language of this moment. */
export function interfaceDateNames(): DateNames {
  return dateNamesOf(InterfaceLocale.current);
}

/** `value` in the names' digits, zero-padded to `width`. */
export function writtenDigits(names: DateNames, value: number, width: number): string {
  const ascii = String(Math.trunc(Math.abs(value))).padStart(width, '0');
  const written = ascii.replace(/[0-9]/g, (digit) => names.digits.charAt(Number(digit)));
  return value < 0 ? `-${written}` : written;
}
