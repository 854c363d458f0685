/*
 * Drives the payments of an invoice through the browser, then compares what the screen shows with
 * the requests the back end recorded. The usual path is the home, the invoice card, the payment
 * history, the pay or edit dialog and the signature page, where a stroke is drawn and a name and
 * relationship are filled in before Confirm. The helpers share no variables: what carries over
 * between steps is the state of the page and of the back end, which is reset before a test.
 * Expected amounts are worked out from the seed invoices, so changing a seed figure changes them
 * too.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, startingFrom, test } from './support/test';
import { MireloTranslation } from '../src/core/translations/mirelo_translation';
import { signedRequest } from './support/backend_api';
import { drawStroke } from './support/gestures';
import { holdRequests } from './support/held_requests';
import {
  backendUrl,
  control,
  eitherLanguage,
  openHome,
  resetBackend,
  eitherSpokenName,
} from './support/session';

// The demo agent records a cash payment with a promotion code and the payer's signature, and edits a
// payment, against the fake back end.

const HISTORY = '/home/invoice-detail/payment-history';
const SIGN = `${HISTORY}/invoice-sign`;
const AGENT_ID = '6650a1000c00000000000001';
/**
 * The relationId expected in a payment once fillSignPage has chosen the option Self.
 */
const SELF = '6650a1000700000000000001';
/** INV-000005: 95,500 Ks of charges, 38,000 paid. */
const INVOICE_5 = '6650a1001a00000000000005';
/** The seed payment of INV-000003 of 379,000 Ks. */
const PAYMENT_3B = '6650a1001b00000000000003';
/** The seed payment of INV-000002: 82,000 Ks with HARVEST2026's 5,000. */
const PAYMENT_2 = '6650a1001b00000000000001';

/** A catalogue text of the Myanmar interface. */
const my = (key: string): string => MireloTranslation.text('my_MM', key) ?? key;

/**
 * The route is matched whole, so the history layer is not mixed up with the signature layer, whose
 * route begins with the same text.
 */
const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const dialog = (page: Page) => page.getByTestId('pay-cash-dialog');

/**
 * Just the fields the tests read: body for payments, parts for file uploads, where png tells
 * whether a part is a PNG image.
 */
interface Received {
  readonly body: Record<string, unknown> | null;
  readonly parts: readonly { png: boolean }[];
}

/**
 * Lists the requests the back end recorded for one path. A request the test sends itself through
 * signedRequest is listed as well, so a caller that prepares data this way has to skip it.
 */
