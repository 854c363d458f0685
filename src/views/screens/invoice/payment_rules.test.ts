/*
 * Pins down the money rules behind the pay and the edit dialog, with plain models and no page. The
 * cases follow an amount on its way: typed text is read into hundredths, judged with its discount
 * against what may be settled, and turned into the value that is sent. The later groups cover when
 * a coupon counts, when a payment is the last one, and which coupon an edited payment ends up
 * with. Amounts named minor are in hundredths, so 5,000 Ks is 500000.
 */
import { Coupon, Invoice, Transcation } from '@/data/models';
import {
  cashText,
  editDiscountMinor,
  editPaymentCoupon,
  isCouponValid,
  isLastPaid,
  paymentCashText,
  judgeCash,
  editRoomMinor,
  readCash,
  sentCashMinor,
  toMinor,
  type CashEntry,
  type CashVerdict,
} from './payment_rules';

/**
 * With the defaults, 0 uses of 10, the coupon is valid; the cases for a used-up one pass both
 * counts.
 */
const coupon = (id: string, savedAmount: number, noOfUsage = 0, maxUsedTime = 10) =>
  Coupon.fromJson({
    id,
    saved_amount: savedAmount,
    code: `CODE-${id}`,
    max_used_time: maxUsedTime,
    no_of_usage: noOfUsage,
  });

/**
 * Total 5,000 with a discount of 500, so the cash part is 4,500. The given fields are spread last,
 * so a null among them replaces the default instead of falling back to it.
 */
const payment = (fields: Record<string, unknown> = {}) =>
  Transcation.fromJson({
    id: 'p-1',
    total_pay_amount: 5000,
    saved_amount: 500,
    coupon_code: 'OWN',
    couponId: 'c-own',
    ...fields,
  });

// Blanks around the text are ignored, and Myanmar and Latin digits may be mixed. A point needs a
// digit before it and one or two after it; signs, grouping commas and exponents are refused, and
// so is a number too large to be held exactly.
describe('reading the typed cash amount', () => {
  const amount = (minor: number): CashEntry => ({ kind: 'amount', minor });
  const notANumber: CashEntry = { kind: 'notANumber' };
  it.each<[string, CashEntry]>([
    ['4500', amount(450000)],
    [' 4500 ', amount(450000)],
    ['4500.5', amount(450050)],
    ['4500.75', amount(450075)],
    ['0.01', amount(1)],
    ['0', amount(0)],
    ['0.00', amount(0)],
    ['၁၀၀၀၀', amount(1000000)],
    ['၄၅၀၀.၇၅', amount(450075)],
    ['၁0၀0', amount(100000)],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['-5', notANumber],
    ['+500', notANumber],
    ['10,000', notANumber],
    ['1e3', notANumber],
    ['1.234', notANumber],
    ['4500.', notANumber],
    ['.5', notANumber],
    ['abc', notANumber],
    ['99999999999999999999', notANumber],
  ])('%j reads as %j', (text, entry) => {
    expect(readCash(text)).toEqual(entry);
  });
});

// The limit is inclusive, and the discount counts towards it: 4,500 cash with a 500 coupon is
// 500000 and fits, while 4,501 with the same coupon is 500100 and exceeds. Text that is no amount
// gets the same verdict as too much cash; just a blank field is told apart.
describe("a dialog's confirm of the typed cash, 5,000 Ks to settle", () => {
  it.each<[string, string, number, CashVerdict]>([
    ['nothing typed', '', 0, 'empty'],
    ['only blanks', '   ', 0, 'empty'],
    ['letters count as over the balance', 'abc', 0, 'exceed'],
    ['a grouped amount counts as over the balance', '1,000', 0, 'exceed'],
    ['a negative amount counts as over the balance', '-5', 0, 'exceed'],
    ['three decimals count as over the balance', '1.234', 0, 'exceed'],
    ['zero passes, to be refused on the signature page', '0', 0, 'fits'],
    ['zero with a discount that fits passes too', '0', 500000, 'fits'],
    ['exactly what remains', '5000', 0, 'fits'],
    ['in Myanmar digits', '၅၀၀၀', 0, 'fits'],
    ['a hundredth over', '5000.01', 0, 'exceed'],
    ['cash that fits only without its discount', '4501', 50000, 'exceed'],
    ['cash and discount up to what remains', '4500', 50000, 'fits'],
  ])('%s: %j', (_case, text, discount, verdict) => {
    expect(judgeCash(text, discount, 500000)).toBe(verdict);
  });

  it('sends nothing but an amount: anything else goes out as 0, which is refused', () => {
    // Used directly as the callback, sentCashMinor is also handed the index and the array, so an
    // optional second parameter added to it would receive the index here.
    expect(['4500.5', '၁၀၀', '-5', '1.234', 'abc', ''].map(sentCashMinor)).toEqual([
      450050, 10000, 0, 0, 0, 0,
    ]);
  });
});

