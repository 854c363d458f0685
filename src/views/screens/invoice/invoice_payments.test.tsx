/*
 * Drives the payment controller through the pay and edit dialogs and the signature step, with
 * fakes in place of the repositories and nothing rendered. A test enters the history with an
 * invoice of a chosen balance, fills the controller's fields, confirms, and then checks flags, the
 * top route or the form handed over. Confirming comes before signing, and readyToSubmit packs that
 * order for a new payment. Replies come when a test adds a state to a fake's subject, so the time
 * between sending and answer can be checked too.
 */
import { failureOf } from '@/viewmodels/failure_text';
import { Failure } from '@/core/exception/failure';
import { MyState } from '@/core/utils/my_state';
import { tr } from '@/core/translations/tr';
import { Transcation } from '@/data/models';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { HttpRequest, NO_BODY } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { resetSingleInstances } from '@/platform/single_instance';
import { settle } from '@/viewmodels/testing/record_states';
import type * as stateDialog from '@/views/custom/state_dialog';
import { showMessageDialog } from '@/views/custom/state_dialog';
import { openEditPayCashDialog } from './pay_cash_dialog';
import type { PaymentController } from './payment_controller';
import {
  agentsPartialMaintenance,
  couponOf,
  enterPaymentHistory,
  FakePad,
  HISTORY_ROUTE,
  invoiceOf,
  relationship,
  type DetailRoad,
} from './testing/invoice_detail_fakes';
import { routes } from '@/views/routers/routes';

// Keeps the module as it is but wraps showMessageDialog in a spy that still runs the original, so
// a message really becomes an entry of the navigator while its text and options are recorded.
// Vitest hoists this call above the imports, which is why the import of the dialog above already
// gets the spy.
vi.mock('@/views/custom/state_dialog', async (importOriginal) => {
  const original = await importOriginal<typeof stateDialog>();
  return { ...original, showMessageDialog: vi.fn(original.showMessageDialog) };
});

const messages = () => vi.mocked(showMessageDialog).mock.calls.map(([text]) => text);
/**
 * Undefined when the navigator holds no entry, so a comparison with a route name fails instead of
 * throwing.
 */
const topRoute = () => nav.entries.at(-1)?.name;

let road: DetailRoad;

afterEach(() => {
  locator.reset();
  resetSingleInstances();
  // Forgets the recorded calls but keeps the spy running the original. Without it, messages() and
  // the reads of the first call would see dialogs of earlier tests.
  vi.mocked(showMessageDialog).mockClear();
});

/** The pay dialog open over the history, as its pay button opens it. */
function openDialogStandIn(): void {
  nav.openOverlay({
    name: 'pay-cash-dialog',
    dismissOnOutsideTap: false,
    dismissOnBack: true,
    // Builds nothing, since the tests look only at the entry's name and its place on the stack.
    build: () => null,
  });
}

describe('the pay dialog confirm, remaining 5,000 Ks', () => {
  // Cash and coupon are held together against the balance of 5,000: 4,500 + 500 fits exactly,
  // while 4,501 + 500 = 5,001 is over. A used-up coupon adds 0, so 5,000 in cash still fits. One
  // hundredth too much, 5,000.01, is already refused.
  it.each<[string, string, ReturnType<typeof couponOf> | null, 'empty' | 'exceed' | 'sign']>([
    ['empty', '', null, 'empty'],
    ['only blanks', '   ', null, 'empty'],
    // Zero goes on: the signature page refuses it when it is sent.
    ['zero', '0', null, 'sign'],
    // A text that is no plain amount counts as over the balance.
    ['negative', '-500', null, 'exceed'],
    ['grouped', '10,000', null, 'exceed'],
    ['too many decimals', '4500.125', null, 'exceed'],
    ['letters', 'abc', null, 'exceed'],
    ['in Myanmar digits', '၅၀၀၀', null, 'sign'],
    ['in Myanmar digits, over the remaining amount', '၅၀၀၁', null, 'exceed'],
    ['over the remaining amount', '5000.01', null, 'exceed'],
    ['exactly the remaining amount', ' 5000 ', null, 'sign'],
    ['with a valid code, up to the remaining amount', '4500', couponOf(500), 'sign'],
    ['with a valid code, over the remaining amount', '4501', couponOf(500), 'exceed'],
    ['with a used-up code, which gives nothing', '5000', couponOf(500, 10, 10), 'sign'],
    ['with an unknown code (nothing held)', '5000', null, 'sign'],
  ])('%s: %j', async (_case, cash, coupon, outcome) => {
    road = enterPaymentHistory(invoiceOf(5000));
    const { controller } = road;
    controller.coupon.value = coupon;
    controller.cashAmountController.value = cash;
    openDialogStandIn();
    controller.confrimDialog();
    // Both flags are compared at once, so a refusal for one reason may not raise the other as
    // well.
    expect([controller.isCashEmpty.value, controller.isExceedAmount.value]).toEqual([
      outcome === 'empty',
      outcome === 'exceed',
    ]);
    // A refused amount leaves the dialog on top for correction; an accepted one ends on the
    // signature page.
    expect(topRoute()).toBe(outcome === 'sign' ? routes.invoiceSign.name : 'pay-cash-dialog');
    await settle();
  });

  // With no invoice there is no balance to pay against, so even 1 is refused rather than let
  // through.
  it('without an invoice every amount is over the balance', () => {
    road = enterPaymentHistory(null);
    road.controller.cashAmountController.value = '1';
    road.controller.confrimDialog();
    expect(road.controller.isExceedAmount.value).toBe(true);
    expect(road.payments.fetched).toEqual(['']);
  });
});

