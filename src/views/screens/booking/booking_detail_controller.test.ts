/*
 * Exercises BookingDetailController through real navigation, so that its route bindings create,
 * share and dispose of it as in the app. Each test signs in an agent, scripts the owner and
 * operator look-ups, then enters the detail or map route with an argument and takes the controller
 * from the locator. The two look-ups are independent requests, and the tests control when and
 * whether each one answers. The last two tests cover lifetime: which route owns the controller and
 * when it is gone.
 */
import type { JsonMap } from '@/data/services/remote/http/http_request';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { BookingDetailController } from './booking_detail_controller';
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
 * The owner fixture is a model and has to be turned into JSON first, while the operator fixture is
 * passed on as it stands.
 */
const ownerReply = { status: 'success', data: owner.toJson() };
const operatorReply = { status: 'success', data: operator };

/** The booking detail route entered with `argument`, as the card's detail button enters it. */
function openDetail(argument: unknown): BookingDetailController {
  // The order matters: routes are set first, then the stack starts at the root so that there is a
  // page to go back to, then the detail is entered. The controller is found straight after
  // toNamed, without waiting for its result, because the route's dependencies are already in place
  // by then.
  nav.setRoutes(bookingRoutes());
  nav.start('/');
  void nav.toNamed(routes.bookingDetail.name, { arguments: argument });
  return locator.find(BookingDetailController);
}

// The fixtures are started anew for each test, so recorded calls and queued answers do not carry
// over.
beforeEach(async () => {
  ({ api } = await startBookingRoad(agent));
});
afterEach(stopBookingRoad);

