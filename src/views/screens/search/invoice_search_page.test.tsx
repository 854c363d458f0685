/*
 * Drives the rendered search form as a user would, from the fields each role sees to the results
 * page that SEARCH opens. Tests open the form's route for a role, find controls by their
 * accessible names, and read the controller from the locator only to compare the picked date.
 * Those names are English captions, so the language is set before the screens open.
 */
import { screen, within } from '@testing-library/react';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import type { TestRole } from '@/views/screens/testing/signed_in';
import { InvoiceSearchController } from './invoice_search_controller';
import { closeSearchScreens, ok, openSearchScreens } from './testing/search_screens';
import { routes } from '@/views/routers/routes';

beforeEach(() => InterfaceLocale.set(ENGLISH_LOCALE));
afterEach(() => {
  closeSearchScreens();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

const openForm = (role: TestRole) => openSearchScreens(role, routes.invoiceSearch.name);
/**
 * A query, not a get: a missing field gives null, which the farmer's case needs to check for
 * absence.
 */
const field = (name: string) => screen.queryByRole('textbox', { name });

describe('InvoiceSearchPage', () => {
  it.each<[TestRole, boolean]>([
    ['agent', true],
    ['farmer', false],
  ])('for the %s shows the farmer name field: %s', async (role, shown) => {
    await openForm(role);
    expect(field('Farmer Name') !== null).toBe(shown);
    for (const name of ['Machine ID', 'Order Date', 'Invoice No.', 'Operator Name'])
      expect(field(name)).not.toBeNull();
  });

  it('opens on "Pending", and lists the four statuses with their captions', async () => {
    const { user } = await openForm('agent');
    const status = screen.getByRole('combobox', { name: 'Status' });
    expect(status).toHaveTextContent('Pending');
    await user.click(status);
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'Pending',
      'Completed',
      'Partial Paid',
      'unknown',
    ]);
    await user.click(options[2]!);
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('Partial Paid');
  });

  it('fills the order date only through the picker', async () => {
    const { user } = await openForm('farmer');
    const date = field('Order Date')!;
    expect(date).toHaveAttribute('readonly');
    await user.click(date);
    const picker = await screen.findByRole('dialog');
    // Confirming without choosing a day takes the one the picker opens on, so the test can check
    // only the year and the shape of the text.
    await user.click(within(picker).getByRole('button', { name: 'Confirm' }));
    const picked = locator.find(InvoiceSearchController).orderDate.value;
    await vi.waitFor(() => expect(field('Order Date')).toHaveValue(picked));
    expect(picked).toMatch(new RegExp(`^${new Date().getFullYear()}-\\d\\d-\\d\\d$`));
  });

  it('SEARCH opens the results: the invoice cards, and "No invoice found" after a search without match', async () => {
    const { user, api } = await openForm('agent');
    // Only 'a' becomes a card: the form still searches for pending and 'b' is completed.
    api.reply(
      'searchInvoices',
      ok([
        { id: 'a', code: 'INV-1', invoice_status: 'pending' },
        { id: 'b', code: 'INV-2', invoice_status: 'completed' },
      ]),
    );
    await user.type(field('Invoice No.')!, ' INV-1 ');
    await user.click(screen.getByRole('button', { name: 'SEARCH' }));
    expect(nav.currentRoute).toBe(routes.invoiceSearchResult.name);
    await vi.waitFor(() => expect(screen.getAllByTestId('invoice-card')).toHaveLength(1));
    expect(screen.getByTestId('invoice-card')).toHaveTextContent('INV-1');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The earlier card has to go as well: onClickSearch clears the old results before the empty
    // reply brings the message.
    api.reply('searchInvoices', ok([]));
    await user.click(screen.getByRole('button', { name: 'SEARCH' }));
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('No invoice found'));
    expect(screen.queryByTestId('invoice-card')).toBeNull();
  });
});