describe('the promotion code check', () => {
  it('keeps an earlier coupon through a later failure, and only the latest check answers', async () => {
    road = enterPaymentHistory(invoiceOf(5000));
    const { controller, payments } = road;
    controller.checkPromoCode('GOOD');
    payments.searchCouponSubject.add(MyState.success(couponOf(500)));
    await settle();
    controller.checkPromoCode('BAD');
    payments.searchCouponSubject.add(MyState.failed(Failure.translated('refused', 'no_promo')));
    await settle();
    // The failed check sets its error beside the coupon of the first one: both are held at the
    // same time, and the code counts as checked although it was refused.
    expect([
      controller.coupon.value?.id,
      controller.couponError.value,
      controller.isPromoChecked.value,
    ]).toEqual(['c-1', tr('no_promo'), true]);
    expect(payments.searched).toEqual(['GOOD', 'BAD']);

    // Emptying the field is what drops the coupon and the checked mark; the refused code before it
    // did not.
    controller.onPromoCodeChanged('');
    expect([controller.coupon.value, controller.isPromoChecked.value]).toEqual([null, false]);
  });
});

describe('the edit dialog', () => {
  // The record holds the total and the saved part but not the cash, which has to be derived:
  // 5,000.75 - 500 = 4,500.75. Fields passed in win over these, as they are spread last.
  const recorded = (fields: Record<string, unknown>) =>
    Transcation.fromJson({
      id: 'p-1',
      invoiceId: 'inv-1',
      total_pay_amount: 5000.75,
      saved_amount: 500,
      coupon_code: 'OWN',
      couponId: 'c-own',
      remark: 'first',
      ...fields,
    });

  it('opens with the exact cash amount and the payment own code shown', () => {
    road = enterPaymentHistory(invoiceOf(10000));
    const { controller } = road;
    openEditPayCashDialog(recorded({}));
    expect([
      controller.editCashAmountController.value,
      controller.editPromoCodeController.value,
      controller.editRemarkController.value,
      controller.showEditPromoField.value,
      controller.isCouponDropped.value,
    ]).toEqual(['4500.75', 'OWN', 'first', true, false]);
    expect(topRoute()).toBe('pay-cash-dialog');
  });

  /** Sets the corrected cash. */
  const cash = (text: string) => (c: PaymentController) => (c.editCashAmountController.value = text);

  // The payment of 5,000.75 (its own coupon 500) is replaced by the edit: what may be settled is
  // what remains plus 5,000.75.
  it.each<[string, (controller: PaymentController) => void, number, boolean]>([
    ['settled, unchanged: its own 500 counts and fits', () => undefined, 0, false],
    ['settled, lowered', cash('4000'), 0, false],
    ['settled, raised by a hundredth', cash('4500.76'), 0, true],
    [
      'settled, code dropped: the cash alone may be 5,000.75',
      (c) => {
        // Without the code its 500 no longer counts, so 5,000.75 + 0 just meets the limit of 0 +
        // 5,000.75. With the code kept, the same cash would come to 5,500.75 and be refused.
        c.closeEditPromoField();
        cash('5000.75')(c);
      },
      0,
      false,
    ],
    [
      'settled, another code looked up: its 200 counts instead of 500',
      (c) => {
        c.editPromoCodeController.value = 'NEW';
        // Put straight into the controller, as if a lookup had answered. Now 4,800.75 + 200 =
        // 5,000.75, again exactly the limit.
        c.coupon.value = couponOf(200, 0, 10, 'c-2');
        cash('4800.75')(c);
      },
      0,
      false,
    ],
    ['1,000 left: raised by up to 1,000', cash('5500.75'), 1000, false],
    ['1,000 left: raised past it', cash('5500.76'), 1000, true],
    ['nothing typed', cash(''), 1000, false],
  ])('%s', (_case, act, remaining, exceeds) => {
    road = enterPaymentHistory(invoiceOf(remaining, { total_paid: 0 }));
    const { controller } = road;
    const payment = recorded({});
    openEditPayCashDialog(payment);
    // Has to follow the opening, which fills the edit fields from the payment and would overwrite
    // the change.
    act(controller);
    controller.confrimEditDialog(payment);
    const empty = controller.editCashAmountController.value === '';
    // With 1,000 left the limit is 1,000 + 5,000.75 = 6,000.75. Cash of 5,500.75 plus the coupon's
    // 500 meets it, and 5,500.76 passes it by a hundredth. An empty field raises its own flag and
    // does not count as too much.
    expect([controller.isExceedAmount.value, controller.isCashEmpty.value]).toEqual([exceeds, empty]);
    // Edit mode starts only with an accepted confirm; a refused one must leave it off.
    expect(controller.isEditMode.value).toBe(!exceeds && !empty);
  });
});

