import type { UnionValue } from '@/data/models/core';
import { Invoice } from '@/data/models/invoice';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of an invoice page or search; no list when "data" is absent or null. */
export const InvoiceListResponse = defineEnvelope('InvoiceListResponse', {
  messages: optionalMessage,
  payload: { invoices: data.listOrNull(() => Invoice) },
});
export type InvoiceListResponse = UnionValue<typeof InvoiceListResponse>;
export const InvoiceListResponseSuccess = InvoiceListResponse.Success;
export type InvoiceListResponseSuccess = InstanceType<typeof InvoiceListResponseSuccess>;
export const InvoiceListResponseFail = InvoiceListResponse.Fail;
export type InvoiceListResponseFail = InstanceType<typeof InvoiceListResponseFail>;
export const InvoiceListResponseError = InvoiceListResponse.Error;
export type InvoiceListResponseError = InstanceType<typeof InvoiceListResponseError>;

/** Reply of one invoice; none when "data" is absent or null. */
export const InvoiceResponse = defineEnvelope('InvoiceResponse', {
  messages: optionalMessage,
  payload: { invoice: data.recordOrNull(() => Invoice) },
});
export type InvoiceResponse = UnionValue<typeof InvoiceResponse>;
export const InvoiceResponseSuccess = InvoiceResponse.Success;
export type InvoiceResponseSuccess = InstanceType<typeof InvoiceResponseSuccess>;
export const InvoiceResponseFail = InvoiceResponse.Fail;
export type InvoiceResponseFail = InstanceType<typeof InvoiceResponseFail>;
export const InvoiceResponseError = InvoiceResponse.Error;
export type InvoiceResponseError = InstanceType<typeof InvoiceResponseError>;
