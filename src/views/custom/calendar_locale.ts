/**
 * The calendar's date-fns locale for the interface language. date-fns ships no Myanmar locale, so the
 * Myanmar one is the British one (weeks from Monday) with the app's own Myanmar month and weekday names,
 * whatever the browser's locale data. Digits stay ASCII: the calendar's day numbers are what the user
 * taps.
 */
import type { Locale as DateFnsLocale, LocaleWidth } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { MYANMAR_DATE_NAMES, type NameWidth } from '@/core/translations/date_names';
import { InterfaceLocale } from '@/core/translations/interface_locale';

function nameWidth(width: LocaleWidth | undefined): NameWidth {
  if (width === 'narrow') return 'narrow';
  return width === 'wide' || width === undefined ? 'wide' : 'abbreviated';
}

const myanmarCalendarLocale: DateFnsLocale = {
  ...enGB,
  code: 'my-MM',
  localize: {
    ...enGB.localize,
    month: (index, options) => MYANMAR_DATE_NAMES.months[nameWidth(options?.width)][Number(index)] ?? '',
    // date-fns counts weekdays from Sunday as 0, as the table does.
    day: (index, options) => MYANMAR_DATE_NAMES.weekdays[nameWidth(options?.width)][Number(index)] ?? '',
  },
};

/** The locale the calendar shows its month and weekday names in. */
export function calendarLocale(): DateFnsLocale {
  return InterfaceLocale.isMyanmar ? myanmarCalendarLocale : enGB;
}