/** A payment confirmed in the pay dialog, signed and named on the signature page. */
function readyToSubmit(remaining: number, cash: string, coupon = couponOf(500)): DetailRoad {
  // Also kept in the shared variable, so a caller may use either that or the returned value. With
  // the default coupon, cash of 4,500 settles a balance of 5,000.
  road = enterPaymentHistory(invoiceOf(remaining));
  const { controller } = road;
  controller.cashAmountController.value = cash;
  controller.cashRemarkController.value = ' paid at the farm ';
  controller.coupon.value = coupon;
  openDialogStandIn();
  controller.confrimDialog();
  // Stops here when the amount was refused, so that a wrong setup does not show up later as a
  // missing form.
  expect(topRoute()).toBe(routes.invoiceSign.name);
  // No signature page is rendered, so the pad, the name and the relationship are set by hand. The
  // blanks around the name are deliberate: the form must trim them while the field keeps them.
  controller.attachSignaturePad(new FakePad());
  controller.transferPersonController.value = ' Daw Mya ';
  controller.selectedRelationship.value = relationship;
  return road;
}

describe('the values handed over', () => {
  it('for a new payment: amounts in hundredths, trimmed texts, the coupon, last paid', async () => {
    const { controller, payments } = readyToSubmit(5000, '4500');
    await controller.onClickDone();
    const [form] = payments.added;
    // Compares the whole form, so an additional field with a value fails too. The total is 4,500 +
    // 500 = 5,000, equal to the balance, which makes this the last payment. The date is checked by
    // its shape alone.
    expect(form).toEqual({
      payAmount: 4500,
      savedAmount: 500,
      totalPayAmount: 5000,
      couponCode: 'CODE-c-1',
      transferPerson: 'Daw Mya',
      signature: { blob: expect.any(Blob), name: 'image.png' },
      receivedDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      remark: 'paid at the farm',
      agentId: 'agent-1',
      invoiceId: 'inv-1',
      relationId: 'rel-1',
      couponId: 'c-1',
      lastPaid: true,
    });
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004, yet the total must be exactly 0.3 and
  // still count as settling the invoice. That holds only if sums are brought to hundredths before
  // they are compared. In the first row 4,000 + 500 = 4,500 leaves 500 open, so it is not the last
  // payment.
  it.each<[string, number, string, ReturnType<typeof couponOf>, Partial<Record<string, unknown>>]>([
    ['cash 4,000 and 500 leave 500', 5000, '4000', couponOf(500), { totalPayAmount: 4500, lastPaid: false }],
    [
      'a used-up coupon gives nothing',
      5000,
      '5000',
      couponOf(500, 3, 3),
      { savedAmount: 0, couponCode: '', couponId: null, lastPaid: true },
    ],
    ['0.1 and 0.2 settle 0.3', 0.1 + 0.2, '0.1', couponOf(0.2), { totalPayAmount: 0.3, lastPaid: true }],
  ])('%s', async (_case, remaining, cash, coupon, expected) => {
    const { controller, payments } = readyToSubmit(remaining, cash, coupon);
    await controller.onClickDone();
    expect(payments.added[0]).toEqual(expect.objectContaining(expected));
  });

  it('for an edit with its code dropped: no coupon, and the old values alongside', async () => {
    road = enterPaymentHistory(invoiceOf(20000));
    const { controller, payments } = road;
    const payment = Transcation.fromJson({
      id: 'p-1',
      total_pay_amount: 5000,
      saved_amount: 500,
      coupon_code: 'OWN',
      couponId: 'c-own',
    });
    openEditPayCashDialog(payment);
    controller.closeEditPromoField();
    controller.confrimEditDialog(payment);
    controller.attachSignaturePad(new FakePad());
    controller.transferPersonController.value = 'Daw Mya';
    controller.selectedRelationship.value = relationship;
    await controller.onClickDone();
    // The cash stays at 5,000 - 500 = 4,500 when the code is dropped, so the total falls to 4,500
    // as well. Up to 20,000 + 5,000 could be settled, hence not the last payment. The old coupon
    // and amounts still travel with the form.
    expect(payments.edited[0]).toEqual(
      expect.objectContaining({
        payAmount: 4500,
        savedAmount: 0,
        totalPayAmount: 4500,
        couponCode: null,
        couponId: null,
        lastPaid: false,
        id: 'p-1',
        oldCouponId: 'c-own',
        oldSavedAmount: 500,
        oldTotalPayAmount: 5000,
      }),
    );
    // An edit goes out on its own road and must not be recorded as a new payment besides.
    expect(payments.added).toEqual([]);
  });
});

describe("an edit's last-paid flag", () => {
  // 1,000 left; the payment of 5,000 (its own coupon 500) is replaced, so 6,000 may be settled.
  it.each<[string, string, boolean]>([
    ['raised by what is left, it settles the invoice', '5500', true],
    ['raised by less, it does not', '5499.99', false],
  ])('%s', async (_case, cash, lastPaid) => {
    road = enterPaymentHistory(invoiceOf(1000));
    const { controller, payments } = road;
    const payment = Transcation.fromJson({
      id: 'p-1',
      total_pay_amount: 5000,
      saved_amount: 500,
      coupon_code: 'OWN',
      couponId: 'c-own',
    });
    openEditPayCashDialog(payment);
    // Set after the opening, which puts the payment's own cash of 4,500 into this field.
    controller.editCashAmountController.value = cash;
    controller.confrimEditDialog(payment);
    controller.attachSignaturePad(new FakePad());
    controller.transferPersonController.value = 'Daw Mya';
    controller.selectedRelationship.value = relationship;
    await controller.onClickDone();
    // 5,500 + 500 = 6,000 reaches the limit and settles the invoice; 5,499.99 + 500 = 5,999.99
    // stays a hundredth short and does not.
    expect(payments.edited[0]).toEqual(expect.objectContaining({ savedAmount: 500, lastPaid }));
  });
});

describe('the submission', () => {
  it('sends once for a double tap, and again only after a failure', async () => {
    const { controller, payments } = readyToSubmit(5000, '4500');
    // The second call starts before the first has finished, so a guard raised only at the end of
    // sending would let both through.
    await Promise.all([controller.onClickDone(), controller.onClickDone()]);
    // The first call has returned by now, but no answer has come: the lock lasts until the reply,
    // not just until onClickDone ends.
    await controller.onClickDone();
    expect(payments.added).toHaveLength(1);
    await settle();
    // The loading dialog stays on top as long as the reply is outstanding.
    expect(topRoute()).toBe('loading-dialog');
    payments.addSubject.add(MyState.failed(Failure.of('refused', 'Invoice is locked.')));
    await settle();
    expect(messages()).toEqual(['Invoice is locked.']);
    // The failure opens the submission again; without that, the second try below would send
    // nothing.
    expect(controller.canSubmit.value).toBe(true);
    // Nothing typed is lost.
    expect([controller.cashAmountController.value, controller.transferPersonController.value]).toEqual([
      '4500',
      ' Daw Mya ',
    ]);
    // Closes the failure message before the second try.
    nav.back();
    await controller.onClickDone();
    expect(payments.added).toHaveLength(2);
  });

  it('shows a failed request by its text alone, never by the name of its error', async () => {
    const { controller, payments } = readyToSubmit(5000, '4500');
    await controller.onClickDone();
    await settle();
    // Needed only to build the error; none of its values may turn up in the message.
    const request = new HttpRequest(
      'POST',
      'http://h',
      '/api/v1/invoice_trans',
      [],
      NO_BODY,
      5000,
      10000,
      false,
    );
    // Passes through failureOf, which turns the HTTP error into the failure whose text the dialog
    // shows.
    payments.addSubject.add(MyState.failed(failureOf(HttpClientError.text(request, 'Http status error'))));
    await settle();
    expect(messages()).toEqual(['Http status error']);
    expect(controller.canSubmit.value).toBe(true);
  });

  it.each<[string, (road: DetailRoad) => void, string]>([
    ['an empty pad', (r) => r.controller.attachSignaturePad(new FakePad(false)), tr('enter_sign')],
    ['no pad yet', (r) => r.controller.attachSignaturePad(null), tr('enter_sign')],
    [
      "the agents' partial maintenance",
      (r) => (r.maintenance.agentMode = agentsPartialMaintenance()),
      tr('maintain_pertially'),
    ],
  ])('%s is refused with its message and sends nothing', async (_case, arrange, message) => {
    const submission = readyToSubmit(5000, '4500');
    // Spoils one condition of a submission that is otherwise ready, so the refusal can come from
    // nothing else.
    arrange(submission);
    await submission.controller.onClickDone();
    expect(submission.payments.added).toEqual([]);
    expect(messages()).toEqual([message]);
    // A refusal must not leave the submission locked, or the user could not sign and press again.
    expect(submission.controller.canSubmit.value).toBe(true);
  });

  it('succeeds with a message only its OK closes, which reloads (the invoice list too), clears and returns to the history', async () => {
    const { controller, payments, invoices } = readyToSubmit(5000, '4500');
    // Takes the place of the pad from readyToSubmit, so that the test holds the one whose clearing
    // it counts.
    const pad = new FakePad();
    controller.attachSignaturePad(pad);
    await controller.onClickDone();
    await settle();
    payments.addSubject.add(MyState.success(Transcation.fromJson({ id: 'p-new', invoiceId: 'inv-1' })));
    await settle();
    const message = nav.entries.at(-1);
    // The loading dialog must be gone from the stack, not merely covered by the message.
    expect([message?.name, nav.entries.some((entry) => entry.name === 'loading-dialog')]).toEqual([
      'message-dialog',
      false,
    ]);
    expect(vi.mocked(showMessageDialog).mock.calls[0]?.[1]).toEqual(
      expect.objectContaining({ dismissible: false }),
    );
    // Stays locked after the success until OK is pressed, so the payment just recorded cannot be
    // sent a second time from behind the message.
    expect(controller.canSubmit.value).toBe(false);

    // OK: the action of the message.
    const options = vi.mocked(showMessageDialog).mock.calls[0]?.[1];
    // The action is a React element that was not rendered, so its click handler is called through
    // its props.
    const ok = options?.actions?.[0] as { props: { onClick: () => void } };
    ok.props.onClick();
    // Looks at the last request, because entering the history has already fetched payments once.
    expect(payments.fetched.at(-1)).toBe('inv-1');
    expect(invoices.requested).toEqual(['inv-1']);
    // The list's first page again, so that its card reads the new balance without a push message.
    expect(invoices.pages).toEqual([[0, 'agent-1', '', false]]);
    // The finished payment leaves nothing behind for the next one: texts, coupon and relationship
    // are empty, the pad was cleared exactly once, and submitting is possible again.
    expect([
      controller.canSubmit.value,
      controller.cashAmountController.value,
      controller.cashRemarkController.value,
      controller.coupon.value,
      controller.transferPersonController.value,
      controller.selectedRelationship.value,
      pad.cleared,
    ]).toEqual([true, '', '', null, '', null, 1]);
    expect(topRoute()).toBe(HISTORY_ROUTE);
  });
});

describe('the re-read invoice', () => {
  it('replaces the invoice shown, with its owner looked up', async () => {
    road = enterPaymentHistory(invoiceOf(5000));
    road.detail._subscribeCurrentInvoice('inv-1');
    road.invoices.invoiceSubject.add(invoiceOf(0, { ownerId: 'owner-9', invoice_status: 'completed' }));
    // The re-read invoice brings only the owner's id; the owner itself comes from a further
    // lookup, so the test has to wait for it.
    await vi.waitFor(() => expect(road.detail.invoice.value?.owner?.id).toBe('owner-9'));
    // The balance is that of the re-read invoice, 0, and no longer the 5,000 the history was
    // entered with.
    expect(road.detail.invoice.value?.remainCharges).toBe(0);
  });
});
