/** Which days the date picker dialog offers, by local calendar day. */

/** The last day that can be chosen. */
export const LATEST_DATE = new Date(2100, 11, 31);

const DAY_MS = 24 * 60 * 60 * 1000;

export interface EarliestDateRule {
  readonly fromYear1900?: boolean;
  readonly fromThisYear?: boolean;
  /** Days of notice: the earliest date is now plus this many times 24 hours; 0 means now. */
  readonly daysAhead?: number;
}

/** The earliest selectable date; the first rule that applies wins, in the order of the fields. */
export function earliestDate(
  now: Date,
  { fromYear1900, fromThisYear, daysAhead = 0 }: EarliestDateRule,
): Date {
  if (fromYear1900) return new Date(1900, 0, 1);
  if (fromThisYear) return new Date(now.getFullYear(), 0, 1);
  if (daysAhead !== 0) return new Date(now.getTime() + daysAhead * DAY_MS);
  return new Date(now.getTime());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** False for a day that one of `specialDates` falls on, at whatever time of that day. */
export function isNotSpecialDate(date: Date, specialDates: readonly Date[]): boolean {
  return !specialDates.some((special) => sameDay(special, date));
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The day the dialog starts with: today when it can be chosen, else the first day after it, from
 * the earliest date on, that is not special; null when no day up to the latest date can be chosen.
 */
export function firstSelectableDay(now: Date, earliest: Date, specialDates: readonly Date[]): Date | null {
  const today = startOfDay(now);
  const first = startOfDay(earliest);
  const day = today < first ? first : today;
  while (day <= LATEST_DATE) {
    if (isNotSpecialDate(day, specialDates)) return new Date(day.getTime());
    day.setDate(day.getDate() + 1);
  }
  return null;
}
