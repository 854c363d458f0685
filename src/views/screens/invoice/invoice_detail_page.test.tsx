/*
 * Opens the invoice detail page through the navigator against a scripted backend, then checks what
 * it shows and where its taps lead. `openDetail` sets up the screens, scripts the owner look-up,
 * starts at the home route and pushes the page with the invoice as its argument. The owner's
 * answer is held back until a test calls `ownerArrives`, so the page can be read before and after
 * it. Later changes go in through `models`, and `delivered` is awaited before the page is read
 * again.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import type { User } from '@/data/models';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { InvoiceDetailController } from './invoice_detail_controller';
import { InvoiceDetailPage } from './invoice_detail_page';
import {
  agent,
  deferred,
  farmer,
  invoice,
  invoiceRoutes,
  ownerReply,
  periods,
  recordCalls,
  startInvoiceScreens,
  stopInvoiceScreens,
  type InvoiceScreenModels,
} from './testing/invoice_detail_fixtures';
import { routes } from '@/views/routers/routes';

/**
 * `openDetail` assigns this and `models` anew, so a test reads them after awaiting that call.
 */
let api: ScriptedAPIService;
let models: InvoiceScreenModels;

/** The detail page of `argument` for `user`; the owner look-up answers when the test says. */
async function openDetail(user: User, argument: unknown) {
  // The parentheses make this a destructuring assignment; a statement that opens with a brace
  // would be parsed as a block.
  ({ api, models } = await startInvoiceScreens(user));
  const owner = deferred<JsonMap>();
  // Scripted before the page opens, so that a look-up made on opening meets the pending promise.
  api.answerEvery('getOwnerById', () => owner.promise);
  nav.setRoutes(invoiceRoutes({ detail: () => <InvoiceDetailPage /> }));
  nav.start('/home');
  render(<NavigatorView handleBrowserBack={false} />);
  // `void` drops the return value, which keeps `act` synchronous; React has applied the route
  // change before the search for the page begins.
  act(() => void nav.toNamed(routes.invoiceDetail.name, { arguments: argument }));
  await screen.findByTestId('invoice-detail');
  return {
    controller: locator.find(InvoiceDetailController),
    // Resolving the promise is not enough by itself: the chip appears after a later render, so
    // this waits until it can be found.
    ownerArrives: async () => {
      owner.resolve(ownerReply);
      await screen.findByTestId('owner-chip');
    },
  };
}

/**
 * A function and not a stored element, so every use looks up what is on the screen at that moment.
 */
const page = () => screen.getByTestId('invoice-detail');
/**
 * An async `act` lets queued promise callbacks run and flushes the state updates they cause.
 */
const delivered = () => act(() => Promise.resolve());

beforeEach(() => InterfaceLocale.set(ENGLISH_LOCALE));
// The interface language is shared state, so the English set for a test is turned back to Myanmar
// here.
afterEach(() => {
  stopInvoiceScreens();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('InvoiceDetailPage', () => {
  it('shows the invoice in full, the owner once the look-up answers, the period once the periods arrive', async () => {
    const { ownerArrives } = await openDetail(farmer, invoice('i1'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('INV-i1');
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('button', { name: 'Notification' }));
    for (const text of [
      '15 May 2026',
      'PENDING',
      'YGN-1234',
      'Tractor (45 HP)',
      'Kubota',
      'Field near Monastery Street',
      'Transplanting',
      '05 February 2026',
    ]) {
      // The search stays inside the main part of the page, so a text in the app bar cannot satisfy
      // it.
      expect(within(page()).getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByTestId('invoice-collection')).toHaveTextContent('--');
    expect(screen.queryByTestId('owner-chip')).toBeNull();
    await ownerArrives();
    expect(screen.getByTestId('owner-chip')).toHaveTextContent('U Ba');
    models.collectionDates.add(periods);
    await delivered();
    expect(screen.getByTestId('invoice-collection')).toHaveTextContent('Within 1 month');
  });

  it('shows a completed invoice by the "pay_completed" text, and follows a re-read after a payment', async () => {
    const { controller } = await openDetail(farmer, invoice('i1'));
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('PENDING');
    act(() => controller._subscribeCurrentInvoice('i1'));
    models.invoices.add(invoice('i1', { total_paid: 759000, invoice_status: 'completed' }));
    await delivered();
    // A plain string would match any text that contains it; the anchors demand the whole label.
    expect(screen.getByTestId('invoice-status')).toHaveTextContent(/^COMPLETED$/);
  });

  it.each<[string, JsonMap, string]>([
    ['no status', { invoice_status: null }, '--'],
    ['the status no catalogue entry names', { invoice_status: '' }, 'UNKNOWN'],
    ['a partial payment', { invoice_status: 'partial_paid' }, 'PARTIAL PAID'],
  ])('labels %s', async (_case, fields, label) => {
    await openDetail(farmer, invoice('i1', fields));
    expect(screen.getByTestId('invoice-status')).toHaveTextContent(label);
  });

  it('shows the placeholders of an invoice without machine, owner id, site and dates', async () => {
    await openDetail(
      agent,
      invoice('i1', { machine: null, ownerId: null, booking: null, created_at: null, order_date: null }),
    );
    const photos = screen.getByTestId('machine-photos');
    expect(photos).toHaveAttribute('data-pages', '0');
    expect(within(page()).getByText('-- (0 HP)')).toBeInTheDocument();
    // `getAllByText` compares the whole text, so "-- (0 HP)" is not among these.
    expect(within(page()).getAllByText('--').length).toBeGreaterThanOrEqual(4);
    // The site's placeholder is a single dash. Without the anchors "--" would pass as well.
    expect(screen.getByTestId('invoice-site')).toHaveTextContent(/^-$/);
    // Gives a look-up the chance to run first, so that the missing chip and the empty call list
    // mean something.
    await delivered();
    expect(screen.queryByTestId('owner-chip')).toBeNull();
    expect(api.callsOf('getOwnerById')).toEqual([]);
  });

  it('writes the charges and the horse power in Myanmar digits in the Myanmar interface', async () => {
    InterfaceLocale.set(MYANMAR_LOCALE);
    await openDetail(farmer, invoice('i1'));
    expect(screen.getByTestId('invoice-charges').textContent).not.toMatch(/[0-9]/);
    expect(screen.getByTestId('invoice-machine').textContent).toContain('၄၅');
  });

  it('calls the owner, opens the map, the rating and the payments', async () => {
    const launcher = recordCalls();
    const { ownerArrives } = await openDetail(agent, invoice('i1'));
    await ownerArrives();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('owner-chip'));
    await vi.waitFor(() => expect(launcher.calls).toEqual(['09250001111']));

    await user.click(screen.getByTestId('invoice-site'));
    expect(nav.currentRoute).toBe(routes.invoiceLocation.name);
    // Back to the detail page, whose buttons the next steps press.
    act(() => void nav.back());

    await user.click(screen.getByRole('button', { name: 'RATE THIS SERVICE' }));
    expect(within(screen.getByRole('dialog')).getByRole('heading', { name: 'Rating' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'PAYMENT HISTORY' }));
    expect(nav.currentRoute).toBe(routes.paymentHistory.name);
    // The payments are opened from here without arguments, unlike from an agent's invoice card,
    // which passes the invoice.
    expect(nav.arguments).toBeUndefined();
  });
});
