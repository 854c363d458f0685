import { DateTimeX } from '@/core/extensions/collections/datetime_extension';
import { NumberX } from '@/core/extensions/collections/number_extension';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { logger } from '@/core/log/logger';
import { isTextKey, tr } from '@/core/translations/tr';
import { BookingStatus, type BookingList, type Machine } from '@/data/models';

const { toMMNumString } = StringExtension;

/** The text of a key that comes with the data, or the data's own text when the catalogue has none. */
function trOrSelf(text: string): string {
  return isTextKey(text) ? tr(text) : text;
}

/**
 * A server time stamp written with `pattern` in the interface language; the empty text when there
 * is none, and "-" for one that does not read (logged in development), so that one bad record does
 * not take its list down.
 */
export function bookingDate(timestamp: string | null, pattern: string): string {
  if (timestamp === null) return '';
  try {
    return DateTimeX.toFormat(StringExtension.toDateTime(timestamp), pattern);
  } catch (error) {
    logger.warning(`A booking date that does not read: ${JSON.stringify(timestamp)} (${String(error)})`);
    return '-';
  }
}

/** The status badge's label: the status's own name translated where the catalogue has it, in capitals. */
export function bookingStatusLabel(status: BookingStatus | null): string {
  if (status === null) return '--';
  return trOrSelf(status.name).toUpperCase();
}

/** The Myanmar pending label is the longest: its badge is wider. */
export function bookingStatusBadgeWidth(status: BookingStatus | null, myanmar: boolean): number {
  return status === BookingStatus.pending && myanmar ? 120 : 100;
}

/** Type and horse power, "Tractor (45 HP)"; "-" for a part that is missing. */
export function machineTitle(machine: Machine | null, missing = '-'): string {
  const type = machine?.type?.localizedName ?? missing;
  const power = machine?.horsePower ?? null;
  const shownPower = power === null ? '-' : toMMNumString(String(power));
  return `${type} (${shownPower} ${tr('hp_unit')})`;
}

const amount = (value: number | null) =>
  value === null ? '-' : toMMNumString(`${NumberX.toCurrencyFormat(value)} ${tr('ks')}`);

/**
 * The price line in two parts: "15,000 Ks × 2 acre = " and the stored total "30,000 Ks" (shown in
 * bold), in the interface's digits; "-" for a value that is missing.
 */
export function bookingPriceLine(booking: BookingList): {
  readonly calculation: string;
  readonly total: string;
} {
  const count = booking.serviceCount === null ? '-' : toMMNumString(String(booking.serviceCount));
  const unit = booking.serviceType === null ? '-' : trOrSelf(booking.serviceType);
  return {
    calculation: `${amount(booking.unitPerPrice)} × ${count} ${unit} = `,
    total: amount(booking.totalAmount),
  };
}
