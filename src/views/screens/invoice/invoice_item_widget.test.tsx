/*
 * Checks the invoice card by itself: the status badge, the amounts, what an agent and a farmer
 * each see, and where the taps lead. `invoiceWith` builds an invoice from one shared JSON sample
 * with some fields replaced, and `showCard` sets the language, signs a user in, registers the
 * controller and draws the card, in that order. Phone calls end in a recording launcher and page
 * changes in the shared navigator, so both can be read after a tap. The invoice list itself is
 * scripted to be empty, because the cards get their invoices directly.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Settings } from '@/core/constants/config';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { InvoiceStatus } from '@/data/enums/invoice_status';
import { Invoice } from '@/data/models';
import { forgetInvoiceRoad } from '@/data/repositories/testing/invoice_road';
import { Launcher } from '@/platform/device/launcher';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { signInAs, type TestRole } from '@/views/screens/testing/signed_in';
import { RecordingLauncher } from '@/views/screens/testing/signed_in_road';
import { InvoiceController } from './invoice_controller';
import { InvoiceItemWidget } from './invoice_item_widget';
import { invoiceStatusBadgeWidth, invoiceStatusLabel } from './invoice_status_label';
import { openInvoiceRoad, startAtHomeWithInvoiceScreens } from './testing/invoice_tab_road';
import { routes } from '@/views/routers/routes';

/**
 * Replaced before every test, so the calls recorded in one test do not show up in the next.
 */
let launcher: RecordingLauncher;

// Once for all the tests here, and before the first `beforeEach` opens the scripted backend.
beforeAll(() => Settings.loadFromText('HOST=http://127.0.0.1:9'));

beforeEach(async () => {
  const api = await openInvoiceRoad('The invoice card');
  api.replyEvery('getInvoices', { status: 'success', data: [] });
  launcher = new RecordingLauncher();
  // Registered under the `Launcher` type, so code that asks the locator for a launcher gets the
  // recording one.
  locator.putAs(Launcher, launcher);
  startAtHomeWithInvoiceScreens();
});

