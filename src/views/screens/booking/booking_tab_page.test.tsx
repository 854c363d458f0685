/*
 * Renders the booking tab over a scripted REST client and checks what it shows while loading, with
 * bookings held, when empty and after a failure, then what its cards show and open. Each test goes
 * through openTab, which sets the language, starts the fixtures, scripts the first answer and only
 * then creates the controller and renders. Later answers go through the shared `api`, so a test
 * can script them only after openTab has returned. The language and settings are global state, put
 * back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { withoutMyanmarLocaleData } from '@/core/translations/testing/no_myanmar_locale_data';
import {
  ENGLISH_LOCALE,
  InterfaceLocale,
  MYANMAR_LOCALE,
  type Locale,
} from '@/core/translations/interface_locale';
import type { User } from '@/data/models';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { BookingController } from './booking_controller';
import { BookingTabPage } from './booking_tab_page';
import {
  agent,
  bookingJson,
  bookingPage,
  deferred,
  farmer,
  owner,
  recordCalls,
  startBookingRoad,
  stopBookingRoad,
} from './testing/booking_fixtures';
import { routes } from '@/views/routers/routes';

/**
 * Reassigned by each openTab, so a test scripts and reads the client of its own run.
 */
let api: ScriptedAPIService;

/** The tab of `user` over a first page answered by `firstPage`. */
async function openTab(
  user: User | null,
  firstPage: () => Promise<JsonMap>,
  locale: Locale = ENGLISH_LOCALE,
) {
  // Set before rendering so that the first drawing already uses the wanted language.
  InterfaceLocale.set(locale);
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ api } = await startBookingRoad(user));
  // Both roles' requests get the same answer, so one helper serves a farmer and an agent. No test
  // asks for the first page itself, so the answer has to be in place before the controller exists.
  api.answer('getBookingByFarmerId', firstPage);
  api.answer('getBookingByAgentId', firstPage);
  const controller = locator.put(new BookingController());
  render(<BookingTabPage />);
  return controller;
}

const tab = () => screen.getByTestId('booking-tab');
/**
 * The query form gives an empty array when there is no card, which lets tests assert zero cards
 * instead of throwing.
 */
const cards = () => screen.queryAllByTestId('booking-card');
/**
 * Returns a function rather than a promise, so each request builds a fresh answer.
 */
const page =
  (...bookings: JsonMap[]) =>
  () =>
    Promise.resolve(bookingPage(...bookings));

