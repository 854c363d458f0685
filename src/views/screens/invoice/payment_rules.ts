/**
 * The money rules of the cash payment screens, in whole minor units (hundredths of a kyat) so that no
 * sum or comparison depends on floating-point rounding.
 */
import { fromMinorUnits, toMinorUnits } from '@/core/helpers/money';
import type { Coupon, Invoice, Transcation } from '@/data/models';

/** A cash amount as it is sent: digits, optionally a point and one or two more digits. */
const CASH_PATTERN = /^\d+(\.\d{1,2})?$/;
/** The Myanmar digits zero to nine, which the keypad of the Myanmar interface types. */
const MYANMAR_DIGITS = /[\u1040-\u1049]/g;
const MYANMAR_ZERO = 0x1040;

/** An amount in hundredths, rounded to the nearest; a missing or non-finite amount counts as 0. */
export function toMinor(amount: number | null | undefined): number {
  if (amount == null || !Number.isFinite(amount)) return 0;
  return toMinorUnits(amount);
}

/** Hundredths back to an amount. */
export const fromMinor = fromMinorUnits;

/**
 * The typed cash text: nothing (empty or blanks), a text that is no plain amount, or an amount in
 * hundredths (0 included). Myanmar digits read as the digits they are; grouped ("10,000"), signed,
 * exponent or three-decimal texts are no plain amount, so they are never read as something else.
 */
export type CashEntry =
  | { readonly kind: 'empty' }
  | { readonly kind: 'notANumber' }
  | { readonly kind: 'amount'; readonly minor: number };

export function readCash(text: string): CashEntry {
  const trimmed = text.trim().replace(MYANMAR_DIGITS, (digit) => String(digit.charCodeAt(0) - MYANMAR_ZERO));
  if (trimmed === '') return { kind: 'empty' };
  if (!CASH_PATTERN.test(trimmed)) return { kind: 'notANumber' };
  const [whole = '0', fraction = ''] = trimmed.split('.');
  const minor = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return Number.isSafeInteger(minor) ? { kind: 'amount', minor } : { kind: 'notANumber' };
}

/** The cash sent for the typed text, in hundredths: the amount, else 0 (which is refused before sending). */
export function sentCashMinor(text: string): number {
  const entry = readCash(text);
  return entry.kind === 'amount' ? entry.minor : 0;
}

/** What a dialog's confirm does with the typed cash. */
export type CashVerdict = 'empty' | 'exceed' | 'fits';

/**
 * The dialogs' check of the typed cash against `room` (what the payment may settle), in this order:
 * nothing typed; no plain amount or more than the room with the discount; otherwise it fits, 0
 * included (the signature page refuses 0 when it is sent).
 */
export function judgeCash(text: string, discount: number, room: number): CashVerdict {
  const entry = readCash(text);
  if (entry.kind === 'empty') return 'empty';
  if (entry.kind === 'notANumber' || exceedsRemaining(entry.minor, discount, room)) return 'exceed';
  return 'fits';
}

/** A coupon counts while it has been used fewer times than its limit (a limit of 0 never counts). */
export function isCouponValid(coupon: Coupon | null | undefined): coupon is Coupon {
  return coupon != null && coupon.noOfUsage < coupon.maxUsedTime;
}

/** The discount of a new payment: the held coupon's saved amount when it is valid, else 0. */
export function discountMinor(coupon: Coupon | null | undefined): number {
  return isCouponValid(coupon) ? toMinor(coupon.savedAmount) : 0;
}

/** What is left to pay on the invoice, in hundredths; 0 without an invoice. */
export function remainingMinor(invoice: Invoice | null | undefined): number {
  return invoice ? toMinor(invoice.totalCharges) - toMinor(invoice.totalPaid) : 0;
}

/**
 * What an edit may settle, in hundredths: what remains plus the edited payment's cash and discount
 * (its total), since the edit replaces that payment.
 */
export function editRoomMinor(invoice: Invoice | null | undefined, payment: Transcation): number {
  return remainingMinor(invoice) + toMinor(payment.totalPayAmount);
}

/** Cash plus discount above what remains: the payment does not fit. */
export function exceedsRemaining(cashMinor: number, discount: number, remaining: number): boolean {
  return cashMinor + discount > remaining;
}

/** The payment settles the invoice: nothing would remain after it and its discount. */
export function isLastPaid(remaining: number, totalMinor: number): boolean {
  return remaining - totalMinor === 0;
}

/** A payment's own coupon: a code that is not empty text, a coupon id, and a saved amount. */
export function hasOwnCoupon(payment: Transcation): boolean {
  return payment.couponCode !== '' && payment.couponId != null && toMinor(payment.savedAmount) !== 0;
}

/** Hundredths as the cash field shows them: "4500", "4500.5", "4500.75"; empty for nothing. */
export function cashText(minor: number): string {
  if (minor <= 0) return '';
  const whole = Math.floor(minor / 100);
  const cents = minor % 100;
  if (cents === 0) return String(whole);
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** The cash part of a recorded payment (total less discount), exactly, for the edit dialog. */
export function paymentCashText(payment: Transcation): string {
  return cashText(toMinor(payment.totalPayAmount) - toMinor(payment.savedAmount));
}

/** The coupon values a payment is sent with. */
export interface CouponChoice {
  readonly couponCode: string | null;
  readonly couponId: string | null;
  readonly savedMinor: number;
}

/** A new payment's coupon values: the held coupon when valid, else no code and no discount. */
export function newPaymentCoupon(coupon: Coupon | null | undefined): CouponChoice {
  if (!isCouponValid(coupon)) return { couponCode: '', couponId: null, savedMinor: 0 };
  return { couponCode: coupon.couponCode, couponId: coupon.id, savedMinor: toMinor(coupon.savedAmount) };
}

/**
 * An edit's coupon values: none when the agent dropped the code; another looked-up coupon when one is
 * held (its values only when valid); otherwise the payment's own coupon, kept as it was recorded.
 */
export function editPaymentCoupon(
  payment: Transcation,
  coupon: Coupon | null | undefined,
  isCouponDropped: boolean,
): CouponChoice {
  if (isCouponDropped) return { couponCode: null, couponId: null, savedMinor: 0 };
  if (coupon != null && coupon.id !== payment.couponId) {
    // An invalid lookup sends empty texts, which the server reads as no coupon.
    return isCouponValid(coupon)
      ? { couponCode: coupon.couponCode, couponId: coupon.id, savedMinor: toMinor(coupon.savedAmount) }
      : { couponCode: '', couponId: '', savedMinor: 0 };
  }
  return {
    couponCode: payment.couponCode ?? '',
    couponId: payment.couponId,
    savedMinor: toMinor(payment.savedAmount),
  };
}

/**
 * The edit dialog's discount at confirm: the payment's own while its code stands untouched, otherwise
 * the new-payment rule on the held coupon.
 */
export function editDiscountMinor(
  payment: Transcation,
  codeText: string,
  coupon: Coupon | null | undefined,
  isCouponDropped: boolean,
): number {
  if (!isCouponDropped && codeText === payment.couponCode) return toMinor(payment.savedAmount);
  return discountMinor(coupon);
}
