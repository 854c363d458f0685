/**
 * The calendar's date-fns locale for the interface language. date-fns ships no Myanmar locale, so the
 * Myanmar one is the British one (weeks from Monday) with month and weekday names from the platform's
 * Intl data. Digits stay ASCII: the calendar's day numbers are what the user taps.
 */
import type { Locale as DateFnsLocale, LocaleWidth } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { InterfaceLocale } from '@/core/translations/interface_locale';

type Width = LocaleWidth | undefined;

const MYANMAR = 'my-MM';

function intlWidth(width: Width): 'narrow' | 'short' | 'long' {
  if (width === 'narrow') return 'narrow';
  return width === 'wide' || width === undefined ? 'long' : 'short';
}

function monthName(index: number, width: Width): string {
  return new Intl.DateTimeFormat(MYANMAR, { month: intlWidth(width), timeZone: 'UTC' }).format(
    Date.UTC(2000, index, 1),
  );
}

function weekdayName(index: number, width: Width): string {
  // 2 January 2000 was a Sunday: date-fns counts weekdays from Sunday as 0.
  return new Intl.DateTimeFormat(MYANMAR, { weekday: intlWidth(width), timeZone: 'UTC' }).format(
    Date.UTC(2000, 0, 2 + index),
  );
}

const myanmarCalendarLocale: DateFnsLocale = {
  ...enGB,
  code: MYANMAR,
  localize: {
    ...enGB.localize,
    month: (index, options) => monthName(Number(index), options?.width),
    day: (index, options) => weekdayName(Number(index), options?.width),
  },
};

/** The locale the calendar shows its month and weekday names in. */
export function calendarLocale(): DateFnsLocale {
  return InterfaceLocale.isMyanmar ? myanmarCalendarLocale : enGB;
}