describe('BookingDetailController', () => {
  it.each([
    ['owner first', ['owner', 'operator']],
    ['operator first', ['operator', 'owner']],
  ] as const)('keeps both accounts when the %s arrives', async (_case, order) => {
    // Both answers are held back, so the test alone decides which account arrives first.
    const answers = { owner: deferred<JsonMap>(), operator: deferred<JsonMap>() };
    api.answer('getOwnerById', () => answers.owner.promise);
    api.answer('getOperatorById', () => answers.operator.promise);
    const controller = openDetail(booking('b1'));
    // Both requests have gone out before either is answered, so neither look-up waits for the
    // other.
    expect(api.callsOf('getOwnerById').map((call) => call.args)).toEqual([['o1']]);
    expect(api.callsOf('getOperatorById').map((call) => call.args)).toEqual([['op1']]);
    for (const who of order) {
      answers[who].resolve(who === 'owner' ? ownerReply : operatorReply);
      // Waiting for one account before releasing the next fixes the order of arrival. If the
      // second write started from the original booking, the first account would be lost, which the
      // checks after the loop would catch.
      await vi.waitFor(() => expect(controller.booking.value?.[who]).not.toBeNull());
    }
    expect(controller.booking.value?.owner?.fullname).toBe('U Ba');
    expect(controller.booking.value?.operator?.fullname).toBe('Ko Aung');
    // Adding the accounts must leave the booking's other fields as they were.
    expect(controller.booking.value?.code).toBe('BK-b1');
  });

  it('drops a failed look-up silently and keeps the other account', async () => {
    // Only the owner look-up is refused. The operator still has to appear and the owner to stay
    // null.
    api.answer('getOwnerById', () => Promise.resolve({ status: 'fail', message: 'Not found' }));
    api.reply('getOperatorById', operatorReply);
    const controller = openDetail(booking('b1'));
    await vi.waitFor(() => expect(controller.booking.value?.operator?.fullname).toBe('Ko Aung'));
    expect(controller.booking.value?.owner).toBeNull();
  });

  // Each row gives the argument, the look-ups expected and whether a booking is shown. The fourth
  // row has the right ids but is a plain object, not a booking model, so it is neither looked up
  // nor shown.
  it.each<[string, unknown, string[], boolean]>([
    ['a booking without an owner id', booking('b1', { ownerId: null }), ['getOperatorById'], true],
    ['a booking without an operator id', booking('b1', { operatorId: null }), ['getOwnerById'], true],
    ['a booking with neither', booking('b1', { ownerId: null, operatorId: null }), [], true],
    ['something that is no booking', { id: 'b1', ownerId: 'o1', operatorId: 'op1' }, [], false],
    ['no argument', undefined, [], false],
  ])('asks only for the accounts it has ids of, given %s', (_case, argument, asked, shown) => {
    api.replyEvery('getOwnerById', ownerReply).replyEvery('getOperatorById', operatorReply);
    const controller = openDetail(argument);
    expect(api.calls.map((call) => call.op).sort()).toEqual(asked);
    expect(controller.booking.value !== null).toBe(shown);
  });

  // The pictures come with the booking itself, so they are there as soon as the route has opened,
  // without waiting for the accounts.
  it('shows the machine pictures of the booking, none for a booking without machine', () => {
    api.replyEvery('getOwnerById', ownerReply).replyEvery('getOperatorById', operatorReply);
    expect(openDetail(booking('b1')).images.value.map((image) => image.url)).toEqual([
      '/media/tractor/1.png',
      '/media/tractor/2.png',
    ]);
    nav.start('/');
    expect(openDetail(booking('b2', { machine: null })).images.value).toEqual([]);
  });

  it('dials the owner once the account has arrived, and nothing before', async () => {
    const launcher = recordCalls();
    const arrival = deferred<JsonMap>();
    api.answer('getOwnerById', () => arrival.promise);
    api.replyEvery('getOperatorById', operatorReply);
    const controller = openDetail(booking('b1'));
    // The owner's answer is still held back, so there is no number yet and the call must do
    // nothing.
    controller.onClickCall();
    expect(launcher.calls).toEqual([]);
    arrival.resolve(ownerReply);
    await vi.waitFor(() => expect(controller.booking.value?.owner).not.toBeNull());
    controller.onClickCall();
    // Waits because the launch may be recorded only after the click returns. The single entry also
    // shows that the earlier click was not stored up and dialled later.
    await vi.waitFor(() => expect(launcher.calls).toEqual(['09250001111']));
  });

  it('serves the map opened from the detail with the same controller, owner included', async () => {
    // One answer is queued for each look-up, as opening the map is not meant to ask again.
    api.reply('getOwnerById', ownerReply).reply('getOperatorById', operatorReply);
    const controller = openDetail(booking('b1'));
    await vi.waitFor(() => expect(controller.booking.value?.owner).not.toBeNull());
    controller.openLocation();
    expect(nav.currentRoute).toBe(routes.bookingLocation.name);
    // The map route's binding puts a controller as well, but the one already registered is kept,
    // along with the owner it has loaded.
    expect(locator.find(BookingDetailController)).toBe(controller);
    expect(api.callsOf('getOwnerById')).toHaveLength(1);
    // The first step back leaves the map and must not dispose of the controller, which belongs to
    // the detail. The second leaves the detail, and only then is it removed.
    nav.back();
    expect(locator.find(BookingDetailController)).toBe(controller);
    nav.back();
    expect(locator.isRegistered(BookingDetailController)).toBe(false);
  });

  it('starts its own controller when the map is opened from the card', async () => {
    api.reply('getOwnerById', ownerReply).reply('getOperatorById', operatorReply);
    // A null argument starts no look-up, so both single-use answers are still queued for the map.
    // Starting at the root again then closes this detail and its controller.
    openDetail(null);
    nav.start('/');
    void nav.toNamed(routes.bookingLocation.name, { arguments: booking('b7') });
    const controller = locator.find(BookingDetailController);
    // A controller left over from the detail would hold no booking, so finding b7 shows that the
    // map made its own.
    expect(controller.booking.value?.id).toBe('b7');
    await vi.waitFor(() => expect(controller.booking.value?.owner?.fullname).toBe('U Ba'));
  });
});
