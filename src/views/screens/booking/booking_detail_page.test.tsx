/*
 * Opens the booking detail page through the real navigator, with scripted answers for the owner
 * and operator requests, and checks what it shows. `openDetail` does the setup: language,
 * signed-in user, answers, routes, then the opening itself. The booking is drawn from the route's
 * argument at once, while the two accounts arrive later, so the tests wait with `findBy…` for the
 * owner's chip before they look at what depends on it. The module's `api` is replaced on each
 * opening and keeps the calls made since.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { withoutMyanmarLocaleData } from '@/core/translations/testing/no_myanmar_locale_data';
import type { User } from '@/data/models';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { BookingDetailPage, OPERATOR_IN_CHARGE } from './booking_detail_page';
import {
  agent,
  booking,
  bookingRoutes,
  farmer,
  HOST,
  operator,
  owner,
  startBookingRoad,
  stopBookingRoad,
} from './testing/booking_fixtures';
import { routes } from '@/views/routers/routes';

let api: ScriptedAPIService;

/** The detail page of `argument` for `user`, the owner and operator answered by `people`. */
async function openDetail(
  user: User,
  argument: unknown,
  people: { owner?: JsonMap; operator?: JsonMap } = {},
  locale = ENGLISH_LOCALE,
) {
  // The language is set before the page is drawn, because captions and dates are worked out while
  // drawing.
  InterfaceLocale.set(locale);
  ({ api } = await startBookingRoad(user));
  // The answers have to be in place before the navigation below: the controller sends both
  // requests as soon as it starts.
  api.replyEvery('getOwnerById', { status: 'success', data: people.owner ?? owner.toJson() });
  api.replyEvery('getOperatorById', { status: 'success', data: people.operator ?? operator });
  nav.setRoutes(bookingRoutes({ detail: () => <BookingDetailPage /> }));
  nav.start('/');
  render(<NavigatorView handleBrowserBack={false} />);
  // `void` drops what `toNamed` returns. If a promise were handed back, `act` would turn
  // asynchronous and would have to be awaited.
  act(() => void nav.toNamed(routes.bookingDetail.name, { arguments: argument }));
}

