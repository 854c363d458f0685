/**
 * The month calendar of the date picker dialog, on the MUI X calendar with date-fns. Loaded only when a
 * date picker first opens, so the pickers stay out of the first screen's bundle.
 */
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickerDayOwnerStateBase } from '@mui/x-date-pickers/PickerDay';
import { format } from 'date-fns';
import { useCallback } from 'react';
import { BrandColors } from '@/views/custom/brand_colors';
import { calendarLocale } from '@/views/custom/calendar_locale';
import { isNotSpecialDate } from '@/views/custom/date_picker_days';

export interface MireloCalendarProps {
  readonly value: Date | null;
  readonly onChange: (date: Date) => void;
  readonly minDate: Date;
  readonly maxDate: Date;
  /** Marked in red with a dot, and not selectable. */
  readonly specialDates: readonly Date[];
}

const CALENDAR_SX = {
  width: '100%',
  '& .MuiDayCalendar-weekDayLabel': {
    color: 'black',
    fontSize: 10,
    fontWeight: 600,
    // Some Myanmar weekday names are wider than a day's column: they wrap instead of running into
    // their neighbours.
    textAlign: 'center',
    lineHeight: 1.3,
    overflowWrap: 'break-word',
    // A name wider than its column with large text wraps in the column instead of widening the week.
    minWidth: 0,
  },
  // With large text the month's name keeps its line and the arrows go on to the next one, instead of
  // the name being cut under them; the calendar's height grows with the text (336 at 16 pixels), so
  // that the weeks below stay whole (its frame scrolls).
  height: 'max(336px, 21em)',
  maxHeight: 'none',
  '& .MuiPickersCalendarHeader-root': { maxHeight: 'none', height: 'auto', flexShrink: 0, flexWrap: 'wrap' },
  '& .MuiPickersCalendarHeader-labelContainer': { maxHeight: 'none', maxWidth: '100%' },
  '& .MuiPickersCalendarHeader-label': { overflowWrap: 'break-word' },
  '& .MuiPickerDay-root.Mui-selected': {
    backgroundColor: BrandColors.brown,
    color: 'white',
    '&:hover, &:focus': { backgroundColor: BrandColors.brown },
  },
  '& .MuiPickerDay-root:hover': { backgroundColor: BrandColors.brownLight },
} as const;

const SPECIAL_DAY_SX = {
  color: BrandColors.red,
  fontSize: 14,
  '&.Mui-disabled': { color: BrandColors.red },
  // The red dot, 6 in from the cell's top right corner.
  '&::after': {
    content: '""',
    position: 'absolute',
    top: 3.5,
    right: 3.5,
    width: 5,
    height: 5,
    borderRadius: '50%',
    backgroundColor: BrandColors.red,
  },
} as const;

/** In the day's own styles, as the calendar draws its grey ring for today there. */
const TODAY_SX = { outline: `2px solid ${BrandColors.amber}`, outlineOffset: -2 } as const;

function daySx({ isDayCurrent, isDaySelected }: PickerDayOwnerStateBase, special: boolean) {
  const today = isDayCurrent && !isDaySelected;
  if (special) return today ? { ...SPECIAL_DAY_SX, ...TODAY_SX } : SPECIAL_DAY_SX;
  return today ? TODAY_SX : undefined;
}

export function MireloCalendar({ value, onChange, minDate, maxDate, specialDates }: MireloCalendarProps) {
  const isSpecial = useCallback((day: Date) => !isNotSpecialDate(day, specialDates), [specialDates]);
  // Weeks start on Monday in both languages.
  const locale = calendarLocale();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale}>
      <DateCalendar
        value={value}
        onChange={(date: Date | null) => {
          if (date) onChange(date);
        }}
        minDate={minDate}
        maxDate={maxDate}
        shouldDisableDate={isSpecial}
        dayOfWeekFormatter={(day: Date) => format(day, 'EE', { locale })}
        showDaysOutsideCurrentMonth={false}
        sx={CALENDAR_SX}
        slotProps={{
          day: (ownerState: PickerDayOwnerStateBase) => {
            const special = isSpecial(ownerState.day);
            const sx = daySx(ownerState, special);
            return { ...(sx ? { sx } : {}), ...(special ? { 'data-special': 'true' } : {}) };
          },
        }}
      />
    </LocalizationProvider>
  );
}
