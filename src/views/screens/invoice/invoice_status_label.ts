import { tr, type TextKey } from '@/core/translations/tr';
import { InvoiceStatus } from '@/data/enums/invoice_status';

/** The catalogue key of each status's caption; a completed invoice reads "pay_completed". */
const CAPTION_KEYS: Readonly<Record<InvoiceStatus['name'], TextKey | null>> = {
  pending: 'pending',
  completed: 'pay_completed',
  partialPaid: 'partialPaid',
  // No catalogue entry: the member's own name.
  unknown: null,
};

/** The caption of a status, as the status dropdown lists it. */
export function invoiceStatusCaption(status: InvoiceStatus): string {
  const key = CAPTION_KEYS[status.name];
  return key === null ? status.name : tr(key);
}

/** The status badge's label: the caption in upper case, "--" without a status. */
export function invoiceStatusLabel(status: InvoiceStatus | null | undefined): string {
  return status ? invoiceStatusCaption(status).toUpperCase() : '--';
}

/** The badge is 120 wide, but 100 for a pending invoice outside the Myanmar interface. */
export function invoiceStatusBadgeWidth(status: InvoiceStatus | null | undefined, myanmar: boolean): number {
  return status === InvoiceStatus.pending && !myanmar ? 100 : 120;
}
