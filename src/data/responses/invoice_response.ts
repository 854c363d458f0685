import type { UnionValue } from '@/data/models/core';
import { Invoice } from '@/data/models/invoice';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of an invoice page or search; no list when "data" is absent or null. */
export const InvoiceListResponse = defineEnvelope('InvoiceListResponse', {
  messages: optionalMessage,
  payload: { invoices: data.listOrNull(() => Invoice) },
});
export type InvoiceListResponse = UnionValue<typeof InvoiceListResponse>;

/** Reply of one invoice; none when "data" is absent or null. */
export const InvoiceResponse = defineEnvelope('InvoiceResponse', {
  messages: optionalMessage,
  payload: { invoice: data.recordOrNull(() => Invoice) },
});
export type InvoiceResponse = UnionValue<typeof InvoiceResponse>;