describe('what an edit may settle: what remains plus the payment it replaces', () => {
  // 759,000 charged and all paid, one of its payments 379,000; a part-paid invoice with 1,000 left
  // and a payment of 5,000 with a 500 coupon.
  const charged = (charges: number, paid: number) =>
    Invoice.fromJson({ id: 'inv', service_count: 1, unit_per_price: charges, total_paid: paid });
  // Nothing remains here, so the room for an edit is the replaced payment alone, 379,000: the same
  // amount fits and a hundredth more does not.
  const settled = charged(759000, 759000);
  // 1,000 remains and the replaced payment is 5,000, which makes a room of 6,000. With the 500
  // coupon, cash may go up to 5,500; without it, up to 6,000.
  const partPaid = charged(20000, 19000);
  const own = payment({ total_pay_amount: 379000, saved_amount: 0, coupon_code: '', couponId: null });
  it.each<[string, Invoice, Transcation, string, number, CashVerdict]>([
    ['a settled invoice: the payment lowered', settled, own, '378000', 0, 'fits'],
    ['a settled invoice: the payment unchanged', settled, own, '379000', 0, 'fits'],
    ['a settled invoice: the payment raised', settled, own, '379000.01', 0, 'exceed'],
    ['part paid: raised up to the new room', partPaid, payment(), '5500', 50000, 'fits'],
    ['part paid: raised past it', partPaid, payment(), '5500.01', 50000, 'exceed'],
    ['part paid: its coupon dropped, the room is the cash alone', partPaid, payment(), '6000', 0, 'fits'],
  ])('%s (%j)', (_case, invoice, edited, text, discount, verdict) => {
    expect(judgeCash(text, discount, editRoomMinor(invoice, edited))).toBe(verdict);
  });

  it('settles the invoice when the corrected total takes all of the room', () => {
    // The room is 600000 hundredths. A corrected total of 5,500 + 500 uses it up and settles the
    // invoice, while 5,000 + 500 leaves 500 open.
    const room = editRoomMinor(partPaid, payment());
    expect([isLastPaid(room, toMinor(5500 + 500)), isLastPaid(room, toMinor(5000 + 500))]).toEqual([
      true,
      false,
    ]);
  });
});

// The comparison is strict, so the last allowed use takes the coupon out. A limit of 0 means no
// use at all, not an unlimited one.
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

// The total compared is cash plus discount. As floating-point numbers 0.1 + 0.2 and 0.3 differ,
// but both become 30 hundredths, so the payment counts as the last.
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

// The prefill is plain text without grouping, because readCash refuses commas. A missing discount
// counts as 0, but a missing total gives an empty field, not "0", and confirming that yields the
// empty verdict.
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
    // The small values guard the padding of the decimals: one hundredth written as "0.1" would
    // read back as 10.
    for (const minor of [1, 10, 99, 100, 450075, 450050])
      expect(readCash(cashText(minor))).toEqual({ kind: 'amount', minor });
  });
});

// A dropped code wins even over a coupon that is held. The payment's own coupon is recognised by
// its id and keeps the discount stored with the payment, 500, although the lookup now says 800 and
// no uses left. A different coupon brings its own values if valid; a used-up one gives empty
// strings, where a dropped code gives nulls.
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

  // Retyping the own code is not enough once it was dropped: the discount stays 0 until a check of
  // the code lowers the dropped flag, as checkEditPromoCode does.
  it.each<[string, string, Coupon | null, boolean, number]>([
    ['own code untouched', 'OWN', null, false, 50000],
    ['own code retyped after dropping it', 'OWN', null, true, 0],
    ['another valid code looked up', 'NEW', coupon('c-2', 800), false, 80000],
    ['the code cleared', '', null, true, 0],
  ])('the confirm counts %s', (_case, text, held, dropped, discount) => {
    expect(editDiscountMinor(payment(), text, held, dropped)).toBe(discount);
  });
});
