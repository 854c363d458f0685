/*
 * Checks the day rules as plain functions against a fixed NOW, then the dialog built on them. For
 * the dialog the system clock is set to the same NOW, so the limits and start day it computes on
 * opening are known. `open` shows it with an `Obs` as the text target and waits for the lazily
 * loaded calendar; the tests then click days and links and read the text and whether the promise
 * has settled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { withoutMyanmarLocaleData } from '@/core/translations/testing/no_myanmar_locale_data';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs } from '@/platform/obs';
import { earliestDate, firstSelectableDay, isNotSpecialDate } from '@/views/custom/date_picker_days';
import {
  showMireloDatePickerDialog,
  type MireloDatePickerOptions,
} from '@/views/custom/mo_date_picker_dialog';

// Monday 10 March 2025, 3 pm in Yangon.
const NOW = new Date(2025, 2, 10, 15, 0);
/**
 * JavaScript counts months from 0, so 2 is March: `march(20, 23, 59)` is 20 March 2025, 23:59
 * local time.
 */
const march = (day: number, hour = 0, minute = 0) => new Date(2025, 2, day, hour, minute);

describe('the days the picker offers', () => {
  it.each([
    [
      'both flags: the year flag is tested first',
      { fromYear1900: true, fromThisYear: true, daysAhead: 3 },
      new Date(1900, 0, 1),
    ],
    ['this year', { fromThisYear: true, daysAhead: 3 }, new Date(2025, 0, 1)],
    ['three days ahead, to the minute', { daysAhead: 3 }, march(13, 15)],
    ['no rule: now', {}, NOW],
  ])('earliest date with %s', (_rule, rule, expected) => {
    // Days ahead keep the time of day, 10 March 15:00 plus 3 giving 13 March 15:00, while the year
    // rules give midnight on 1 January.
    expect(earliestDate(NOW, rule)).toEqual(expected);
  });

  // Days are compared by calendar date, year included, not by distance in time: a special 20 March
  // 23:59 blocks 20 March 08:00, but 19 March 23:59 leaves the following midnight free.
  it.each([
    ['with no special dates', true, [], march(20)],
    ['on a special day late in the evening', false, [march(20, 23, 59)], march(20, 8)],
    ['on a special day just after midnight', false, [march(20, 0, 1)], march(20, 23, 30)],
    ['the day after a special day late in the evening', true, [march(19, 23, 59)], march(20)],
    ['on the same day of another year', true, [new Date(2024, 2, 20)], march(20)],
  ])('a day %s can be chosen: %s', (_case, expected, specialDates, date) => {
    expect(isNotSpecialDate(date, specialDates)).toBe(expected);
  });

  // The start is the later of today and the earliest day, moved past special days: from the 13th,
  // with the 13th and 14th special, it reaches the 15th. The result is a midnight even when the
  // earliest date carries a time.
  it.each([
    ['today when it can be chosen', NOW, [], march(10)],
    ['the next day when today is special', NOW, [march(10, 21)], march(11)],
    ['the earliest day when today is before it', march(13, 15), [], march(13)],
    ['past a run of special days after the earliest', march(13, 15), [march(13), march(14, 22)], march(15)],
    ['today when the earliest date was this morning', march(10, 8), [], march(10)],
  ])('starts on %s', (_case, earliest, specialDates, expected) => {
    expect(firstSelectableDay(NOW, earliest, specialDates)).toEqual(expected);
  });

  it('starts on nothing when no day up to the latest date can be chosen', () => {
    // The latest date is 31 December 2100, so an earliest date one day later leaves an empty
    // range.
    expect(firstSelectableDay(NOW, new Date(2101, 0, 1), [])).toBeNull();
  });
});

