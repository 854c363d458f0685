/*
 * Checks which text, if any, the coupon line shows in the pay dialog and in the edit dialog. Each
 * test enters the payment history to get a controller, puts it into a state by hand, renders the
 * dialog and reads the line. No promotion code is looked up: the outcome of a check is written
 * straight into the controller's observables.
 */
import { act, render, screen } from '@testing-library/react';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { Transcation } from '@/data/models';
import { locator } from '@/platform/locator';
import { resetSingleInstances } from '@/platform/single_instance';
import type { PaymentController } from './payment_controller';
import { EditPayCashDialog, PayCashDialog } from './pay_cash_dialog';
import { couponOf, enterPaymentHistory, invoiceOf } from './testing/invoice_detail_fakes';

// The controller lives in the locator, so without the reset a test could find the coupon and the
// flags of the one before.
afterEach(() => {
  locator.reset();
  resetSingleInstances();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

/**
 * A recorded discount of 500 under its own code, the case in which the edit dialog has a line to
 * show before any check.
 */
const withCoupon = Transcation.fromJson({
  id: 'p-1',
  total_pay_amount: 5000,
  saved_amount: 500,
  coupon_code: 'OWN',
  couponId: 'c-own',
});
const withoutCoupon = Transcation.fromJson({ id: 'p-2', total_pay_amount: 5000, saved_amount: 0 });

/**
 * Null stands for no line at all, which differs from a line with an empty text.
 */
const line = () => screen.queryByTestId('coupon-line')?.textContent ?? null;

describe('the coupon line of the pay dialog', () => {
  // The flag and the text of a check count only while there is no coupon: the last two cases leave
  // it null, and the failure's text goes before the general "No discount available".
  it.each<[string, (c: PaymentController) => void, string | null]>([
    ['nothing checked yet', () => undefined, null],
    ['a valid coupon', (c) => (c.coupon.value = couponOf(1000)), '1,000 Ks Discount'],
    ['a used-up coupon', (c) => (c.coupon.value = couponOf(1000, 5, 5)), 'Promotion limit reached'],
    [
      'a failed check',
      (c) => {
        c.isPromoChecked.value = true;
        c.couponError.value = 'Something go wrong on search coupon';
      },
      'Something go wrong on search coupon',
    ],
    ['a check without a coupon or a text', (c) => (c.isPromoChecked.value = true), 'No discount available'],
  ])('%s', (_case, arrange, expected) => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    const { controller } = enterPaymentHistory(invoiceOf(5000));
    // With the code field closed the dialog shows no coupon line, whatever the check has found.
    controller.showPromoField.value = true;
    arrange(controller);
    render(<PayCashDialog />);
    expect(line()).toBe(expected);
  });
});

describe('the coupon line of the edit dialog', () => {
  it.each<[string, Transcation, (c: PaymentController) => void, string | null]>([
    ['its own code untouched', withCoupon, () => undefined, '500 Ks Discount'],
    ['its code cleared', withCoupon, (c) => c.onEditPromoCodeChanged(''), null],
    [
      'another code looked up',
      withCoupon,
      (c) => {
        // Written directly, so the handler for typed text does not run; the line changes because
        // NEW is not the payment's own OWN.
        c.editPromoCodeController.value = 'NEW';
        c.coupon.value = couponOf(800);
      },
      '800 Ks Discount',
    ],
    [
      'its own code retyped after dropping it, not looked up',
      withCoupon,
      (c) => {
        // Clearing the field drops the recorded coupon, and typing OWN again does not bring it
        // back. Without a lookup there is then nothing to show, although the code matches.
        c.onEditPromoCodeChanged('');
        c.onEditPromoCodeChanged('OWN');
      },
      null,
    ],
    [
      'a payment without a coupon, after a check',
      withoutCoupon,
      (c) => {
        // The field is open and a coupon was found, yet the payment has no discount of its own,
        // and that decides.
        c.showEditPromoField.value = true;
        c.coupon.value = couponOf(800);
      },
      null,
    ],
  ])('%s', (_case, payment, arrange, expected) => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    const { controller } = enterPaymentHistory(invoiceOf(20000));
    // Comes before the arranging, as in the app, where the edit starts with the payment's values
    // filled in and the user changes them afterwards.
    controller.onClickEdit(payment);
    act(() => arrange(controller));
    render(<EditPayCashDialog transcation={payment} />);
    expect(line()).toBe(expected);
  });

  // Sets no locale of its own: Myanmar is what the hook after each test puts back.
  it('shows the discount in Myanmar digits and texts', () => {
    const { controller } = enterPaymentHistory(invoiceOf(20000));
    controller.onClickEdit(withCoupon);
    render(<EditPayCashDialog transcation={withCoupon} />);
    expect(line()).toBe('၅၀၀ ကျပ် လျှော့စျေးရရှိပါသည်');
  });
});
