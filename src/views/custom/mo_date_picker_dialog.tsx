/**
 * The app's date picker: a month calendar with Cancel and Confirm. Confirm writes the chosen day as
 * "yyyy-MM-dd" in ASCII digits into `textController`; Cancel, like a tap outside, leaves it alone.
 * Days before the earliest date (see `earliestDate`), after 31 December 2100 and on one of
 * `specialDates` cannot be chosen; the dialog starts on the first day that can.
 */
import { spokenName } from '@/core/translations/spoken_names';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { lazy, Suspense, useState } from 'react';
import { DateTimeX } from '@/core/extensions/collections/datetime_extension';
import { tr } from '@/core/translations/tr';
import { dialogs } from '@/platform/dialogs/dialog_service';
import {
  earliestDate,
  firstSelectableDay,
  LATEST_DATE,
  type EarliestDateRule,
} from '@/views/custom/date_picker_days';
import { DIALOG_LINK_SX, roundedDialog } from '@/views/custom/dialog_shape';

const MireloCalendar = lazy(() =>
  import('@/views/custom/mo_date_calendar').then((module) => ({ default: module.MireloCalendar })),
);

/** The text field's value holder that receives the confirmed date (an `Obs<string>` serves). */
export interface DateTextTarget {
  value: string;
}

export interface MireloDatePickerOptions extends EarliestDateRule {
  readonly textController: DateTextTarget;
  /** Days marked in red that cannot be chosen; the time of day does not matter. */
  readonly specialDates?: readonly Date[];
}

export interface MireloDatePickerDialogProps extends MireloDatePickerOptions {
  readonly onClose: () => void;
}

const NO_SPECIAL_DATES: readonly Date[] = [];
/** The calendar's own height, kept while it loads. */
const CALENDAR_HEIGHT = 334;
/** Room for the Myanmar digits, whose lines are a little taller. */
const CALENDAR_SLACK = 16;

export function MireloDatePickerDialog({
  textController,
  fromYear1900 = false,
  fromThisYear = false,
  daysAhead = 0,
  specialDates = NO_SPECIAL_DATES,
  onClose,
}: MireloDatePickerDialogProps) {
  // Fixed when the dialog opens, as the calendar's limits are.
  const [limits] = useState(() => {
    const now = new Date();
    const minDate = earliestDate(now, { fromYear1900, fromThisYear, daysAhead });
    return { minDate, initial: firstSelectableDay(now, minDate, specialDates) };
  });
  const [selected, setSelected] = useState<Date | null>(limits.initial);

  const confirm = () => {
    onClose();
    if (!selected) return;
    const text = DateTimeX.toFormat(selected, 'yyyy-MM-dd', { useCurrentLocale: false });
    // The form's own value holder (its controller's observable), written as the form expects.
    // eslint-disable-next-line react-hooks/immutability -- an external store, not React props or state
    textController.value = text;
  };

  return (
    <>
      <DialogContent sx={{ padding: 1 }}>
        {/* 40 % of the screen, but never less than a whole month of six weeks (a 640 high phone). */}
        <Box
          data-testid="calendar-frame"
          sx={{ maxHeight: `max(40vh, ${CALENDAR_HEIGHT + CALENDAR_SLACK}px)`, overflowY: 'auto' }}
        >
          <Suspense
            fallback={
              <Box
                sx={{
                  height: CALENDAR_HEIGHT,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CircularProgress aria-label={spokenName('loading')} size={36} />
              </Box>
            }
          >
            <MireloCalendar
              value={selected}
              onChange={setSelected}
              minDate={limits.minDate}
              maxDate={LATEST_DATE}
              specialDates={specialDates}
            />
          </Suspense>
        </Box>
      </DialogContent>
      <DialogActions sx={{ gap: '30px' }}>
        <Button sx={DIALOG_LINK_SX} onClick={onClose}>
          {tr('cancel')}
        </Button>
        <Button sx={{ ...DIALOG_LINK_SX, marginLeft: '0 !important' }} onClick={confirm}>
          {tr('confirm')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens `MireloDatePickerDialog`; a tap outside closes it like Cancel. Settles when it closes. */
export async function showMireloDatePickerDialog(options: MireloDatePickerOptions): Promise<void> {
  await dialogs.show<void>((close) => <MireloDatePickerDialog {...options} onClose={() => close()} />, {
    name: 'date-picker-dialog',
    dialogProps: { ...roundedDialog(20), fullWidth: true },
  });
}
