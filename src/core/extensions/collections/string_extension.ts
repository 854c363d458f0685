import { FormatError } from '@/core/exception/format_error';
import { parseDatePattern, type PatternPart } from '@/core/helpers/date_pattern';
import { InterfaceLocale } from '@/core/translations/interface_locale';

const PHONE_NUMBER = /(^(?:[+0]9)?[0-9]{8,12}$)/;
const COUNTRY_CODE = '+95';
const COUNTRY_DIGITS = '95';
const MYANMAR_DIGIT_OFFSET = 0x1010;
const ENGLISH_MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

export const DEFAULT_DATE_TIME_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSSZ";

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function isNumeric(part: PatternPart | undefined): boolean {
  return part?.kind === 'field' && (part.letter !== 'M' || part.width < 3) && part.letter !== 'Z';
}

function daysIn(year: number, month: number): number {
  if (month !== 2) return [4, 6, 9, 11].includes(month) ? 30 : 31;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** Reads `text` field by field as `pattern` says; what follows the last field is ignored. */
function readDateTime(text: string, pattern: string): Date {
  const fail = (why: string) =>
    new FormatError(`"${text}" does not fit the date pattern "${pattern}": ${why}`, text);
  const parts = parseDatePattern(pattern);
  const fields: Fields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 };
  let at = 0;
  parts.forEach((part, index) => {
    if (part.kind === 'literal') {
      if (!text.startsWith(part.text, at)) throw fail(`"${part.text}" expected at ${at}`);
      at += part.text.length;
      return;
    }
    if (part.letter === 'Z') return; // the zone is not read: values are universal time
    if (part.letter === 'M' && part.width >= 3) {
      const rest = text.slice(at).toLowerCase();
      const month = ENGLISH_MONTHS.findIndex((name) =>
        rest.startsWith(part.width === 3 ? name.slice(0, 3) : name),
      );
      if (month < 0) throw fail(`a month name expected at ${at}`);
      fields.month = month + 1;
      at += part.width === 3 ? 3 : (ENGLISH_MONTHS[month]?.length ?? 0);
      return;
    }
    // A field right before another number field has its exact width; otherwise all its digits are read.
    const digits = isNumeric(parts[index + 1])
      ? text.slice(at, at + part.width)
      : (/^[0-9]+/.exec(text.slice(at))?.[0] ?? '');
    if (digits === '' || !/^[0-9]+$/.test(digits)) throw fail(`digits expected at ${at}`);
    at += digits.length;
    const value = Number(digits);
    switch (part.letter) {
      case 'y':
        fields.year = value;
        break;
      case 'M':
        fields.month = value;
        break;
      case 'd':
        fields.day = value;
        break;
      case 'H':
        fields.hour = value;
        break;
      case 'm':
        fields.minute = value;
        break;
      case 's':
        fields.second = value;
        break;
      case 'S':
        // Fractional seconds: the first three digits are the milliseconds.
        fields.millisecond = Number(digits.slice(0, 3).padEnd(3, '0'));
        break;
      default:
        throw new FormatError(`The date pattern letter "${part.letter}" cannot be read.`, text);
    }
  });
  const { year, month, day, hour, minute, second, millisecond } = fields;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysIn(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw fail('a value is out of range');
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date;
}

function hasOtherCountryCode(text: string): boolean {
  return text.startsWith('+') && !text.startsWith(COUNTRY_CODE);
}

/** Helpers on texts: digits of the interface language, phone numbers and dates. */
export const StringExtension = {
  /** In the Myanmar interface every ASCII digit becomes the Myanmar digit of the same value. */
  toMMNumString(text: string): string {
    if (!InterfaceLocale.isMyanmar) return text;
    return text.replace(/[0-9]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) + MYANMAR_DIGIT_OFFSET));
  },

  /** An optional "+9" or "09" followed by 8 to 12 ASCII digits, and nothing else. */
  isRealPhoneNumber(text: string): boolean {
    return PHONE_NUMBER.test(text);
  },

  /**
   * The number in the "+95" form: a leading "0" becomes "+95", a number that already starts with
   * "+95" or "95" keeps its code once, and a number with another country code is left as it is (see
   * `hasOtherCountryCode`: callers refuse it). Any other text gets "+95" in front, without its first "+95".
   */
  withCountryCode(text: string): string {
    if (text.startsWith('0')) return COUNTRY_CODE + text.slice(1);
    if (text.startsWith(COUNTRY_CODE) || hasOtherCountryCode(text)) return text;
    if (text.startsWith(COUNTRY_DIGITS)) return `+${text}`;
    return COUNTRY_CODE + text.replace(COUNTRY_CODE, '');
  },

  /** Whether the number starts with the country code of another country than Myanmar ("+" but not "+95"). */
  hasOtherCountryCode,

  /**
   * The instant that `text` denotes, its fields read as universal time with
   * `format`; a zone field ("Z") reads nothing and text after the last field
   * is ignored. Fails with a FormatError on text that does not fit.
   */
  toDateTime(text: string, { format = DEFAULT_DATE_TIME_FORMAT }: { format?: string } = {}): Date {
    return readDateTime(text, format);
  },
};
