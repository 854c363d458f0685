import type { UnionValue } from '@/data/models/core';
import { Coupon } from '@/data/models/coupon';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of a promotion-code check; no coupon when "data" is absent or null. */
export const CouponResponse = defineEnvelope('CouponResponse', {
  messages: optionalMessage,
  payload: { coupon: data.recordOrNull(() => Coupon) },
});
export type CouponResponse = UnionValue<typeof CouponResponse>;
