import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';
import { TransLog } from '@/data/models/trans_log';

/** One cash payment that an agent recorded against an invoice, with the log of its edits. */
export class Transcation extends defineRecord(
  'Transcation',
  {
    id: field(t.text, 'id', 0),
    status: field(opt(t.bool), 'status', 1),
    createdAt: field(opt(t.text), 'created_at', 2),
    updatedAt: field(opt(t.text), 'updated_at', 3),
    /** The amount settled: cash paid plus the saved amount of the coupon. */
    totalPayAmount: field(opt(t.real), 'total_pay_amount', 4),
    payAmount: field(opt(t.real), 'pay_amount', 5),
    savedAmount: field(opt(t.real), 'saved_amount', 6),
    couponCode: field(opt(t.text), 'coupon_code', 7),
    transferPerson: field(opt(t.text), 'transfer_person', 8),
    signUrl: field(opt(t.text), 'signature_url', 9),
    receivedDate: field(opt(t.text), 'received_date', 10),
    remark: field(opt(t.text), 'remark', 11),
    agentId: field(opt(t.text), 'agentId', 12),
    invoiceId: field(opt(t.text), 'invoiceId', 13),
    relationId: field(opt(t.text), 'relationId', 14),
    couponId: field(opt(t.text), 'couponId', 15),
    /** Marks the payment that settles the rest of the invoice. */
    lastPaid: field(opt(t.bool), 'last_paid', 16),
    userID: field(opt(t.text), 'userId', 17),
    bank: field(opt(t.text), 'bank', 18),
    logs: field(opt(t.list(t.record(() => TransLog))), 'invoice_trans_log', 19),
  },
  { nullWrite: 'omitNull' },
) {}

export class TranscationAdapter extends RecordAdapter<Transcation> {
  constructor() {
    super(31, Transcation);
  }
}
