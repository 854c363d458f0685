/*
 * Drives the app in Myanmar against the worker's fake back end, which outlives a test and is
 * therefore reset before each one. Expected texts come mostly from the app's own catalogue through
 * `my`, so a reworded translation needs no change here. Failures are made in two ways: `control`
 * plants a 500 on one path of the back end, and the browser context is taken offline. Either must
 * be in place before the action whose request should meet it. The first test signs in itself; the
 * others begin from a stored start.
 */
import type { Page } from '@playwright/test';
import { expect, startingFrom, test } from './support/test';
import { MYANMAR_DATE_NAMES } from '../src/core/translations/date_names';
import { MireloTranslation, MY_MM_LOCALE_NAME } from '../src/core/translations/mirelo_translation';
import { pullDown } from './support/gestures';
import {
  control,
  eitherLanguage,
  openHome,
  openMachineSearch,
  resetBackend,
  signIn,
  useLanguage,
  eitherSpokenName,
} from './support/session';

// The invoice tab, the invoice search and the machine search in the Myanmar interface, with what
// they show without a connection and on a server error.

function my(key: string): string {
  // A missing key throws here, so that no assertion runs against `undefined`. The constants below
  // call this while the module loads, so a key missing there stops every test of the file.
  const text = MireloTranslation.text(MY_MM_LOCALE_NAME, key);
  if (text === undefined) throw new Error(`The Myanmar catalogue has no "${key}".`);
  return text;
}
/**
 * Unanchored, so a single Myanmar digit anywhere in the text is enough to match: it does not prove
 * that all digits of a price are Myanmar.
 */
const MYANMAR_DIGIT = /[၀-၉]/;
/** "dd MMMM yyyy" in Myanmar: its digits and one of its month names. */
const MYANMAR_DATE = new RegExp(`[၀-၉]{2} (${MYANMAR_DATE_NAMES.months.wide.join('|')}) [၀-၉]{4}`);
const NO_CONNECTION = my('network-request-failed');
/**
 * Not taken from the catalogue: the text is expected in English in the Myanmar interface too.
 */
const SERVER_ERROR = 'Http status error';

/**
 * A locator is looked up anew at each use, so a layer can be named before its route is open and
 * used again after going back.
 */
const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * A click on a locator that matches several elements fails, so the last back button in document
 * order is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: eitherSpokenName('back') }).last();

/** Opens the agent's invoice tab from the home that `start` reaches (the agent signed in already). */
async function openInvoiceTab(
  page: Page,
  start: (page: Page) => Promise<void> = (page) => openHome(page, 'invoices'),
): Promise<void> {
  await start(page);
  // Only the pattern is kept and the `i` flag added, so that the button is found in whatever case
  // its label is written.
  await page.getByRole('button', { name: new RegExp(eitherLanguage('invoice').source, 'i') }).click();
  await expect(page.getByTestId('invoice-tab')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the agent’s invoice tab reads in Myanmar; a failed first page and a pull after a server error show their text in place of the list, a pull offline above the invoices held', async ({
  page,
}) => {
  // The first page fails from the sign-in on, with nothing stored from an earlier start.
  await useLanguage(page, 'my');
  // No `count` is given: the pull after the error text relies on the next request succeeding.
  await control('fault', { path: '/api/v1/invoices/pages', kind: '500' });
  await openInvoiceTab(page, (page) => signIn(page, 'agent'));
  const tab = page.getByTestId('invoice-tab');
  const cards = tab.getByTestId('invoice-card');
  await expect(tab.getByRole('status')).toHaveText(SERVER_ERROR);

  await pullDown(page, tab);
  await expect(cards.first()).toBeVisible();
  await expect(tab.getByTestId('invoice-price').first()).toContainText(MYANMAR_DIGIT);
  const statuses = [my('pending'), my('pay_completed'), my('partialPaid')];
  // `allTextContents` does not wait and an empty list would pass this loop unchecked; the visible
  // first card above rules that out.
  for (const status of await tab.getByTestId('invoice-status').allTextContents()) {
    expect(statuses).toContain(status);
  }

  // Counted while still online, as the number of cards the offline pull must leave in place.
  const held = await cards.count();
  await page.context().setOffline(true);
  await pullDown(page, tab);
  await expect(tab.getByRole('status')).toHaveText(NO_CONNECTION);
  await expect(cards).toHaveCount(held);

  // Back online first: offline, the pull would end in the connection text and never meet the
  // planted 500.
  await page.context().setOffline(false);
  await control('fault', { path: '/api/v1/invoices/pages', kind: '500' });
  await pullDown(page, tab);
  await expect(tab.getByRole('status')).toHaveText(SERVER_ERROR);
  await pullDown(page, tab);
  await expect(cards.first()).toBeVisible();
});

