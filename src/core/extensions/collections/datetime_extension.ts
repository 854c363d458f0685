import { parseDatePattern } from '@/core/helpers/date_pattern';
import { InterfaceLocale } from '@/core/translations/interface_locale';

/** The formatter's locale when none is asked for. */
const DEFAULT_LOCALE = 'en-US';

const formatters = new Map<string, Intl.DateTimeFormat>();
const numbers = new Map<string, Intl.NumberFormat>();

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (!format) formatters.set(key, (format = new Intl.DateTimeFormat(locale, options)));
  return format;
}

/** Digits as the locale writes them (Myanmar digits for "my"), zero-padded to `width`. */
function digits(locale: string, value: number, width: number): string {
  const key = `${locale} ${width}`;
  let format = numbers.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { useGrouping: false, minimumIntegerDigits: Math.min(width, 21) });
    numbers.set(key, format);
  }
  return format.format(value);
}

function part(locale: string, date: Date, options: Intl.DateTimeFormatOptions, type: string): string {
  return (
    dateFormat(locale, options)
      .formatToParts(date)
      .find((piece) => piece.type === type)?.value ?? ''
  );
}

function field(letter: string, width: number, date: Date, locale: string): string {
  switch (letter) {
    case 'y':
      return width === 2
        ? digits(locale, date.getFullYear() % 100, 2)
        : digits(locale, date.getFullYear(), width);
    case 'M':
      if (width >= 3) return part(locale, date, { month: width === 3 ? 'short' : 'long' }, 'month');
      return digits(locale, date.getMonth() + 1, width);
    case 'd':
      return digits(locale, date.getDate(), width);
    case 'E':
      return part(locale, date, { weekday: width >= 4 ? 'long' : 'short' }, 'weekday');
    case 'H':
      return digits(locale, date.getHours(), width);
    case 'h':
      return digits(locale, date.getHours() % 12 || 12, width);
    case 'a':
      return part(locale, date, { hour: 'numeric', hour12: true }, 'dayPeriod');
    case 'm':
      return digits(locale, date.getMinutes(), width);
    case 's':
      return digits(locale, date.getSeconds(), width);
    case 'S':
      return digits(locale, date.getMilliseconds(), 3)
        .slice(0, width)
        .padEnd(width, digits(locale, 0, 1));
    default:
      throw new Error(`The date pattern letter "${letter}" cannot be written.`);
  }
}

/** Helpers on date-times. */
export const DateTimeX = {
  /**
   * `date` in local time, written with `pattern` in the interface language
   * (its month and weekday names and its digits), or in the formatter's
   * default locale when `useCurrentLocale` is false.
   */
  toFormat(
    date: Date,
    pattern: string,
    { useCurrentLocale = true }: { useCurrentLocale?: boolean } = {},
  ): string {
    const locale = useCurrentLocale ? InterfaceLocale.current.languageCode : DEFAULT_LOCALE;
    return parseDatePattern(pattern)
      .map((piece) =>
        piece.kind === 'literal' ? piece.text : field(piece.letter, piece.width, date, locale),
      )
      .join('');
  },
};