describe('MireloDatePickerDialog', () => {
  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, because `findByRole` and user-event wait on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    InterfaceLocale.set(ENGLISH_LOCALE);
    nav.setRoutes([{ segment: '/', page: () => <h1>Form</h1> }]);
    act(() => nav.start('/'));
    render(<NavigatorView handleBrowserBack={false} />);
  });

  afterEach(() => {
    act(() => nav.start('/'));
    InterfaceLocale.set(MYANMAR_LOCALE);
    vi.useRealTimers();
  });

  async function open(options: Omit<MireloDatePickerOptions, 'textController'> = {}) {
    const text = new Obs('');
    let closed = false;
    act(() => {
      // Not awaited, since the promise settles only when the dialog closes; `closed` records that
      // moment, and `isClosed` reads it later.
      void showMireloDatePickerDialog({ ...options, textController: text }).then(() => (closed = true));
    });
    // The calendar is loaded on first use; the first import can take a while on a busy machine.
    const grid = await screen.findByRole('grid', undefined, { timeout: 10_000 });
    // A string name must match in full, so `day(1)` would not also find 10 to 19.
    const day = (n: number) => within(grid).getByRole('gridcell', { name: String(n) });
    return { text, day, isClosed: () => closed, user: userEvent.setup() };
  }

  it('with three days ahead offers today plus three, not today plus one or two, and starts there', async () => {
    const { text, day, user } = await open({ daysAhead: 3 });
    // The limit is 13 March at 15:00, yet the whole 13th must be selectable: the calendar compares
    // days, not hours.
    expect(day(11)).toBeDisabled();
    expect(day(12)).toBeDisabled();
    expect(day(13)).toBeEnabled();
    expect(day(13)).toHaveAttribute('aria-selected', 'true');

    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(text.value).toBe('2025-03-13');
  });

  it('rings today in amber and captions its links as the catalogue writes them', async () => {
    const { day } = await open({ daysAhead: 3 });
    // The ring is drawn only while today is not the selected day. With three days ahead the
    // selection starts on the 13th, which leaves the 10th free to show it; without `daysAhead` the
    // 10th itself would be selected.
    expect(day(10)).toHaveStyle({ outline: '2px solid #FDC561' });
    for (const link of ['Cancel', 'Confirm']) {
      expect(screen.getByRole('button', { name: link })).toHaveStyle({ textTransform: 'none' });
    }
  });

  it('marks a special day late in the evening and does not offer it', async () => {
    const { text, day, user } = await open({ specialDates: [march(20, 23, 45)] });
    expect(day(20)).toBeDisabled();
    expect(day(20)).toHaveAttribute('data-special', 'true');
    for (const other of [19, 21]) {
      expect(day(other)).toBeEnabled();
      expect(day(other)).not.toHaveAttribute('data-special');
    }
    // user-event refuses an element with `pointer-events: none`, which MUI gives disabled buttons,
    // so the click is dispatched directly. The selection must stay on the start day, the 10th.
    fireEvent.click(day(20));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(text.value).toBe('2025-03-10');
  });

  it('starts on tomorrow when today is a special day', async () => {
    const { text, user } = await open({ specialDates: [march(10, 22)] });
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(text.value).toBe('2025-03-11');
  });

  it.each([
    ['English', ENGLISH_LOCALE, 'Confirm'],
    ['Myanmar', MYANMAR_LOCALE, 'အတည်ပြုမည်'],
  ])('in the %s interface writes the chosen day in ASCII digits', async (_language, locale, confirm) => {
    InterfaceLocale.set(locale);
    const { text, day, isClosed, user } = await open({ fromThisYear: true });
    await user.click(day(25));
    await user.click(screen.getByRole('button', { name: confirm }));
    expect(text.value).toBe('2025-03-25');
    // The text is written synchronously on the click, but the promise from `show` settles in later
    // microtasks; the empty async `act` lets them run.
    await act(async () => {});
    expect(isClosed()).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['English interface', ENGLISH_LOCALE, 'March 2025', 'Mon', false],
    ['Myanmar interface', MYANMAR_LOCALE, 'မတ် 2025', 'တနင်္လာ', false],
    ['English interface of a browser without Myanmar data', ENGLISH_LOCALE, 'March 2025', 'Mon', true],
    ['Myanmar interface of a browser without Myanmar data', MYANMAR_LOCALE, 'မတ် 2025', 'တနင်္လာ', true],
  ])(
    'the %s names the month and the weekdays in its language',
    async (_, locale, month, monday, englishBrowser) => {
      if (englishBrowser) withoutMyanmarLocaleData();
      InterfaceLocale.set(locale);
      const { day } = await open();
      expect(screen.getByText(month)).toBeInTheDocument();
      const weekdays = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
      // Taking the first column header checks the start of the week along with the name: Monday
      // leads in both languages.
      expect(weekdays[0]).toBe(monday);
      expect(day(25)).toBeInTheDocument();
    },
  );

  it.each(['Cancel', 'a tap outside'])('%s closes it and leaves the text alone', async (how) => {
    const { text, day, isClosed, user } = await open();
    // Set after opening, so that a stray write would show: picking the 12th changes only the
    // dialog's own selection, and writing it would leave 2025-03-12 here.
    text.value = '2024-01-01';
    await user.click(day(12));
    if (how === 'Cancel') await user.click(screen.getByRole('button', { name: 'Cancel' }));
    else await user.click(screen.getByRole('dialog').parentElement!);
    await act(async () => {});
    expect(isClosed()).toBe(true);
    expect(text.value).toBe('2024-01-01');
  });
});
