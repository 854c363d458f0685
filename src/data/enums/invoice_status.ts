import { defineEnum, EnumAdapter, type EnumValue } from '@/data/models/core';

/** The payment state of an invoice; the member name is also its label key. */
export const InvoiceStatus = defineEnum('InvoiceStatus', {
  pending: 'pending',
  completed: 'completed',
  partialPaid: 'partial_paid',
  unknown: '',
});
export type InvoiceStatus = EnumValue<typeof InvoiceStatus>;

export class InvoiceStatusAdapter extends EnumAdapter<InvoiceStatus> {
  constructor() {
    super(29, InvoiceStatus);
  }
}