async function received(path: string): Promise<Received[]> {
  const reply = await fetch(`${backendUrl}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { requests: Received[] }).requests;
}

/** Pays INV-000005 down to 9,500 Ks, as an earlier visit would have. */
async function leaveNineThousandFiveHundred(): Promise<void> {
  // 95,500 less 38,000 leaves 57,500, and 48,000 more leaves 9,500. The request goes straight to
  // the back end, without the dialog or the signature page.
  const reply = await signedRequest('POST', '/api/v1/invoice_trans', {
    pay_amount: 48000,
    saved_amount: 0,
    total_pay_amount: 48000,
    coupon_code: '',
    transfer_person: 'U Hla',
    signature_url: '',
    received_date: '2026-01-02',
    remark: '',
    agentId: AGENT_ID,
    invoiceId: INVOICE_5,
    relationId: SELF,
    couponId: null,
    last_paid: false,
  });
  // A failed setup stops here, rather than later as a puzzling wrong balance.
  expect(reply.status).toBe('success');
}

/**
 * Goes from the home to the payment history of one invoice and returns the history's layer, which
 * the tests use as the scope for later lookups.
 */
async function openPayments(page: Page, code: string): Promise<Locator> {
  // Accepts the English or the Myanmar caption, so the same helper serves both languages. The
  // anchors keep out buttons whose name merely contains the word.
  await page.getByRole('button', { name: /^(INVOICE|ငွေတောင်းခံလွှာ)$/ }).click();
  await page.locator('[data-testid="invoice-card"]', { hasText: code }).first().click();
  const history = layer(page, HISTORY);
  // The charges card marks the history as loaded; without this wait a test could act on a page
  // still being filled.
  await expect(history.getByTestId('charges-card')).toBeVisible();
  return history;
}

/** Draws a stroke across the signature pad with the mouse. */
const sign = (page: Page) => drawStroke(page, layer(page, SIGN).locator('canvas'));

/**
 * Fills in the name and the relationship but draws nothing, so a test can confirm with an empty
 * pad. The local sign is the page's layer and hides the outer sign, which draws the stroke.
 */
async function fillSignPage(page: Page): Promise<void> {
  const sign = layer(page, SIGN);
  await sign.getByLabel(eitherLanguage('farmer_name')).fill('Daw Mya');
  await sign.getByTestId('sign-relationship').click();
  // The option is looked up on the whole page, not within the signature layer.
  await page.getByRole('option', { name: /^(Self|ကိုယ်တိုင်)$/ }).click();
}

const messageBox = (page: Page) => page.locator('[data-route="message-dialog"]').getByRole('dialog');

// The agent is signed in already: a test starts at the home, in English unless its block says otherwise.
test.use(startingFrom('en', 'agent'));

// Payments change balances and add to the recorded requests, while the tests expect seed amounts
// and exact request lists.
test.beforeEach(async () => {
  await resetBackend();
});

test('the agent pays 4,500 Ks with a valid code; a double tap sends one payment, which completes the invoice', async ({
  page,
}) => {
  // Comes before the home is opened, so the app loads the invoice with 9,500 left.
  await leaveNineThousandFiveHundred();
  await openHome(page, 'invoices');
  const history = await openPayments(page, 'INV-000005');
  await expect(history.getByText('Invoice No.')).toBeVisible();
  await expect(history.getByTestId('charges-card')).toContainText('9,500 Ks');
  await history.getByRole('button', { name: 'PAY' }).click();

  const pay = dialog(page);
  const cash = pay.getByLabel('Cash Amount');
  await pay.getByRole('button', { name: 'CONFIRM' }).click();
  // An empty field has a message of its own, apart from the one for a wrong amount.
  await expect(pay.getByTestId('pay-message')).toHaveText('Enter Cash Amount');
  // A text that is no plain amount counts as over the balance, as does too much.
  for (const text of ['10,000', '-500', '12.345', 'abc', '9600']) {
    // 9600 is well formed and simply 100 more than the 9,500 left. 12.345 has three decimals; an
    // amount with two, 1000.50, is accepted in a later test.
    await cash.fill(text);
    await pay.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(pay.getByTestId('pay-message')).toHaveText(
      'Your payment amount is over the balance. Please check again.',
    );
  }

  await pay.getByRole('button', { name: 'PROMO CODE' }).click();
  const code = pay.getByLabel('Promo Code');
  for (const [typed, line] of [
    ['NOSUCHCODE', 'No discount available'],
    // A later failure would keep this coupon in place: it is replaced by the next one found.
    ['NEWYEAR5K', 'Promotion limit reached'],
    ['HARVEST2026', '5,000 Ks Discount'],
  ] as const) {
    await code.fill(typed);
    // Enter looks the code up, and the coupon line then shows either the discount or the reason
    // there is none.
    await code.press('Enter');
    await expect(pay.getByTestId('coupon-line')).toHaveText(line);
  }
  // 4,600 and the 5,000 discount is more than the 9,500 left; 4,500 fits exactly.
  await cash.fill('4600');
  await pay.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(pay.getByTestId('pay-message')).toBeVisible();
  // 4,500 and 5,000 make 9,500, the whole balance, which is why the payment is later expected with
  // last_paid true.
  await cash.fill('4500');
  await pay.getByRole('button', { name: 'CONFIRM' }).click();

  const signPage = layer(page, SIGN);
  await expect(signPage.getByText('Please sign below to approve payment')).toBeVisible();
  // An empty pad is refused before anything is sent.
  await fillSignPage(page);
  await signPage.getByRole('button', { name: 'Confirm' }).click();
  await expect(messageBox(page)).toContainText('Please enter confirmation signature');
  // An ordinary message closes on Escape, unlike the success message further down.
  await page.keyboard.press('Escape');
  await expect(messageBox(page)).toHaveCount(0);
  // Drawn after the message has gone, since an open dialog would lie between the mouse and the
  // pad.
  await sign(page);
  await page.screenshot({ path: 'test-results/payments/sign-page-en.png' });

  // The payment takes a while: the spinner stays through a back and the second tap sends nothing.
  const payment = await holdRequests(page, '/api/v1/invoice_trans');
  const done = signPage.getByRole('button', { name: 'Confirm' });
  // Two taps in one go, before the spinner covers the page.
  await done.evaluate((button: HTMLElement) => {
    // Both clicks run in one script inside the page, with no wait in between. Two separate
    // Playwright clicks would not do: the second waits until the button can be reached, and by
    // then the spinner covers it.
    button.click();
    button.click();
  });
  const spinner = page.locator('[data-route="loading-dialog"]').getByRole('progressbar');
  await expect(spinner).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(spinner).toBeVisible();
  // Released after the spinner checks, because the held request is what keeps the spinner on
  // screen long enough to test it.
  payment.release();

  const success = messageBox(page);
  await expect(success).toContainText('Your payment has been successful.');
  // A tap outside leaves the message; only OK goes on.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(success).toBeVisible();
  await success.getByRole('button', { name: 'OK' }).click();

  // OK closes the signature page as well and uncovers the history, which already shows the new
  // state without a reload.
  await expect(layer(page, SIGN)).toHaveCount(0);
  await expect(history.getByTestId('invoice-status')).toHaveText('COMPLETED');
  // With nothing left to pay the button is gone, not merely disabled.
  await expect(history.getByRole('button', { name: 'PAY' })).toHaveCount(0);
  const newest = history.getByTestId('transcation-card').first();
  // The card shows the total with the discount included, 4,500 and 5,000, and the discount again
  // on its own.
  await expect(newest).toContainText('9,500 Ks');
  await expect(newest).toContainText('+5,000 Ks');
  await expect(newest.getByText('Daw Mya', { exact: true })).toBeVisible();
  await newest.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/payments/history-after-pay-en.png' });

  const uploads = await received('/api/v1/files');
  // The outer list holds uploads and the inner one their parts: one upload with one PNG part. It
  // also proves that the tap with the empty pad and the second of the double taps uploaded
  // nothing.
  expect(uploads.map((upload) => upload.parts.map((part) => part.png))).toEqual([[true]]);
  const payments = (await received('/api/v1/invoice_trans')).slice(1); // after the setup's own
  // A list of exactly one payment is the proof that the double tap sent no second one. The
  // signature_url is matched by pattern, as the file name differs from run to run.
  expect(payments.map((payment) => payment.body)).toEqual([
    expect.objectContaining({
      pay_amount: 4500,
      saved_amount: 5000,
      total_pay_amount: 9500,
      coupon_code: 'HARVEST2026',
      couponId: '6650a1001c00000000000001',
      transfer_person: 'Daw Mya',
      relationId: SELF,
      invoiceId: INVOICE_5,
      last_paid: true,
      signature_url: expect.stringMatching(/^\/uploads\/agent-signpad\/sign-.*\.png$/),
    }),
  ]);

  // Nothing remains, but a correction replaces the payment: it may settle its 9,500 again, no more.
  await newest.getByRole('button', { name: 'Edit' }).click();
  await expect(dialog(page).getByLabel('Cash Amount')).toHaveValue('4500');
  // The limit for the edit is 0 left plus the payment's own 9,500. With the 5,000 discount still
  // applied, 4,501 comes to 9,501, one too many.
  await dialog(page).getByLabel('Cash Amount').fill('4501');
  await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
  await expect(dialog(page).getByTestId('pay-message')).toHaveText(
    'Your payment amount is over the balance. Please check again.',
  );
  await page.screenshot({ path: 'test-results/payments/history-completed-en.png' });
});

test('an edit with its code dropped sends no coupon and the old coupon values alongside', async ({
  page,
}) => {
  await openHome(page, 'invoices');
  const history = await openPayments(page, 'INV-000002');
  await history.getByTestId('transcation-card').first().getByRole('button', { name: 'Edit' }).click();
  const edit = dialog(page);
  await expect(edit.getByLabel('Promo Code')).toHaveValue('HARVEST2026');
  // The field holds the cash part alone: 82,000 in total less the 5,000 discount.
  await expect(edit.getByLabel('Cash Amount')).toHaveValue('77000');
  await expect(edit.getByTestId('coupon-line')).toHaveText('5,000 Ks Discount');
  await page.screenshot({ path: 'test-results/payments/edit-dialog-en.png' });
  // Drops the coupon and brings back the PROMO CODE button. The dialog itself stays open, as the
  // next steps go on in it.
  await edit.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(edit.getByRole('button', { name: 'PROMO CODE' })).toBeVisible();
  await edit.getByRole('button', { name: 'CONFIRM' }).click();

  await sign(page);
  await fillSignPage(page);
  await layer(page, SIGN).getByRole('button', { name: 'Confirm' }).click();
  await messageBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(layer(page, SIGN)).toHaveCount(0);
  await expect(history.getByTestId('transcation-card').first()).toContainText('+0 Ks');

  const [sent] = (await received('/api/v1/invoice_trans')).map((request) => request.body);
  // The id marks the request as a change of an existing payment. Without the coupon the total
  // falls from 82,000 to the 77,000 in cash, and backup_data carries the earlier coupon, discount
  // and total. The dropped code is sent as null, not as an empty text.
  expect(sent).toEqual(
    expect.objectContaining({
      id: PAYMENT_2,
      pay_amount: 77000,
      saved_amount: 0,
      total_pay_amount: 77000,
      coupon_code: null,
      couponId: null,
      backup_data: {
        oldCouponId: '6650a1001c00000000000001',
        old_saved_amount: 5000,
        old_total_pay_amount: 82000,
      },
    }),
  );
});

test('a refused and an offline payment keep everything typed, and the next tap sends it', async ({
  page,
}) => {
  await openHome(page, 'invoices');
  const history = await openPayments(page, 'INV-000001');
  await history.getByRole('button', { name: 'PAY' }).click();
  await dialog(page).getByLabel('Cash Amount').fill('1000.50');
  await dialog(page).getByLabel('Remark').fill('first part');
  await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
  await fillSignPage(page);
  // Back from the signature page: its name and relationship go, the dialog keeps its values.
  await layer(page, SIGN)
    .getByRole('button', { name: eitherSpokenName('back') })
    .click();
  await history.getByRole('button', { name: 'PAY' }).click();
  await expect(dialog(page).getByLabel('Cash Amount')).toHaveValue('1000.50');
  await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
  // The signature page starts empty when opened again, so the stroke, name and relationship have
  // to be given once more.
  await expect(layer(page, SIGN).getByLabel('Farmer Name')).toHaveValue('');
  await expect(layer(page, SIGN).getByTestId('sign-relationship')).not.toContainText('Self');
  await sign(page);
  await fillSignPage(page);
  // A locator is looked up afresh at each use, so this one serves the refused, the offline and the
  // final tap.
  const done = layer(page, SIGN).getByRole('button', { name: 'Confirm' });

  // The fault answers one request: the last tap of this test goes through without anything being
  // switched off.
  await control('fault', { path: '/api/v1/invoice_trans', kind: 'fail', message: 'Invoice is locked.' });
  await done.click();
  await expect(messageBox(page)).toContainText('Invoice is locked.');
  await page.keyboard.press('Escape');
  // No network: the upload never starts a payment.
  await page.context().setOffline(true);
  await done.click();
  await expect(messageBox(page)).toBeVisible();
  // The offline message's wording is left open; it just must not claim success.
  await expect(messageBox(page)).not.toContainText('Your payment has been successful.');
  await page.keyboard.press('Escape');
  await page.context().setOffline(false);
  // The name has outlived both failures, and the next tap sends without anything being filled in
  // or drawn again.
  await expect(layer(page, SIGN).getByLabel('Farmer Name')).toHaveValue('Daw Mya');

  await done.click();
  await messageBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(history.getByTestId('transcation-card').first()).toContainText('1,000.50 Ks');
  const bodies = (await received('/api/v1/invoice_trans')).map((request) => request.body);
  // The refused one was answered by the fault switch before the server took it; offline nothing left.
  expect(bodies).toHaveLength(1);
  // The typed text 1000.50 travels as the number 1000.5, while the card above writes it with two
  // decimals.
  expect(bodies[0]).toEqual(
    expect.objectContaining({
      pay_amount: 1000.5,
      total_pay_amount: 1000.5,
      remark: 'first part',
      last_paid: false,
    }),
  );
});

test('a zero amount passes the dialog and is refused on the signature page; nothing is sent', async ({
  page,
}) => {
  await openHome(page, 'invoices');
  const history = await openPayments(page, 'INV-000001');
  await history.getByRole('button', { name: 'PAY' }).click();
  // Zero is neither an empty field nor over the balance, so neither of the dialog's messages
  // applies.
  await dialog(page).getByLabel('Cash Amount').fill('0');
  await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
  // The page is completed first, so the amount is the one thing left to refuse, not a missing
  // signature.
  await sign(page);
  await fillSignPage(page);
  await layer(page, SIGN).getByRole('button', { name: 'Confirm' }).click();
  await expect(messageBox(page)).toContainText('Enter Pay Amount');
  expect(await received('/api/v1/invoice_trans')).toEqual([]);
});

test('after a payment the invoice card reads the new balance, among the search results and on the tab', async ({
  page,
}) => {
  await openHome(page, 'invoices');
  await page.getByRole('button', { name: 'INVOICE' }).click();
  // Limited to the tab, because the search results show a card of the same invoice. The locator is
  // used again at the end, after the way back.
  const tabCard = page
    .getByTestId('invoice-tab')
    .getByTestId('invoice-card')
    .filter({ hasText: 'INV-000001' });
  await expect(tabCard.getByTestId('invoice-remaining')).toContainText('= 160,000 Ks');

  // INV-000001 is the agent's one pending invoice.
  await page.getByRole('button', { name: eitherLanguage('search') }).click();
  // Searches with no criteria filled in.
  await layer(page, '/home/search/invoice-search').getByRole('button', { name: 'SEARCH' }).click();
  const results = layer(page, '/home/search/invoice-search/invoice-search-result');
  const found = results.getByTestId('invoice-card').filter({ hasText: 'INV-000001' });
  await expect(found.getByTestId('invoice-status')).toHaveText('PENDING');
  await found.click();

  const history = layer(page, HISTORY);
  await history.getByRole('button', { name: 'PAY' }).click();
  await dialog(page).getByLabel('Cash Amount').fill('10000');
  await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
  await sign(page);
  await fillSignPage(page);
  await layer(page, SIGN).getByRole('button', { name: 'Confirm' }).click();
  await messageBox(page).getByRole('button', { name: 'OK' }).click();
  // 160,000 less the 10,000 just paid.
  await expect(history.getByTestId('charges-card')).toContainText('150,000 Ks');

  // No push message told of the payment: the cards follow it all the same.
  await history.getByRole('button', { name: eitherSpokenName('back') }).click();
  // The results were loaded before the payment, so the new balance shows that a card already on
  // screen is updated.
  await expect(found.getByTestId('invoice-remaining')).toContainText('= 150,000 Ks');
  await expect(found.getByTestId('invoice-status')).toHaveText('PARTIAL PAID');
  // Two steps back: from the results to the search form, then from the form to the tab.
  await page.getByRole('button', { name: eitherSpokenName('back') }).click();
  await page.getByRole('button', { name: eitherSpokenName('back') }).click();
  await expect(tabCard.getByTestId('invoice-remaining')).toContainText('= 150,000 Ks');
  await expect(tabCard.getByTestId('invoice-status')).toHaveText('PARTIAL PAID');
  await tabCard.screenshot({ path: 'test-results/payments/tab-card-after-pay-en.png' });
});

test('a payment of a settled invoice is lowered: the invoice is partly paid again', async ({ page }) => {
  await openHome(page, 'invoices');
  // INV-000003: 759,000 Ks, paid in full by 380,000 and 379,000.
  const history = await openPayments(page, 'INV-000003');
  await expect(history.getByTestId('invoice-status')).toHaveText('COMPLETED');
  // The amount tells this payment from the other one of the invoice, which is 380,000.
  const card = history.getByTestId('transcation-card').filter({ hasText: '379,000 Ks' });
  await card.getByRole('button', { name: 'Edit' }).click();
  const edit = dialog(page);
  await expect(edit.getByLabel('Cash Amount')).toHaveValue('379000');
  // Nothing is left on the invoice, so the payment may reach its own 379,000 again and no more;
  // this is one above.
  await edit.getByLabel('Cash Amount').fill('379001');
  await edit.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(edit.getByTestId('pay-message')).toHaveText(
    'Your payment amount is over the balance. Please check again.',
  );
  await edit.getByLabel('Cash Amount').fill('378000');
  await edit.getByRole('button', { name: 'CONFIRM' }).click();
  await sign(page);
  await fillSignPage(page);
  await layer(page, SIGN).getByRole('button', { name: 'Confirm' }).click();
  await messageBox(page).getByRole('button', { name: 'OK' }).click();

  // 380,000 and 378,000 make 758,000 of 759,000, so 1,000 is open again and the PAY button
  // returns.
  await expect(history.getByTestId('invoice-status')).toHaveText('PARTIAL PAID');
  await expect(history.getByTestId('charges-card')).toContainText('1,000 Ks');
  await expect(history.getByTestId('transcation-card').filter({ hasText: '378,000 Ks' })).toHaveCount(1);
  await expect(history.getByRole('button', { name: 'PAY' })).toBeVisible();
  const [sent] = (await received('/api/v1/invoice_trans')).map((request) => request.body);
  // last_paid is false because the lowered payment no longer settles the invoice; the old total
  // goes along in backup_data.
  expect(sent).toEqual(
    expect.objectContaining({
      id: PAYMENT_3B,
      pay_amount: 378000,
      total_pay_amount: 378000,
      last_paid: false,
      backup_data: expect.objectContaining({ old_total_pay_amount: 379000 }),
    }),
  );
});

test.describe('in Myanmar', () => {
  // Replaces the English start set for the file, within this block.
  test.use(startingFrom('my', 'agent'));

  test('the payments, the pay dialog with its discount and the signature page read Myanmar', async ({
    page,
  }) => {
    await openHome(page, 'invoices');
    const history = await openPayments(page, 'INV-000002');
    await expect(history.getByText(my('invoice_no'))).toBeVisible();
    // Myanmar digits for 5,000, the discount on the seed payment.
    await expect(history.getByTestId('transcation-card').first()).toContainText('၅,၀၀၀');
    await page.screenshot({ path: 'test-results/payments/history-my.png' });
    await history.getByRole('button', { name: my('pay') }).click();
    const pay = dialog(page);
    // This caption is in English in the Myanmar interface too, so it is not taken from the
    // catalogue.
    await pay.getByRole('button', { name: 'PROMO CODE' }).click();
    await pay.getByLabel(my('promo_code')).fill('HARVEST2026');
    await pay.getByLabel(my('promo_code')).press('Enter');
    await expect(pay.getByTestId('coupon-line')).toHaveText(`၅,၀၀၀ ${my('ks')} ${my('got_promo')}`);
    await pay.getByRole('button', { name: my('confirm') }).click();
    await expect(pay.getByTestId('pay-message')).toHaveText(my('enter_cash_amount'));
    await page.screenshot({ path: 'test-results/payments/pay-dialog-my.png' });
    // Myanmar digits, as the keypad of the Myanmar interface types them.
    await pay.getByLabel(my('cash_amount')).fill('၂၀၀၀');
    await pay.getByRole('button', { name: my('confirm') }).click();
    await sign(page);
    await fillSignPage(page);
    await page.screenshot({ path: 'test-results/payments/sign-page-my.png' });
    await layer(page, SIGN)
      .getByRole('button', { name: my('confirm') })
      .click();
    await expect(messageBox(page)).toContainText(my('payment_success'));
    await messageBox(page)
      .getByRole('button', { name: my('ok') })
      .click();
    await expect(history.getByTestId('transcation-card').first()).toContainText('၇,၀၀၀');
  });
});

test.describe('at 320 wide in Myanmar', () => {
  test.use({ viewport: { width: 320, height: 640 }, ...startingFrom('my', 'agent') });

  /** Nothing on the page is wider than the screen (a tap's ripple, clipped by its button, aside). */
  async function expectNoSideways(page: Page, name: string): Promise<void> {
    // A dialog's fade-in is run to its end.
    await page.screenshot({ path: `test-results/payments/${name}-320-my.png`, animations: 'disabled' });
    // Returns the start of each offending element's HTML, so a failure names the culprits;
    // elements themselves could not be passed out of the page. One pixel is allowed for fractional
    // widths: at 320 a right edge of 320.6 passes and 322 does not.
    const overflow = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-route] *'))
        .filter((element) => !element.closest('.MuiTouchRipple-root'))
        .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
        .map((element) => element.outerHTML.slice(0, 80)),
    );
    expect(overflow).toEqual([]);
  }

  test('the payments, the pay and edit dialogs and the signature page fit', async ({ page }) => {
    await openHome(page, 'invoices');
    const history = await openPayments(page, 'INV-000002');
    await expectNoSideways(page, 'history');
    await history
      .getByRole('button', { name: my('edit') })
      .first()
      .click();
    // The coupon line belongs to the dialog's filled state, so the measurement waits for it.
    await expect(dialog(page).getByTestId('coupon-line')).toBeVisible();
    await expectNoSideways(page, 'edit-dialog');
    await dialog(page)
      .getByRole('button', { name: my('cancel') })
      .click();
    await history.getByRole('button', { name: my('pay') }).click();
    // The pay dialog opens without the coupon of the edit just cancelled, and so shows the button
    // instead of the code field.
    await expect(dialog(page).getByRole('button', { name: 'PROMO CODE' })).toBeVisible();
    await expectNoSideways(page, 'pay-dialog');
    // An amount is needed to get past the dialog; an empty field would keep it open.
    await dialog(page).getByLabel(my('cash_amount')).fill('1000');
    await dialog(page)
      .getByRole('button', { name: my('confirm') })
      .click();
    await expect(layer(page, SIGN).locator('canvas')).toBeVisible();
    await expectNoSideways(page, 'sign-page');
  });
});