// The account is signed in already: a test starts at its home.
test.describe(() => {
  test.use(startingFrom('my', 'agent'));

  test('dates read in Myanmar, names and digits, in a browser without Myanmar data: the invoice and booking cards, the booking detail, the date picker', async ({
    page,
  }) => {
    // Fixed before the app opens, so that the date picker further down starts in October 2026.
    await page.clock.setFixedTime(new Date('2026-10-15T12:00:00+06:30'));
    await openInvoiceTab(page, (page) => openHome(page, 'invoices', 'bookings'));
    const tab = page.getByTestId('invoice-tab');
    await expect(tab.getByTestId('invoice-card').first()).toContainText(MYANMAR_DATE);

    await page.getByRole('button', { name: my('booking') }).click();
    const booking = page.getByTestId('booking-card').first();
    await expect(booking).toContainText(MYANMAR_DATE);
    await booking
      .getByRole('button', { name: my('detail') })
      .last()
      .click();
    await expect(layer(page, '/home/booking-detail')).toContainText(MYANMAR_DATE);
    await back(page).click();

    // Back to the invoice tab, since the search opened next has to be the invoice one.
    await page.getByRole('button', { name: my('invoice') }).click();
    await page.getByRole('button', { name: eitherLanguage('search') }).click();
    const form = layer(page, '/home/search/invoice-search');
    await form.getByRole('textbox', { name: my('order_date') }).click();
    const picker = page.getByRole('dialog');
    // Months count from 0, so 9 is October; weekdays count from Sunday at 0, so 1 is Monday, the
    // first column expected. The year in the picker's heading is matched in Western digits, unlike
    // the dates on the cards.
    const [october, monday] = [MYANMAR_DATE_NAMES.months.wide[9]!, MYANMAR_DATE_NAMES.weekdays.wide[1]!];
    await expect(picker.getByText(`${october} 2026`)).toBeVisible();
    await expect(picker.getByRole('columnheader').first()).toHaveText(monday);
  });

  test('the agent searches invoices by status in Myanmar; without a connection and on a server error the results read why', async ({
    page,
  }) => {
    await openInvoiceTab(page);
    await page.getByRole('button', { name: eitherLanguage('search') }).click();
    const form = layer(page, '/home/search/invoice-search');
    const status = form.getByRole('combobox', { name: my('status') });
    await expect(status).toHaveText(my('pending'));
    await expect(form.getByRole('textbox', { name: my('farmer_name') })).toBeVisible();
    await status.click();
    await page.getByRole('option', { name: my('pay_completed') }).click();
    await form.getByRole('button', { name: my('search') }).click();
    const results = layer(page, '/home/search/invoice-search/invoice-search-result');
    await expect(results.getByTestId('invoice-card').first()).toBeVisible();
    // The set folds equal labels into one: three completed invoices give one entry, while a single
    // pending one among them gives two and fails. An empty result fails as well.
    expect(new Set(await results.getByTestId('invoice-status').allTextContents())).toEqual(
      new Set([my('pay_completed')]),
    );

    await back(page).click();
    await page.context().setOffline(true);
    await form.getByRole('button', { name: my('search') }).click();
    await expect(results.getByRole('status')).toHaveText(NO_CONNECTION);
    // The cards of the search before must be gone, whereas the tab keeps its cards on an offline
    // pull.
    await expect(results.getByTestId('invoice-card')).toHaveCount(0);

    await back(page).click();
    await page.context().setOffline(false);
    // The search has its own path, so a fault on the tab's `/api/v1/invoices/pages` would not
    // reach it.
    await control('fault', { path: '/api/v1/invoices/search_pages', kind: '500' });
    await form.getByRole('button', { name: my('search') }).click();
    await expect(results.getByRole('status')).toHaveText(SERVER_ERROR);
  });
});

test.describe(() => {
  test.use(startingFrom('my', 'farmer'));

  test('the farmer searches machines in Myanmar, with the prices in Myanmar digits; offline the results read why', async ({
    page,
  }) => {
    const form = await openMachineSearch(page);
    await expect(form.getByTestId('upper-price')).toHaveText(MYANMAR_DIGIT);
    await form.getByRole('button', { name: my('search') }).click();
    const results = layer(page, '/home/search/machine-search-result');
    const cards = results.getByTestId('machine-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first()).toContainText(MYANMAR_DIGIT);

    await page.context().setOffline(true);
    await back(page).click();
    await form.getByRole('button', { name: my('search') }).click();
    await expect(results.getByRole('status')).toHaveText(NO_CONNECTION);
    // The same search succeeded just before, so this also shows that its machines are not left
    // standing under the connection text.
    await expect(cards).toHaveCount(0);
  });
});