afterEach(() => {
  stopBookingRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('BookingTabPage', () => {
  it('shows three still skeleton cards while the first page loads with nothing held', async () => {
    // Holding the answer back keeps the tab in its loading state until the test resolves it.
    const first = deferred<JsonMap>();
    await openTab(farmer, () => first.promise);
    expect(tab()).toHaveAttribute('data-state', 'loading');
    expect(screen.getAllByTestId('shimmer-card')).toHaveLength(3);
    await act(async () => first.resolve(bookingPage(bookingJson('b1'))));
    expect(await screen.findByTestId('booking-card')).toBeInTheDocument();
    expect(screen.queryByTestId('shimmer-card')).toBeNull();
  });

  // An empty page ends in "error" because the controller then holds a message; with nobody signed
  // in the message stays empty, so the page supplies the same words itself and reports "empty".
  // That row scripts a booking, yet no card may appear.
  it.each<[string, User | null, () => Promise<JsonMap>, string, string]>([
    ['an empty first page', farmer, page(), 'error', 'No booking found'],
    [
      'a refused request',
      farmer,
      () => Promise.resolve({ status: 'fail', message: 'Server busy' }),
      'error',
      'Server busy',
    ],
    ['no farmer or agent signed in', null, page(bookingJson('b1')), 'empty', 'No booking found'],
  ])('after %s shows its text in place of the list', async (_case, user, firstPage, state, text) => {
    await openTab(user, firstPage);
    await vi.waitFor(() => expect(tab()).toHaveAttribute('data-state', state));
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(cards()).toHaveLength(0);
  });

  it('keeps the bookings held on a failure, its text above them, until the next fetch', async () => {
    const controller = await openTab(farmer, page(bookingJson('b1'), bookingJson('b2')));
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    api.reply('getBookingByFarmerId', { status: 'fail', message: 'Server busy' });
    await act(() => controller.fetchBooking(0));
    expect(await screen.findByTestId('booking-failure')).toHaveTextContent('Server busy');
    // The page tests for held bookings before it looks at the message, so a failure does not
    // switch the state to "error".
    expect(tab()).toHaveAttribute('data-state', 'list');
    expect(cards()).toHaveLength(2);
    api.reply('getBookingByFarmerId', bookingPage(bookingJson('b3')));
    await act(() => controller.fetchBooking(0));
    // One card, not three: a fetch of page 0 replaces b1 and b2 instead of adding b3 to them.
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByTestId('booking-failure')).toBeNull();
  });

  it('reloads page 0 on a pull, showing the list again once the failure has gone', async () => {
    await openTab(farmer, () => Promise.resolve({ status: 'fail', message: 'Server busy' }));
    await vi.waitFor(() => expect(tab()).toHaveAttribute('data-state', 'error'));
    api.reply('getBookingByFarmerId', bookingPage(bookingJson('b1'), bookingJson('b2')));
    // Climbs from the text through its centring box to the element PullToRefresh renders around
    // it; another wrapper in the page would shift this target.
    const area = within(tab()).getByRole('status').parentElement!.parentElement!;
    fireEvent.touchStart(area, { touches: [{ identifier: 1, clientX: 100, clientY: 100 }] });
    // The finger travels from 100 to 260, a downward pull of 160 pixels.
    fireEvent.touchMove(area, { touches: [{ identifier: 1, clientX: 100, clientY: 260 }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(await screen.findAllByTestId('booking-card')).toHaveLength(2);
    // The second argument is the page number: one request from opening the tab, one from the pull,
    // both for page 0.
    expect(api.callsOf('getBookingByFarmerId').map((call) => call.args[1])).toEqual([0, 0]);
  });

  it('keeps showing a bad-dated booking\'s neighbours: the bad date reads "-" and is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openTab(
      farmer,
      page(
        bookingJson('b1'),
        bookingJson('b2', { order_date: '20/09/2026' }),
        bookingJson('b3', { order_date: null }),
      ),
    );
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    const dates = cards().map((card) => card.querySelector('p')?.textContent);
    // The slashed date fails to parse and is caught, giving "-"; null returns the empty text
    // before any parsing, so it is not logged.
    expect(dates).toEqual(['20 September 2026', '-', '']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"20/09/2026"'));
    warn.mockRestore();
  });

  it.each<[string, Locale, string]>([
    ['English', ENGLISH_LOCALE, '20 September 2026'],
    ['Myanmar', MYANMAR_LOCALE, '၂၀ စက်တင်ဘာ ၂၀၂၆'],
  ])('dates the card in %s, names and digits, in a browser without Myanmar data', async (_, locale, date) => {
    withoutMyanmarLocaleData();
    await openTab(farmer, page(bookingJson('b1')), locale);
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]!.querySelector('p')).toHaveTextContent(date);
  });

  const english = ['English', ENGLISH_LOCALE, 'Tractor (45 HP)'] as const;
  const myanmar = ['Myanmar', MYANMAR_LOCALE, 'ထွန်စက် (၄၅ မြင်းကောင်ရေ)'] as const;
  // Only pending in Myanmar gets 120 pixels. "accepted" stays ACCEPTED in Myanmar because a name
  // without a catalogue entry is shown as it is, in capitals; null gives "--" before any lookup.
  it.each<[string | null, readonly [string, Locale, string], string, number]>([
    ['pending', english, 'PENDING', 100],
    ['pending', myanmar, 'အတည်မပြုရသေး', 120],
    ['assigned', english, 'ASSIGNED', 100],
    ['assigned', myanmar, 'တာဝန်ပေးပြီး', 100],
    ['completed', english, 'COMPLETED', 100],
    ['completed', myanmar, 'ပြီးစီး', 100],
    ['rejected', english, 'REJECTED', 100],
    ['accepted', english, 'ACCEPTED', 100],
    ['accepted', myanmar, 'ACCEPTED', 100],
    ['', english, 'UNKNOWN', 100],
    [null, english, '--', 100],
  ])('labels the status %j in %s as %s, %i wide', async (status, [, locale, title], label, width) => {
    await openTab(farmer, page(bookingJson('b1', { booking_status: status })), locale);
    const card = await screen.findByTestId('booking-card');
    const badge = within(card).getByTestId('booking-status');
    expect(badge).toHaveTextContent(label);
    // The width comes from a style sheet generated from `sx`, not from a style attribute, so the
    // computed style is read.
    expect(getComputedStyle(badge).width).toBe(`${width}px`);
    expect(card).toHaveTextContent(title);
  });

  it.each<[string, Locale, string]>([
    ['English', ENGLISH_LOCALE, '15,000 Ks × 2 acre = 30,000 Ks'],
    ['Myanmar', MYANMAR_LOCALE, '၁၅,၀၀၀ ကျပ် × ၂ ဧက = ၃၀,၀၀၀ ကျပ်'],
  ])('writes the price line in %s with the stored total in bold', async (_language, locale, line) => {
    await openTab(farmer, page(bookingJson('b1')), locale);
    const price = within(await screen.findByTestId('booking-card')).getByTestId('booking-price');
    expect(price).toHaveTextContent(line);
    // Splitting at "= " leaves the total alone, "30,000 Ks" in English. It is the booking's stored
    // total_amount, not 15,000 × 2 worked out on the card.
    expect(price.querySelector('b')).toHaveTextContent(line.split('= ')[1]!);
  });

  // The second row keeps ownerId "o1" but has no owner object, so an id alone must not bring up
  // the chip.
  it.each<[string, User, JsonMap | null, boolean]>([
    ['shows an agent the owner chip of a booking whose owner is known', agent, owner.toJson(), true],
    ['shows an agent no owner chip before the owner is fetched', agent, null, false],
    ['never shows a farmer the owner chip', farmer, owner.toJson(), false],
  ])('%s', async (_case, user, ownerJson, shown) => {
    const launcher = recordCalls();
    await openTab(user, page(bookingJson('b1', { owner: ownerJson })));
    const card = await screen.findByTestId('booking-card');
    const chip = within(card).queryByTestId('owner-chip');
    expect(chip !== null).toBe(shown);
    if (!chip) return;
    expect(chip).toHaveTextContent('U Ba');
    await userEvent.click(chip);
    expect(launcher.calls).toEqual(['09250001111']);
  });

  // Targets are functions because the elements exist only after rendering. The patterns are
  // case-sensitive, which tells the picture's "Detail" from the button's "DETAIL".
  it.each([
    ['the site chip', () => screen.getByTestId('booking-location-chip'), routes.bookingLocation.name],
    ['the picture', () => screen.getByRole('button', { name: / Detail$/ }), routes.bookingDetail.name],
    ['the detail button', () => screen.getByRole('button', { name: /DETAIL/ }), routes.bookingDetail.name],
  ])('opens the booking from %s', async (_case, target, route) => {
    const opened: unknown[] = [];
    // The binding's dependencies run when the route opens, which is where the navigation arguments
    // are captured.
    nav.setRoutes([
      { segment: '/', page: () => null },
      { segment: route, page: () => null, binding: { dependencies: () => opened.push(nav.arguments) } },
    ]);
    nav.start('/');
    await openTab(farmer, page(bookingJson('b1')));
    await screen.findByTestId('booking-card');
    await userEvent.click(target());
    expect(nav.currentRoute).toBe(route);
    // A single click must open the route once, not twice through nested click targets.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ id: 'b1', code: 'BK-b1' });
  });
});
