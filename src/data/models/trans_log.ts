import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';

/**
 * Type number of the log entry's codec. Entries travel only inside a cached
 * payment; the number lies outside the public table of 0 to 35.
 */
export const TRANS_LOG_TYPE_ID = 36;

/** One edit of a payment, with the saved amount, total and coupon before and after. */
export class TransLog extends defineRecord(
  'TransLog',
  {
    id: field(t.text, 'id', 0),
    status: field(opt(t.bool), 'status', 1),
    createdAt: field(opt(t.text), 'created_at', 2),
    updatedAt: field(opt(t.text), 'updated_at', 3),
    oldSavedAmount: field(opt(t.real), 'old_saved_amount', 4),
    newSaveAmount: field(opt(t.real), 'new_saved_amount', 5),
    oldTotalPayAmount: field(opt(t.real), 'old_total_pay_amount', 6),
    newTotalPayAmount: field(opt(t.real), 'new_total_pay_amount', 7),
    actionStatus: field(opt(t.text), 'action_status', 8),
    /** The payment that the edit changed. */
    invoicTransId: field(opt(t.text), 'invoiceTransId', 9),
    oldCouponId: field(opt(t.text), 'oldCouponId', 10),
    newCouponId: field(opt(t.text), 'newCoupId', 11),
  },
  { nullWrite: 'omitNull' },
) {}

export class TransLogAdapter extends RecordAdapter<TransLog> {
  constructor() {
    super(TRANS_LOG_TYPE_ID, TransLog);
  }
}