// The language is global state, so it is put back to Myanmar for whatever runs next.
afterEach(() => {
  stopBookingRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('BookingDetailPage', () => {
  it('shows the booking in full once owner and operator have arrived', async () => {
    // The fixture's 2 acres at 15,000 Ks would make 30,000. A total of 25,000 differs from that on
    // purpose, so a price worked out on the page would fail the checks below.
    await openDetail(agent, booking('b1', { total_amount: 25000 }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('BK-b1');
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('button', { name: 'Notification' }));
    expect(await screen.findByTestId('owner-chip')).toHaveTextContent('U Ba');
    // The ending after the name is Myanmar text although the page is opened in English here.
    expect(await screen.findByTestId('operator-line')).toHaveTextContent(`Ko Aung${OPERATOR_IN_CHARGE}`);
    // Narrowed to the main part, so that a text in the app bar cannot satisfy the checks.
    const page = screen.getByRole('main');
    for (const text of [
      '20 September 2026',
      'PENDING',
      'Tractor (45 HP)',
      'Kubota',
      'Field near Monastery Street',
    ]) {
      expect(page).toHaveTextContent(text);
    }
    for (const text of ['Ploughing', 'Order Date', '20 Sep 2026', 'Collect Between', 'After harvest']) {
      expect(page).toHaveTextContent(text);
    }
    // The stored total, not the count times the unit price.
    expect(screen.getByTestId('booking-price')).toHaveTextContent('15,000 Ks × 2 acre = 25,000 Ks');
    // The total is also looked up alone in its `b` element, which proves that it is the bold part
    // of the line.
    expect(screen.getByTestId('booking-price').querySelector('b')).toHaveTextContent('25,000 Ks');
  });

  it.each([
    ['English', ENGLISH_LOCALE, '20 September 2026', '20 Sep 2026'],
    ['Myanmar', MYANMAR_LOCALE, '၂၀ စက်တင်ဘာ ၂၀၂၆', '၂၀ စက် ၂၀၂၆'],
  ])(
    'dates the booking in %s, names and digits, in a browser without Myanmar data',
    async (_, locale, long, short) => {
      // The locale data is taken away before the page opens, since the dates are formatted during
      // its first drawing.
      withoutMyanmarLocaleData();
      await openDetail(agent, booking('b1'), {}, locale);
      await screen.findByTestId('owner-chip');
      expect(screen.getByRole('main')).toHaveTextContent(long);
      expect(screen.getByRole('main')).toHaveTextContent(short);
    },
  );

  // The line depends on two things, an agent as user and an operator id in the booking. The second
  // row fails the first condition and the third row fails the other.
  it.each<[string, User, JsonMap, boolean]>([
    ['shows an agent the operator in charge', agent, {}, true],
    ['shows a farmer no operator line', farmer, {}, false],
    ['shows an agent no operator line for a booking without operator', agent, { operatorId: null }, false],
  ])('%s', async (_case, user, fields, shown) => {
    await openDetail(user, booking('b1', fields));
    // The owner's chip marks the moment when an answer has been drawn, so a missing operator line
    // is not just a page still at its start.
    await screen.findByTestId('owner-chip');
    expect(screen.queryByTestId('operator-line') !== null).toBe(shown);
  });

  it.each([
    ['its full name', { ...owner.toJson(), fullname: 'U Ba' }, 'U Ba'],
    ['its user name when it has no full name', { ...owner.toJson(), fullname: null }, 'uba'],
  ])('names the owner by %s', async (_case, ownerJson, name) => {
    // Opened as a farmer: on this page the owner's chip does not depend on the user's role, unlike
    // the operator line.
    await openDetail(farmer, booking('b1'), { owner: ownerJson });
    expect(await screen.findByTestId('owner-chip')).toHaveTextContent(name);
  });

  it('shows "-" for a route given no booking, and no owner', async () => {
    // A plain object with an id is no `BookingList`, so the controller ignores it. The empty call
    // list below shows that neither account was asked for.
    await openDetail(agent, { id: 'b1' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('-');
    expect(screen.queryByTestId('owner-chip')).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it.each([
    [
      'three pictures as three pages with three dots',
      [{ url: '/1.png' }, { url: '/2.png' }, { url: '/3.png' }],
      3,
    ],
    ['no pictures as the placeholder alone', [], 0],
  ])('shows %s', async (_case, images, pages) => {
    // A second fixture lends its machine's JSON, and only the pictures in it are replaced.
    await openDetail(farmer, booking('b1', { machine: { ...booking('x').machine!.toJson(), images } }));
    await screen.findByTestId('owner-chip');
    const photos = screen.getByTestId('machine-photos');
    expect(photos).toHaveAttribute('data-pages', String(pages));
    expect(photos.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(pages);
    // Compares addresses and order together: '/1.png' must come first, with the host put before
    // it. With no pictures both lists are empty, so the placeholder must not be an `img`.
    expect([...photos.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(
      images.map((image) => `${HOST}${image.url}`),
    );
    if (pages === 0) expect(photos.querySelectorAll('[data-testid=image-placeholder]')).toHaveLength(1);
  });

  it('opens the map of the booking from the site row', async () => {
    await openDetail(farmer, booking('b1'));
    await screen.findByTestId('owner-chip');
    await userEvent.click(screen.getByTestId('booking-site'));
    expect(nav.currentRoute).toBe(routes.bookingLocation.name);
    // The controller passes on the booking it holds by then, with the owner put in, so it is
    // matched by its id and not by the whole fixture.
    expect(nav.arguments).toMatchObject({ id: 'b1' });
  });
});
