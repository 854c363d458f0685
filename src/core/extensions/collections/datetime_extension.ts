import { parseDatePattern } from '@/core/helpers/date_pattern';
import {
  ENGLISH_DATE_NAMES,
  interfaceDateNames,
  writtenDigits,
  type DateNames,
  type NameWidth,
} from '@/core/translations/date_names';

/** The pattern width of a name: 3 letters abbreviated, 4 in full, 5 narrow. */
function nameWidth(width: number): NameWidth {
  if (width >= 5) return 'narrow';
  return width === 4 ? 'wide' : 'abbreviated';
}

function field(letter: string, width: number, date: Date, names: DateNames): string {
  const digits = (value: number, padTo: number) => writtenDigits(names, value, padTo);
  switch (letter) {
    case 'y':
      return width === 2 ? digits(date.getFullYear() % 100, 2) : digits(date.getFullYear(), width);
    case 'M':
      if (width >= 3) return names.months[nameWidth(width)][date.getMonth()] ?? '';
      return digits(date.getMonth() + 1, width);
    case 'd':
      return digits(date.getDate(), width);
    case 'E':
      return names.weekdays[nameWidth(Math.max(width, 3))][date.getDay()] ?? '';
    case 'H':
      return digits(date.getHours(), width);
    case 'h':
      return digits(date.getHours() % 12 || 12, width);
    case 'a':
      return names.dayPeriods[date.getHours() < 12 ? 0 : 1];
    case 'm':
      return digits(date.getMinutes(), width);
    case 's':
      return digits(date.getSeconds(), width);
    case 'S':
      return digits(date.getMilliseconds(), 3).slice(0, width).padEnd(width, digits(0, 1));
    default:
      throw new Error(`The date pattern letter "${letter}" cannot be written.`);
  }
}

/** Helpers on date-times. */
export const DateTimeX = {
  /**
   * `date` in local time, written with `pattern` in the interface language (its month, weekday and
   * day-period names and its digits, from the app's own tables whatever the browser's locale data),
   * or in English with ASCII digits when `useCurrentLocale` is false (texts for the server).
   */
  toFormat(
    date: Date,
    pattern: string,
    { useCurrentLocale = true }: { useCurrentLocale?: boolean } = {},
  ): string {
    const names = useCurrentLocale ? interfaceDateNames() : ENGLISH_DATE_NAMES;
    return parseDatePattern(pattern)
      .map((piece) => (piece.kind === 'literal' ? piece.text : field(piece.letter, piece.width, date, names)))
      .join('');
  },
};
