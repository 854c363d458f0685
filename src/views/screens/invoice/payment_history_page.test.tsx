/*
 * Renders the payment history page over a faked invoice and checks what each role sees in it. The
 * showPage helper sets the language, enters the page as an agent or a farmer and returns the
 * fakes; publish then pushes a state of the payment list through them, as a finished or failed
 * request would. The queries run after both have settled, so they read the redrawn page. Language
 * and registered controllers are shared between tests and are put back after each one.
 */
import { Failure } from '@/core/exception/failure';
import { act, render, screen, within } from '@testing-library/react';
import { MyState } from '@/core/utils/my_state';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { Transcation } from '@/data/models';
import { locator } from '@/platform/locator';
import { Obs } from '@/platform/obs';
import { resetSingleInstances } from '@/platform/single_instance';
import { settle } from '@/viewmodels/testing/record_states';
import type { TestRole } from '@/views/screens/testing/signed_in';
import { NotificationIconController } from '@/views/screens/notification/widget/notification_icon_controller';
import { PaymentHistoryPage } from './payment_history_page';
import { enterPaymentHistory, invoiceOf, type DetailRoad } from './testing/invoice_detail_fakes';

/**
 * The first payment has its fields filled and splits into 4,500 cash and 5,000 discount; the
 * second leaves out the discount and the transfer person.
 */
const payments = [
  Transcation.fromJson({
    id: 'p-2',
    received_date: '2026-05-20',
    total_pay_amount: 9500,
    saved_amount: 5000,
    transfer_person: 'Daw Mya',
  }),
  Transcation.fromJson({ id: 'p-1', received_date: '2026-05-10', total_pay_amount: 1000.5 }),
];

afterEach(() => {
  locator.reset();
  resetSingleInstances();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

/** The page over an invoice of 12,000 Ks charges (2 × 5,000 and 2,000 transport) with `paid` paid. */
async function showPage(
  role: TestRole,
  paid: number,
  fields: Record<string, unknown> = {},
): Promise<DetailRoad> {
  // Set before the render, because the expected texts are the English ones.
  InterfaceLocale.set(ENGLISH_LOCALE);
  const road = enterPaymentHistory(
    invoiceOf(5000, {
      service_count: 2,
      transport_fee: 2000,
      total_paid: paid,
      expired_date: '2026-06-30',
      ...fields,
    }),
    role,
  );
  // The app bar shows the notification icon, so its controller has to be registered before the
  // render; the two counts stand in for the whole class, hence the cast.
  locator.putAs(NotificationIconController, {
    unreadAnnounceCount: new Obs(0),
    unreadOrderCount: new Obs(0),
  } as unknown as NotificationIconController);
  render(<PaymentHistoryPage />);
  await act(settle);
  return road;
}

async function publish(road: DetailRoad, state: MyState<readonly Transcation[]>): Promise<void> {
  // The wait is inside act, so the redraw that follows the new state is done when publish returns.
  await act(async () => {
    road.payments.fetchTranscationSubject.add(state);
    await settle();
  });
}

const charges = () => within(screen.getByTestId('charges-card'));

describe('PaymentHistoryPage', () => {
  it.each<[TestRole, string, boolean]>([
    ['agent', 'Invoice No.', true],
    ['farmer', 'Payment History', false],
  ])(
    'the %s reads %j, and the agent alone the expiry, the pay button and the edit icons',
    async (role, title, agent) => {
      const road = await showPage(role, 2500.5);
      await publish(road, MyState.success(payments));
      expect(screen.getByRole('banner')).toHaveTextContent(title);
      expect(screen.queryByText('Invoice will expire on 30 June 2026') !== null).toBe(agent);
      expect(screen.queryByRole('button', { name: 'PAY' }) !== null).toBe(agent);
      // One icon for each of the two published payments.
      expect(screen.queryAllByRole('button', { name: 'Edit' })).toHaveLength(agent ? 2 : 0);
    },
  );

  it('lists the charges, what was paid and what remains', async () => {
    // The identity normalizer keeps the blanks that the default one would collapse, such as the
    // three before the colon: one after the count, with no unit word, and two from the cell.
    // Matching is by substring, so "2,000 Ks" could not be added: it would also match "12,000 Ks"
    // and getByText fails on two hits.
    await showPage('agent', 2500.5);
    for (const line of ['5,000 Ks × 2   :', '10,000 Ks', '12,000 Ks', '-2,500.50 Ks', '9,499.50 Ks'])
      expect(charges().getByText(line, { exact: false, normalizer: (text) => text })).toBeInTheDocument();
  });

  it('shows nothing paid without the minus sign, and no pay button once completed', async () => {
    // Nothing is paid, yet the pay button goes: the status decides, not the balance.
    await showPage('agent', 0, { invoice_status: 'completed' });
    expect(charges().getByText('\u00a0\u00a00 Ks', { normalizer: (text) => text })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PAY' })).toBeNull();
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('COMPLETED');
  });

  it('reads "Loading...." first, then the cards; a failed refresh shows its text in their place', async () => {
    const road = await showPage('agent', 0);
    await publish(road, MyState.loading());
    expect(screen.getByText('Loading....')).toBeInTheDocument();
    await publish(road, MyState.success(payments));
    const [first] = screen.getAllByTestId('transcation-card');
    // The total of 9,500 stands both in the card's head and in its total row, so a query for a
    // single match would fail.
    for (const text of ['20 May 2026', '4,500 Ks', '+5,000 Ks', '9,500 Ks', 'Daw Mya'])
      expect(within(first!).getAllByText(text).length).toBeGreaterThan(0);
    await publish(road, MyState.failed(Failure.translated('empty', 'no_history_found')));
    expect(screen.queryAllByTestId('transcation-card')).toHaveLength(0);
    expect(screen.getByRole('status')).toHaveTextContent('No history found');
  });
});
