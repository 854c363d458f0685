import type { Locator, Page } from '@playwright/test';
import { expect, startingFrom, test } from './support/test';
import { registerFarmer, signedRequest, signsIn } from './support/backend_api';
import { drawStroke } from './support/gestures';
import {
  control,
  eitherLanguage,
  openHome,
  openSignIn,
  resetBackend,
  signInScreen,
  submitSignInWith,
  useLanguage,
} from './support/session';

// Writes the server did whose reply never came: the reply lost on its connection (so is every copy that
// the browser itself sends again on another connection), or later than the app's receive time-out. The app reads
// the server's state before it shows anything, and the action's idempotency key keeps a retry from
// storing the write twice.

const PAYMENT_PATH = '/api/v1/invoice_trans';
/** The app's receive time-out. */
const RECEIVE_TIMEOUT_MS = 10_000;
const HISTORY = '/home/invoice-detail/payment-history';
const SIGN = `${HISTORY}/invoice-sign`;
/** INV-000001: an invoice of the demo agent with a balance left. */
const INVOICE_1 = '6650a1001a00000000000001';
/** A fault stays armed for this many requests: until the test clears it. */
const UNTIL_CLEARED = 1000;

const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const messageBox = (page: Page) => page.locator('[data-route="message-dialog"]').getByRole('dialog');

async function payments(): Promise<Record<string, unknown>[]> {
  const reply = await signedRequest(
    'GET',
    `/api/v1/invoice_trans/pages?page%5Bskip%5D=0&page%5Btake%5D=100&filter%5BinvoiceId%5D=${INVOICE_1}`,
  );
  return reply.data as Record<string, unknown>[];
}

/** The signature page of a 1,000 Ks payment of INV-000001, filled in; its confirm button. */
async function preparePayment(page: Page): Promise<Locator> {
  await openHome(page, 'invoices');
  await page.getByRole('button', { name: /^(INVOICE|ငွေတောင်းခံလွှာ)$/ }).click();
  await page.locator('[data-testid="invoice-card"]', { hasText: 'INV-000001' }).first().click();
  const history = layer(page, HISTORY);
  await history.getByRole('button', { name: 'PAY' }).click();
  const pay = page.getByTestId('pay-cash-dialog');
  await pay.getByLabel('Cash Amount').fill('1000');
  await pay.getByRole('button', { name: 'CONFIRM' }).click();
  const sign = layer(page, SIGN);
  await drawStroke(page, sign.locator('canvas'));
  await sign.getByLabel(eitherLanguage('farmer_name')).fill('Daw Mya');
  await sign.getByTestId('sign-relationship').click();
  await page.getByRole('option', { name: 'Self' }).click();
  return sign.getByRole('button', { name: 'Confirm' });
}

async function paidOnce(page: Page, before: number): Promise<void> {
  const success = messageBox(page);
  await expect(success).toContainText('Your payment has been successful.');
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(layer(page, SIGN)).toHaveCount(0);
  expect(await payments()).toHaveLength(before + 1);
}

test.beforeEach(async () => {
  // A write, its lost replies and the read after them take longer than a plain journey.
  test.setTimeout(60_000);
  await resetBackend();
});

test.describe('a payment', () => {
  // The agent is signed in already: a payment starts at the home.
  test.use(startingFrom('en', 'agent'));

  test('whose reply is lost is found among the payments: one success, one payment', async ({ page }) => {
    const before = (await payments()).length;
    const confirm = await preparePayment(page);
    await control('fault', { path: PAYMENT_PATH, kind: 'lost-reply', count: UNTIL_CLEARED });
    await confirm.click();
    await paidOnce(page, before);
  });

  test('whose reply comes after the time-out is found too', async ({ page }) => {
    // The page's clock, brought to the receive time-out once the payment is sent.
    await page.clock.install();
    const before = (await payments()).length;
    const confirm = await preparePayment(page);
    await control('fault', { path: PAYMENT_PATH, kind: 'late-reply' });
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === PAYMENT_PATH,
    );
    await confirm.click();
    await sent;
    await page.clock.fastForward(RECEIVE_TIMEOUT_MS);
    await paidOnce(page, before);
  });

  test('that cannot be confirmed says so and keeps the form; the retry sends it under its key, stored once', async ({
    page,
  }) => {
    const before = (await payments()).length;
    const confirm = await preparePayment(page);
    await control('fault', { path: PAYMENT_PATH, kind: 'lost-reply', count: UNTIL_CLEARED });
    await control('fault', { path: `${PAYMENT_PATH}/pages`, kind: '500', count: UNTIL_CLEARED });
    await confirm.click();
    await expect(messageBox(page)).toHaveText(
      'We could not confirm whether the payment was recorded. Check the payment history before you pay again.',
    );
    await page.mouse.click(10, 10);
    await expect(messageBox(page)).toHaveCount(0);
    await expect(layer(page, SIGN).getByLabel('Farmer Name')).toHaveValue('Daw Mya');

    await control('fault/clear', {});
    await confirm.click();
    await paidOnce(page, before);
  });
});

test.describe('a passcode change', () => {
  const FARMER = {
    username: 'lost_reply_farmer',
    passcode: '112233',
    phone: '09250003333',
    nrc: '1/MaKaNa(N)223344',
  };
  const CHANGE_PATH = '/api/v1/farmers/update_passcode';
  const profile = (page: Page) => page.locator('[data-route="/home/profile"]');
  const passcodeDialog = (page: Page) => page.getByRole('dialog', { name: 'Change Passcode' });

  test.beforeEach(async ({ page }) => {
    await useLanguage(page, 'en');
  });

  async function signInNewFarmer(page: Page): Promise<void> {
    await registerFarmer(FARMER);
    await openSignIn(page);
    await submitSignInWith(page, FARMER.username, FARMER.passcode);
    await expect(signInScreen(page)).toHaveCount(0, { timeout: 15_000 });
  }

  async function changeTo(page: Page, next: string): Promise<void> {
    await profile(page).getByRole('button', { name: 'CHANGE PASSCODE' }).click();
    const dialog = passcodeDialog(page);
    await dialog.getByLabel('Old Passcode').fill(FARMER.passcode);
    await dialog.getByLabel('New Passcode', { exact: true }).fill(next);
    await dialog.getByLabel('Retype New Passcode').fill(next);
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
  }

  test('whose reply is lost is found by signing in with the new passcode', async ({ page }) => {
    await signInNewFarmer(page);
    await control('fault', { path: CHANGE_PATH, kind: 'lost-reply', count: UNTIL_CLEARED });
    await changeTo(page, '445566');
    await expect(
      page.getByRole('dialog').filter({ hasText: 'Your passcode change has been successful' }),
    ).toBeVisible();
    expect(await signsIn(FARMER.username, '445566')).toBe(true);
  });

  test('that cannot be confirmed never reads as a wrong old passcode', async ({ page }) => {
    await signInNewFarmer(page);
    await control('fault', { path: CHANGE_PATH, kind: 'lost-reply', count: UNTIL_CLEARED });
    // The sign-in that would tell fails too.
    await control('fault', { path: '/api/v1/farmers/login', kind: '500', count: UNTIL_CLEARED });
    await changeTo(page, '445566');
    const told = page.getByRole('dialog').filter({ hasNotText: 'Change Passcode' });
    await expect(told).toHaveText(
      'We could not confirm whether your passcode was changed. Sign in with the new passcode next time; if it is refused, use the old one.',
    );
    await expect(page.getByText('The old passcode is incorrect.')).toHaveCount(0);
    await control('fault/clear', {});
    expect(await signsIn(FARMER.username, '445566')).toBe(true);
  });
});
