import { Coupon, Transcation } from '@/data/models';
import {
  cashText,
  editDiscountMinor,
  editPaymentCoupon,
  isCouponValid,
  isLastPaid,
  paymentCashText,
  readCashMinor,
  toMinor,
} from './payment_rules';

const coupon = (id: string, savedAmount: number, noOfUsage = 0, maxUsedTime = 10) =>
  Coupon.fromJson({
    id,
    saved_amount: savedAmount,
    code: `CODE-${id}`,
    max_used_time: maxUsedTime,
    no_of_usage: noOfUsage,
  });

const payment = (fields: Record<string, unknown> = {}) =>
  Transcation.fromJson({
    id: 'p-1',
    total_pay_amount: 5000,
    saved_amount: 500,
    coupon_code: 'OWN',
    couponId: 'c-own',
    ...fields,
  });

describe('reading the typed cash amount', () => {
  it.each<[string, number | null]>([
    ['4500', 450000],
    [' 4500 ', 450000],
    ['4500.5', 450050],
    ['4500.75', 450075],
    ['0.01', 1],
    ['', null],
    ['   ', null],
    ['0', null],
    ['0.00', null],
    ['-500', null],
    ['+500', null],
    ['10,000', null],
    ['1e3', null],
    ['4500.123', null],
    ['4500.', null],
    ['.5', null],
    ['abc', null],
    ['၄၅၀၀', null],
    ['99999999999999999999', null],
  ])('%j reads as %j hundredths', (text, minor) => {
    expect(readCashMinor(text)).toBe(minor);
  });
});

describe('a coupon counts while used fewer times than its limit', () => {
  it.each<[number, number, boolean]>([
    [0, 1, true],
    [37, 200, true],
    [1, 1, false],
    [51, 50, false],
    [0, 0, false],
  ])('used %i of %i: %s', (used, limit, valid) => {
    expect(isCouponValid(coupon('c', 500, used, limit))).toBe(valid);
  });

  it('no coupon counts as none', () => {
    expect(isCouponValid(null)).toBe(false);
  });
});

describe('the last payment, in hundredths', () => {
  it.each<[string, number, number, boolean]>([
    ['cash 4,500 and a 500 coupon settle 5,000', 5000, 4500 + 500, true],
    ['cash 4,000 and a 500 coupon leave 500', 5000, 4000 + 500, false],
    ['0.1 + 0.2 settles 0.3', 0.1 + 0.2, 0.3, true],
    ['4,500.75 settles 4,500.75', 4500.75, 4500.75, true],
  ])('%s', (_case, remaining, total, last) => {
    expect(isLastPaid(toMinor(remaining), toMinor(total))).toBe(last);
  });
});

describe('the edit dialog prefill is the exact cash part', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ total_pay_amount: 5000, saved_amount: 500 }, '4500'],
    [{ total_pay_amount: 5000.75, saved_amount: 500 }, '4500.75'],
    [{ total_pay_amount: 4500.5, saved_amount: 0 }, '4500.5'],
    [{ total_pay_amount: 0.3, saved_amount: 0.1 }, '0.2'],
    [{ total_pay_amount: 5000, saved_amount: null }, '5000'],
    [{ total_pay_amount: null, saved_amount: null }, ''],
  ])('%j shows %j', (fields, text) => {
    expect(paymentCashText(payment(fields))).toBe(text);
  });

  it('reads back as the same amount', () => {
    for (const minor of [1, 10, 99, 100, 450075, 450050]) expect(readCashMinor(cashText(minor))).toBe(minor);
  });
});

describe("an edit's coupon values", () => {
  it.each<[string, Coupon | null, boolean, ReturnType<typeof editPaymentCoupon>]>([
    ['the code dropped', coupon('c-own', 500), true, { couponCode: null, couponId: null, savedMinor: 0 }],
    ['no coupon held: its own', null, false, { couponCode: 'OWN', couponId: 'c-own', savedMinor: 50000 }],
    [
      'its own looked up again, used up by now: still its own',
      coupon('c-own', 800, 10, 10),
      false,
      { couponCode: 'OWN', couponId: 'c-own', savedMinor: 50000 },
    ],
    [
      'another valid code',
      coupon('c-2', 800),
      false,
      { couponCode: 'CODE-c-2', couponId: 'c-2', savedMinor: 80000 },
    ],
    [
      'another used-up code',
      coupon('c-3', 800, 5, 5),
      false,
      { couponCode: '', couponId: '', savedMinor: 0 },
    ],
  ])('%s', (_case, held, dropped, choice) => {
    expect(editPaymentCoupon(payment(), held, dropped)).toEqual(choice);
  });

  it.each<[string, string, Coupon | null, boolean, number]>([
    ['own code untouched', 'OWN', null, false, 50000],
    ['own code retyped after dropping it', 'OWN', null, true, 0],
    ['another valid code looked up', 'NEW', coupon('c-2', 800), false, 80000],
    ['the code cleared', '', null, true, 0],
  ])('the confirm counts %s', (_case, text, held, dropped, discount) => {
    expect(editDiscountMinor(payment(), text, held, dropped)).toBe(discount);
  });
});
