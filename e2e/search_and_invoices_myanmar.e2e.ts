import { expect, test, type Page } from '@playwright/test';
import { MireloTranslation, MY_MM_LOCALE_NAME } from '../src/core/translations/mirelo_translation';
import { pullDown } from './support/gestures';
import {
  control,
  eitherLanguage,
  resetBackend,
  signIn,
  useLanguage,
  eitherSpokenName,
} from './support/session';

// The invoice tab, the invoice search and the machine search in the Myanmar interface, with what
// they show without a connection and on a server error.

function my(key: string): string {
  const text = MireloTranslation.text(MY_MM_LOCALE_NAME, key);
  if (text === undefined) throw new Error(`The Myanmar catalogue has no "${key}".`);
  return text;
}
const MYANMAR_DIGIT = /[၀-၉]/;
const NO_CONNECTION = my('network-request-failed');
const SERVER_ERROR = 'Http status error';

const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const back = (page: Page) => page.getByRole('button', { name: eitherSpokenName('back') }).last();

async function openInvoiceTab(page: Page): Promise<void> {
  await signIn(page, 'agent');
  await page.getByRole('button', { name: new RegExp(eitherLanguage('invoice').source, 'i') }).click();
  await expect(page.getByTestId('invoice-tab')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await useLanguage(page, 'my');
});

test('the agent’s invoice tab reads in Myanmar; a failed first page, a pull offline and a pull after a server error show their text in place of the list', async ({
  page,
}) => {
  await control('fault', { path: '/api/v1/invoices/pages', kind: '500' });
  await openInvoiceTab(page);
  const tab = page.getByTestId('invoice-tab');
  const cards = tab.getByTestId('invoice-card');
  await expect(tab.getByRole('status')).toHaveText(SERVER_ERROR);

  await pullDown(page, tab);
  await expect(cards.first()).toBeVisible();
  await expect(tab.getByTestId('invoice-price').first()).toContainText(MYANMAR_DIGIT);
  const statuses = [my('pending'), my('pay_completed'), my('partialPaid')];
  for (const status of await tab.getByTestId('invoice-status').allTextContents()) {
    expect(statuses).toContain(status);
  }

  await page.context().setOffline(true);
  await pullDown(page, tab);
  await expect(tab.getByRole('status')).toHaveText(NO_CONNECTION);
  await expect(cards).toHaveCount(0);

  await page.context().setOffline(false);
  await control('fault', { path: '/api/v1/invoices/pages', kind: '500' });
  await pullDown(page, tab);
  await expect(tab.getByRole('status')).toHaveText(SERVER_ERROR);
  await pullDown(page, tab);
  await expect(cards.first()).toBeVisible();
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
  expect(new Set(await results.getByTestId('invoice-status').allTextContents())).toEqual(
    new Set([my('pay_completed')]),
  );

  await back(page).click();
  await page.context().setOffline(true);
  await form.getByRole('button', { name: my('search') }).click();
  await expect(results.getByRole('status')).toHaveText(NO_CONNECTION);
  await expect(results.getByTestId('invoice-card')).toHaveCount(0);

  await back(page).click();
  await page.context().setOffline(false);
  await control('fault', { path: '/api/v1/invoices/search_pages', kind: '500' });
  await form.getByRole('button', { name: my('search') }).click();
  await expect(results.getByRole('status')).toHaveText(SERVER_ERROR);
});

test('the farmer searches machines in Myanmar, with the prices in Myanmar digits; offline the results read why', async ({
  page,
}) => {
  await signIn(page, 'farmer');
  await page.getByRole('button', { name: eitherLanguage('search') }).click();
  const form = layer(page, '/home/search');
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
  await expect(cards).toHaveCount(0);
});