// The language is shared state too: `showCard` sets it to English unless told otherwise, so it is
// put back here.
afterEach(() => {
  forgetInvoiceRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

/** Three acres at 10,000 with a 5,000 transport fee, 20,000 paid. */
const invoiceJson = {
  id: 'inv-1',
  code: 'INV-000001',
  created_at: '2026-05-12T10:11:00.000Z',
  invoice_status: 'partial_paid',
  unit_per_price: 10000,
  service_count: 3,
  service_type: 'acre',
  transport_fee: 5000,
  total_paid: 20000,
  unit_name: 'လယ်ထွန်ခြင်း',
  unit_name_en: 'Ploughing',
  expired_date: '2026-12-19',
  booking: { id: 'b1', address_info: { address: 'Kan Gyi village, Maubin' } },
  machine: {
    ownerId: 'o1',
    machine_no: 'MAP/TR-0101',
    horse_power: 47,
    images: [{ url: '/media/m1.png' }],
    machine_type: { id: 't1', created_at: '2026-01-01', machine_type: 'ထွန်စက်', machine_type_en: 'Tractor' },
    machine_brand: { id: 'b1', created_at: '2026-01-01', machine_brand: 'ကူဘိုတာ', machine_brand_en: 'Kubota' },
  },
  farmer: { id: 'f1', userrole: 'FM', fullname: 'U Aung Naing Oo', phone: '+959420001006' },
  operator: { id: 'op1', userrole: 'OP', fullname: 'Ko Min', phone: '+959420003001' },
};
/**
 * The spread is shallow: a changed `machine` or `farmer` replaces the whole nested object. With
 * `machine: { ownerId: 'o1' }` the number, the brand, the type and the pictures are all gone.
 */
const invoiceWith = (changes: Record<string, unknown> = {}) =>
  Invoice.fromJson({ ...invoiceJson, ...changes });

/**
 * Language and user are settled before the controller is made and the card drawn, because the card
 * reads both while it renders. The controller has to be registered first, since the card looks it
 * up and does not create it from its props.
 */
function showCard(role: TestRole, invoice = invoiceWith(), locale = ENGLISH_LOCALE) {
  InterfaceLocale.set(locale);
  signInAs(role);
  locator.put(new InvoiceController());
  render(<InvoiceItemWidget invoice={invoice} />);
  return { card: screen.getByTestId('invoice-card'), user: userEvent.setup() };
}

describe('the status badge', () => {
  // A pending invoice is the one narrow case, and only outside Myanmar: 100 in English, 120 with
  // the longer Myanmar label.
  it.each<[InvoiceStatus | null, boolean, string, number]>([
    [InvoiceStatus.completed, false, 'COMPLETED', 120],
    [InvoiceStatus.partialPaid, false, 'PARTIAL PAID', 120],
    [InvoiceStatus.pending, false, 'PENDING', 100],
    [InvoiceStatus.pending, true, 'အတည်မပြုရသေး', 120],
    [InvoiceStatus.completed, true, 'ပေးချေပြီး', 120],
    [InvoiceStatus.unknown, false, 'UNKNOWN', 120],
    [null, false, '--', 120],
  ])('%s in Myanmar %s reads %s and is %i wide', (status, myanmar, label, width) => {
    InterfaceLocale.set(myanmar ? MYANMAR_LOCALE : ENGLISH_LOCALE);
    expect(invoiceStatusLabel(status)).toBe(label);
    // The width takes the language as an argument, while the label reads it from
    // `InterfaceLocale`; so the test sets the one and passes the other.
    expect(invoiceStatusBadgeWidth(status, myanmar)).toBe(width);
  });

  it('is drawn with its label and width', () => {
    showCard('farmer', invoiceWith({ invoice_status: 'pending' }));
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('PENDING');
    // The badge hands a bare 100 to `sx`, which writes a width above 1 as pixels.
    expect(screen.getByTestId('invoice-status')).toHaveStyle({ width: '100px' });
  });
});

describe('the amounts', () => {
  // From the sample: 10,000 × 3 = 30,000 for the price line. The remaining amount adds the fee and
  // takes off what was paid: 30,000 + 5,000 − 20,000 = 15,000.
  it.each([
    [ENGLISH_LOCALE, '10,000 Ks × 3 acre = 30,000 Ks', 'Remaining = 15,000 Ks'],
    [MYANMAR_LOCALE, '၁၀,၀၀၀ ကျပ် × ၃ ဧက = ၃၀,၀၀၀ ကျပ်', 'လက်ကျန် = ၁၅,၀၀၀ ကျပ်'],
  ])(
    'in %j the price line leaves out the fee and the remaining amount takes it in',
    (locale, price, rest) => {
      // Signed in as an agent, because a farmer's card has no line for the remaining amount.
      showCard('agent', invoiceWith(), locale);
      expect(screen.getByTestId('invoice-price')).toHaveTextContent(price);
      expect(screen.getByTestId('invoice-remaining')).toHaveTextContent(rest);
    },
  );

  it('shows "--" for a missing unit price and unit, and counts them as 0', () => {
    showCard('farmer', invoiceWith({ unit_per_price: null, service_type: null }));
    // The missing price and unit each show "--", yet the sum is a number: 0 × 3 = 0.
    expect(screen.getByTestId('invoice-price')).toHaveTextContent('-- Ks × 3 -- = 0 Ks');
  });
});

describe('by role', () => {
  it('an agent sees the farmer chip in place of the picture, what remains, the expiry and the operator', () => {
    const { card } = showCard('agent');
    expect(within(card).getByRole('button', { name: 'U Aung Naing Oo' })).toBeVisible();
    // `queryBy` returns null for something absent, where `getBy` would throw before the
    // expectation runs.
    expect(within(card).queryByTestId('image-placeholder')).toBeNull();
    expect(screen.getByTestId('invoice-expiry')).toHaveTextContent('Invoice will expire on 19 December 2026');
    expect(within(card).getByRole('button', { name: 'Contact Operator' })).toBeVisible();
  });

  it('an agent sees the picture of an invoice without a farmer, and no expiry line without a date', () => {
    const { card } = showCard('agent', invoiceWith({ farmer: null, expired_date: null }));
    // The machine's number stands on the picture, so finding it shows that the picture took the
    // place of the farmer chip.
    expect(within(card).getByText('MAP/TR-0101')).toBeVisible();
    expect(within(card).queryByRole('button', { name: 'U Aung Naing Oo' })).toBeNull();
    expect(screen.queryByTestId('invoice-expiry')).toBeNull();
  });

  it('a farmer sees the machine, never the remaining amount, the expiry or the operator chip', () => {
    const { card } = showCard('farmer');
    expect(within(card).getByText('MAP/TR-0101')).toBeVisible();
    expect(within(card).getByText('Tractor (47 HP)')).toBeVisible();
    expect(within(card).getByText('Kubota')).toBeVisible();
    expect(within(card).getByText('12 May 2026')).toBeVisible();
    for (const id of ['invoice-remaining', 'invoice-expiry']) expect(screen.queryByTestId(id)).toBeNull();
    expect(within(card).queryByRole('button', { name: 'Contact Operator' })).toBeNull();
  });

  it('reads the machine line in Myanmar digits and "--" for what the invoice lacks', () => {
    showCard('farmer', invoiceWith({ machine: { ownerId: 'o1' }, created_at: 'not a date' }), MYANMAR_LOCALE);
    expect(screen.getByText('-- (၀ မြင်းကောင်ရေ)')).toBeVisible();
    // The two are the machine number and the brand. The unreadable date adds none: the card leaves
    // that line blank, unlike the detail page.
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(2);
  });
});

describe('taps', () => {
  it.each<[TestRole, string]>([
    ['farmer', routes.invoiceDetail.name],
    ['agent', routes.paymentHistory.name],
  ])('the %s opens %s from the card, the picture and the detail button', async (role, route) => {
    // Without a farmer an agent's card shows the picture as well, so the same three targets exist
    // for both roles.
    const { card, user } = showCard(role, invoiceWith({ farmer: null }));
    // The picture's name is the machine number followed by "Detail"; the button's is "DETAIL". The
    // match is case-sensitive, so each query finds one of them.
    const targets = [
      card,
      within(card).getByRole('button', { name: / Detail$/ }),
      within(card).getByRole('button', { name: 'DETAIL' }),
    ];
    for (const target of targets) {
      await user.click(target);
      // Compared by content, so an equal invoice built afresh will do.
      expect([nav.currentRoute, nav.arguments]).toEqual([route, invoiceWith({ farmer: null })]);
      // Back to the start before the next tap; otherwise the route left by the last one would
      // satisfy the check.
      act(() => nav.until('/home'));
    }
    await user.click(within(card).getByTestId('invoice-site-chip'));
    expect(nav.currentRoute).toBe(routes.invoiceLocation.name);
  });

  it('an agent calls the farmer and the operator; a missing number calls no one', async () => {
    const { card, user } = showCard('agent');
    await user.click(within(card).getByRole('button', { name: 'U Aung Naing Oo' }));
    await user.click(within(card).getByRole('button', { name: 'Contact Operator' }));
    expect(launcher.calls).toEqual(['+959420001006', '+959420003001']);
    // The chips sit inside the card, whose own tap opens another page. Staying at home shows that
    // their taps did not reach it.
    expect(nav.currentRoute).toBe('/home');
  });

  // The chip is still a button with the farmer's name; the tap goes through and no call is
  // recorded.
  it('a farmer chip without a phone number calls no one', async () => {
    const { card, user } = showCard(
      'agent',
      invoiceWith({ farmer: { id: 'f1', userrole: 'FM', fullname: 'Ko' } }),
    );
    await user.click(within(card).getByRole('button', { name: 'Ko' }));
    expect(launcher.calls).toEqual([]);
  });
});
