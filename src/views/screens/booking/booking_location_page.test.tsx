import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { BookingLocationPage } from './booking_location_page';
import {
  agent,
  booking,
  bookingRoutes,
  deferred,
  operator,
  owner,
  recordCalls,
  startBookingRoad,
  stopBookingRoad,
} from './testing/booking_fixtures';
import { routes } from '@/views/routers/routes';

let api: ScriptedAPIService;
/**
 * Made anew by `openMap`, so an owner released in one test does not count as arrived in the next.
 */
let ownerArrival: ReturnType<typeof deferred<JsonMap>>;

/** The booking map opened from the card with `argument`; the owner arrives when the test says. */
async function openMap(argument: unknown) {
  InterfaceLocale.set(ENGLISH_LOCALE);
  ({ api } = await startBookingRoad(agent));
  ownerArrival = deferred<JsonMap>();
  // Answers with a promise that is still open, whereas the operator below is answered straight
  // away.
  api.answerEvery('getOwnerById', () => ownerArrival.promise);
  api.replyEvery('getOperatorById', { status: 'success', data: operator });
  nav.setRoutes(bookingRoutes({ map: () => <BookingLocationPage /> }));
  nav.start('/');
  render(<NavigatorView handleBrowserBack={false} />);
  act(() => void nav.toNamed(routes.bookingLocation.name, { arguments: argument }));
  return screen.findByTestId('stand-in-map');
}

const ownerArrives = async () => {
  // Resolving alone is not enough: the wait for the chip makes sure that the controller holds the
  // owner and the page has been drawn again.
  ownerArrival.resolve({ status: 'success', data: owner.toJson() });
  await screen.findByTestId('owner-chip');
};
const marker = (map: HTMLElement) => map.querySelector<HTMLElement>('[data-marker-id]')!;
/**
 * Looks the window up afresh on each call and gives null while it is closed, so it serves for both
 * outcomes.
 */
const infoWindow = () => screen.queryByTestId('owner-info-window');
const camera = (map: HTMLElement) => JSON.parse(map.getAttribute('data-camera')!) as unknown;

afterEach(() => {
  stopBookingRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('BookingLocationPage', () => {
  // The last row passes an object that is no `BookingList`: its id 'x' must not reach the marker,
  // which gets 'nothing' instead.
  it.each([
    ['the booking at its site', booking('b1'), 'b1', { lat: 16.7387, lng: 95.6268 }],
    [
      'a booking without a position at 0, 0',
      booking('b2', { address: { address: 'Somewhere' } }),
      'b2',
      { lat: 0, lng: 0 },
    ],
    ['no booking as "nothing" at 0, 0', { id: 'x' }, 'nothing', { lat: 0, lng: 0 }],
  ])('marks %s, at zoom 16', async (_case, argument, id, target) => {
    const map = await openMap(argument);
    expect(marker(map)).toHaveAttribute('data-marker-id', id);
    expect(camera(map)).toEqual({ target, zoom: 16 });
  });

  it('opens the info window with what is known at the tap, and closes it on a tap of the map', async () => {
    const map = await openMap(booking('b1'));
    const user = userEvent.setup();
    await user.click(marker(map));
    // The window opens even though the owner is unknown, since a booking is held; it just has no
    // text yet.
    const early = infoWindow()!;
    expect(early.textContent).toBe('');

    await ownerArrives();
    // The owner is on the page by now, but the open window keeps what was known at its tap. Only
    // the next tap on the marker reads the booking again.
    expect(infoWindow()!.textContent).toBe('');
    await user.click(marker(map));
    expect(infoWindow()).toHaveTextContent('U Ba');
    expect(infoWindow()).toHaveTextContent('09250001111');

    await user.click(map);
    expect(infoWindow()).toBeNull();
  });

  it('opens no info window without a booking', async () => {
    // Without a booking the page has nothing to hand over at the tap, so the marker is there but
    // opens no window.
    const map = await openMap(null);
    await userEvent.click(marker(map));
    expect(infoWindow()).toBeNull();
  });

  it('sums the booking up, with the call chip once the owner is known', async () => {
    // Recording starts before the page is opened, so no call can be missed.
    const launcher = recordCalls();
    await openMap(booking('b1'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Site Location');
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('button', { name: 'Notification' }));
    const summary = screen.getByTestId('booking-summary');
    expect(summary).toHaveTextContent('Tractor (45 HP)');
    expect(summary).toHaveTextContent('Kubota');
    expect(summary).toHaveTextContent('Field near Monastery Street');
    // Certain without waiting, because the owner's answer has not been released.
    expect(within(summary).queryByTestId('owner-chip')).toBeNull();
    await ownerArrives();
    await userEvent.click(within(summary).getByTestId('owner-chip'));
    // Comparing the whole list also proves that one tap dials only once.
    expect(launcher.calls).toEqual(['09250001111']);
  });

  it('starts each opening with a closed info window of its own', async () => {
    const map = await openMap(booking('b1'));
    await ownerArrives();
    // The window is left open on purpose: going back with it open is what could carry it over to
    // the next opening.
    await userEvent.click(marker(map));
    expect(infoWindow()).not.toBeNull();
    act(() => void nav.back());
    act(() => void nav.toNamed(routes.bookingLocation.name, { arguments: booking('b1') }));
    const again = await screen.findByTestId('stand-in-map');
    // A different element shows that the map was built again, so the closed window below belongs
    // to a new page.
    expect(again).not.toBe(map);
    expect(infoWindow()).toBeNull();
  });
});
