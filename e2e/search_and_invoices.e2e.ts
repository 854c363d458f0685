import type { Page } from '@playwright/test';
import { expect, startingFrom, test } from './support/test';
import {
  control,
  eitherLanguage,
  openHome,
  openMachineSearch,
  resetBackend,
  eitherSpokenName,
} from './support/session';

// The machine search of the demo farmer and the invoice tab and invoice search of the demo agent, in
// English, against the fake back end.

const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test.beforeEach(async () => {
  await resetBackend();
});

// Each account is signed in already: a test starts at its home.
test.describe(() => {
  test.use(startingFrom('en', 'farmer'));

  test('the demo farmer finds machines of the township by service and price range, and opens one', async ({
    page,
  }) => {
    const form = await openMachineSearch(page);
    await expect(form.getByTestId('upper-price')).not.toHaveText('40,000');

    await form.getByRole('combobox', { name: 'Type of Service' }).click();
    await page.getByRole('option', { name: 'Ploughing' }).click();
    await expect(form.getByRole('combobox', { name: 'Type of Service' })).toHaveText('Ploughing');
    // The upper thumb to 100 %, the lower one a step up: the boxes follow.
    const [lower, upper] = [form.getByRole('slider').nth(0), form.getByRole('slider').nth(1)];
    await upper.focus();
    await page.keyboard.press('End');
    await lower.focus();
    await page.keyboard.press('PageUp');
    await expect(form.getByTestId('lower-price')).not.toHaveText('0');

    await form.getByRole('button', { name: 'SEARCH' }).click();
    const results = layer(page, '/home/search/machine-search-result');
    await expect(results.getByTestId('machine-card').first()).toBeVisible();
    // The seed has 8 ploughing machines in the farmer's township, and 3 among the country's newest
    // ten: a search that left the township out would show 3 at the most.
    expect(await results.getByTestId('machine-card').count()).toBeGreaterThan(3);
    await results.getByTestId('machine-card').first().getByRole('button', { name: 'Detail' }).first().click();
    await expect(layer(page, '/home/machine-detail')).toBeAttached();
  });

  test('a search without a match reads the hotline text, and a server error its own text', async ({
    page,
  }) => {
    const form = await openMachineSearch(page);
    const upper = form.getByRole('slider').nth(1);
    // 0 % to 0 %: no machine has a price of 0.
    await upper.focus();
    await page.keyboard.press('Home');
    await form.getByRole('button', { name: 'SEARCH' }).click();
    const results = layer(page, '/home/search/machine-search-result');
    await expect(results.getByRole('status')).toContainText('There is no available machine in your area');

    await control('fault', { path: '/api/v1/machines/search_pages', kind: '500', count: 5 });
    await page.getByRole('button', { name: eitherSpokenName('back') }).click();
    await form.getByRole('button', { name: 'SEARCH' }).click();
    await expect(results.getByRole('status')).toBeVisible();
    await expect(results.getByTestId('machine-card')).toHaveCount(0);
  });
});

test.describe(() => {
  test.use(startingFrom('en', 'agent'));

  test('the demo agent reads the invoice tab, searches by status and by a day, and opens the payments', async ({
    page,
  }) => {
    // A day of the seed's year, so that its order days can be picked (the picker starts at 1 January).
    await page.clock.setFixedTime(new Date('2026-10-15T12:00:00+06:30'));
    await openHome(page, 'invoices');
    await page.getByRole('button', { name: 'INVOICE' }).click();
    const tab = page.getByTestId('invoice-tab');
    await expect(tab.getByTestId('invoice-card').first()).toBeVisible();

    await page.getByRole('button', { name: eitherLanguage('search') }).click();
    const form = layer(page, '/home/search/invoice-search');
    await expect(form.getByRole('combobox', { name: 'Status' })).toHaveText('Pending');
    await form.getByRole('combobox', { name: 'Status' }).click();
    await page.getByRole('option', { name: 'Completed' }).click();
    await form.getByRole('button', { name: 'SEARCH' }).click();
    const results = layer(page, '/home/search/invoice-search/invoice-search-result');
    await expect(results.getByTestId('invoice-card').first()).toBeVisible();
    const statuses = await results.getByTestId('invoice-status').allTextContents();
    expect(statuses.length).toBeGreaterThan(1);
    expect(new Set(statuses)).toEqual(new Set(['COMPLETED']));

    // Pending on 20 September: the one invoice ordered that day.
    await page.getByRole('button', { name: eitherSpokenName('back') }).click();
    await form.getByRole('combobox', { name: 'Status' }).click();
    await page.getByRole('option', { name: 'Pending' }).click();
    await form.getByRole('textbox', { name: 'Order Date' }).click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('button', { name: 'Previous month' }).click();
    // The month slides over: once October has gone, one day 20 is left.
    const twentieth = picker.getByRole('gridcell', { name: '20', exact: true });
    await expect(twentieth).toHaveCount(1);
    await twentieth.click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(form.getByRole('textbox', { name: 'Order Date' })).toHaveValue('2026-09-20');
    await form.getByRole('button', { name: 'SEARCH' }).click();
    await expect(results.getByTestId('invoice-card')).toHaveCount(1);
    await expect(results.getByTestId('invoice-card')).toContainText('INV-000001');

    // 21 October (the picker opens on today again): no invoice was ordered that day.
    await page.getByRole('button', { name: eitherSpokenName('back') }).click();
    await form.getByRole('textbox', { name: 'Order Date' }).click();
    await picker.getByRole('gridcell', { name: '21', exact: true }).click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await form.getByRole('button', { name: 'SEARCH' }).click();
    await expect(results.getByRole('status')).toHaveText('No invoice found');

    // The card of a search result leads an agent to the invoice's payments.
    await page.getByRole('button', { name: eitherSpokenName('back') }).click();
    await page.getByRole('button', { name: eitherSpokenName('back') }).click();
    await tab
      .getByTestId('invoice-card')
      .first()
      .getByRole('button', { name: 'DETAIL', exact: true })
      .click();
    await expect(layer(page, '/home/invoice-detail/payment-history')).toBeAttached();
  });
});
