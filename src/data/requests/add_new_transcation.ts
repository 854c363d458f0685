import { defineRecord, field, opt, t } from '@/data/models/core';

/** The fields of a cash payment, shared by the new payment and the edit of one. */
export const transcationFields = Object.freeze({
  payAmount: field(t.real, 'pay_amount', null),
  savedAmount: field(t.real, 'saved_amount', null),
  totalPayAmount: field(t.real, 'total_pay_amount', null),
  couponCode: field(opt(t.text), 'coupon_code', null),
  transferPerson: field(t.text, 'transfer_person', null),
  signUrl: field(t.text, 'signature_url', null),
  receivedDate: field(t.text, 'received_date', null),
  remark: field(t.text, 'remark', null),
  agentId: field(t.text, 'agentId', null),
  invoiceId: field(t.text, 'invoiceId', null),
  relationId: field(t.text, 'relationId', null),
  couponId: field(opt(t.text), 'couponId', null),
  lastPaid: field(t.bool, 'last_paid', null),
});

/** A new cash payment of an invoice. */
export class AddTranscationRequest extends defineRecord('AddTranscationRequest', transcationFields) {}
