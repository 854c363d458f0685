import { defineRecord, field, opt, t } from '@/data/models/core';

/** A promotion code; `savedAmount` applies while `noOfUsage` is below `maxUsedTime`. Not cached. */
export class Coupon extends defineRecord('Coupon', {
  id: field(t.text, 'id', null),
  status: field(opt(t.bool), 'status', null),
  createdAt: field(opt(t.text), 'created_at', null),
  updatedAt: field(opt(t.text), 'updated_at', null),
  savedAmount: field(t.real, 'saved_amount', null),
  couponCode: field(t.text, 'code', null),
  maxUsedTime: field(t.int, 'max_used_time', null),
  noOfUsage: field(t.int, 'no_of_usage', null),
}) {}
