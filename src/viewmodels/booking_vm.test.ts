/*
 * Drives `BookingViewModel` over a scripted API and the local booking service, and checks what it
 * publishes, what it sends and what stays in the cache. A typical test subscribes first, then
 * scripts an answer, calls the view model, waits, and compares the collected states with plain
 * values made by `shown`. Subscribing first matters because the add and fetch streams are event
 * broadcasts, which do not repeat an earlier state to a late listener. The set-up builds a fresh
 * box, road and view model for each test. The last test swaps the road for a repository stub whose
 * watch it steers by hand.
 */
import { Subject, type Observable } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr, type TextKey } from '@/core/translations/tr';
import { StateLoading, StateSuccess, type MyState, type StateError } from '@/core/utils/my_state';
import { Booking, BookingList } from '@/data/models';
import { BookingRepository } from '@/data/repositories/booking_repo';
import { registerSingle } from '@/platform/single_instance';
import {
  forgetBookingRoad,
  freshBookingBox,
  registerBookingRoad,
} from '@/data/repositories/testing/booking_road';
import { bookingForm } from '@/data/repositories/testing/booking_values';
import type { BookingForm } from './booking_form';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { LocalBookingService } from '@/data/services/local/local_booking_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import type { StreamEvent } from '@/platform/broadcast_stream';
import { BookingViewModel } from './booking_vm';

let api: ScriptedAPIService;
let vm: BookingViewModel;
let local: LocalBookingService;

// The order counts: the view model looks up its repository in a field initialiser and starts
// watching the bookings in its constructor, so the emptied box and the road must be in place
// before `find`.
beforeEach(async () => {
  await freshBookingBox();
  api = new ScriptedAPIService('The booking road');
  registerBookingRoad(api);
  registerSingle(BookingViewModel, () => new BookingViewModel());
  vm = locator.find(BookingViewModel);
  local = locator.find(LocalBookingService);
});

afterEach(forgetBookingRoad);

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);
/**
 * The body of a list reply with one bare record per id; `page()` without ids gives a successful
 * reply with empty `data`.
 */
const page = (...bookingIds: string[]) => ({
  status: 'success',
  message: 'ok',
  data: bookingIds.map((id) => ({ id })),
});
/**
 * The farmer id given here comes back as `farmId` of the decoded `Booking`, so `created('f1')` is
 * shown as "booking for f1" and tells two bookings apart.
 */
const created = (farmerId: string) => ({
  status: 'success',
  data: { service_count: 3, farmerId, address: {}, kyf_info: { no_of_irrigation: 2 } },
});
const offline = new NoInternetError();
/**
 * A fixed wait for tests that must show that nothing more happens; polling with `vi.waitFor` would
 * stop at the first match and miss a late state or call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A state as a plain value: loading, what a success carries, or a failure's error. */
type Shown = 'loading' | unknown[] | string | { failed: unknown };

function shown<T>(state: MyState<T>): Shown {
  if (state instanceof StateLoading) return 'loading';
  if (state instanceof StateSuccess) {
    const data = state.data as unknown;
    if (data instanceof Booking) return `booking for ${data.farmId}`;
    return ids(data as BookingList[]);
  }
  // What is neither loading nor success is taken to be a failure; the cast is needed because the
  // two checks above do not narrow the type to it.
  return { failed: (state as StateError<T>).error };
}

/**
 * Returns the array at once and keeps filling it while the stream sends, so callers compare it
 * after waiting. An event that is not an item is recorded as a failed "event", so it cannot pass
 * for a published failure state.
 */
function states<T>(stream: Observable<StreamEvent<MyState<T>>>): Shown[] {
  const seen: Shown[] = [];
  stream.subscribe((event) => seen.push(event.kind === 'item' ? shown(event.item) : { failed: 'event' }));
  return seen;
}

describe('adding a booking', () => {
  // Each row changes a sound form. The rows with two faults fix the order of the checks: a missing
  // order date wins over a missing agreement, and a missing agreement wins over latitude 0. A unit
  // without its own text, such as "trip", falls back to the tank text, and a count of -500, NaN or
  // Infinity is refused just as 0 is.
  it.each<[string, Partial<BookingForm>, TextKey]>([
    ['no tanks', { serviceCount: 0, serviceType: 'tank' }, 'enter_tank'],
    ['no acres', { serviceCount: 0, serviceType: 'acre' }, 'enter_acre'],
    ['no hours', { serviceCount: 0, serviceType: 'hour' }, 'enter_hr'],
    ['no count of another unit', { serviceCount: 0, serviceType: 'trip' }, 'enter_tank'],
    ['a negative count of acres', { serviceCount: -500, serviceType: 'acre' }, 'enter_acre'],
    ['a count of hours that is not a number', { serviceCount: NaN, serviceType: 'hour' }, 'enter_hr'],
    ['an infinite count of tanks', { serviceCount: Infinity, serviceType: 'tank' }, 'enter_tank'],
    ['no order date and no agreement', { orderDate: '', checkAggrement: false }, 'enter_order_date'],
    ['no collection period', { collectionId: '' }, 'choose_collection_date'],
    ['no agreement', { checkAggrement: false }, 'check_aggrement'],
    ['no address text', { address: '' }, 'enter_address'],
    ['no city', { cityId: '' }, 'enter_address'],
    ['no township', { townshipId: '' }, 'enter_address'],
    ['latitude 0', { latitude: 0 }, 'enter_location'],
    ['longitude 0', { longitude: 0 }, 'enter_location'],
    ['a count and a site but no agreement', { latitude: 0, checkAggrement: false }, 'check_aggrement'],
  ])(
    'with %s publishes loading, then only the first fault, and sends nothing',
    async (_case, changes, key) => {
      const seen = states(vm.addBookingStream);
      vm.addBoking(bookingForm(changes));
      // The wait gives a wrongly sent request time to reach `api.calls` before the check that it
      // is empty.
      await settle();
      expect(seen).toEqual(['loading', { failed: tr(key) }]);
      expect(api.calls).toEqual([]);
    },
  );

  // `checkedForm` looks at none of these six fields, so an empty text, a null crop and 0
  // irrigations must not stop the form.
  it('sends a form whose village tract, village, crop, irrigations and dates are empty', async () => {
    const seen = states(vm.addBookingStream);
    api.reply('addBooking', created('f1'));
    vm.addBoking(
      bookingForm({
        villageTractId: '',
        villageId: '',
        cropId: null,
        noOfIrrigation: 0,
        plowingDate: '',
        farmingEndDate: '',
      }),
    );
    await vi.waitFor(() => expect(seen).toEqual(['loading', 'booking for f1']));
    expect(api.callsOf('addBooking')).toHaveLength(1);
  });

  // The last column is a function of the shared `offline` error, so the third row can expect the
  // message of the very error the API rejected with. A reply without a message ends with a fixed
  // booking text.
  it.each<[string, () => Promise<JsonMap>, (offline: NoInternetError) => unknown]>([
    [
      'a fail with a message',
      async () => ({ status: 'fail', message: 'Machine is busy' }),
      () => 'Machine is busy',
    ],
    ['an error without one', async () => ({ status: 'error' }), () => 'Something go wrong on Booking'],
    ['no connection', () => Promise.reject(offline), (e) => e.message],
  ])('publishes %s as the failure it ends with, unchanged', async (_case, answer, expected) => {
    const seen = states(vm.addBookingStream);
    api.answer('addBooking', answer);
    vm.addBoking(bookingForm());
    await vi.waitFor(() => expect(seen).toEqual(['loading', { failed: expected(offline) }]));
  });

  it('lets a second sound form replace the one still being sent', async () => {
    const seen = states(vm.addBookingStream);
    // The no-op start value only satisfies the compiler; the resolver replaces it once the first
    // request reaches the scripted answer.
    let answerFirst: (body: JsonMap) => void = () => undefined;
    // The first request takes this answer and stays pending, and the second takes the reply
    // scripted after it.
    api.answer('addBooking', () => new Promise<JsonMap>((resolve) => (answerFirst = resolve)));
    api.reply('addBooking', created('f2'));
    vm.addBoking(bookingForm({ farmerId: 'f1' }));
    // Lets the first request reach the API before the second form is added; otherwise it might not
    // have taken the pending answer.
    await settle();
    vm.addBoking(bookingForm({ farmerId: 'f2' }));
    await settle();
    // The first answer arrives after the second booking has been published. Its relay was
    // replaced, so "booking for f1" must not appear, though both loading states do.
    answerFirst(created('f1'));
    await settle();
    expect(seen).toEqual(['loading', 'loading', 'booking for f2']);
  });
});

describe('fetching bookings', () => {
  it.each([
    { who: 'a farmer', isFarmer: true, op: 'getBookingByFarmerId' as const },
    { who: 'an agent', isFarmer: false, op: 'getBookingByAgentId' as const },
  ])('for $who publishes loading, then the page', async ({ isFarmer, op }) => {
    const seen = states(vm.fetchBookingStream);
    // The ids are out of alphabetical order to show that the page is published in the order of the
    // reply.
    api.reply(op, page('b', 'a'));
    await vm.fetchBooking(1, 'u1', isFarmer);
    await vi.waitFor(() => expect(seen).toEqual(['loading', ['b', 'a']]));
    // The API takes the user id before the page, the reverse of `fetchBooking`.
    expect(api.callsOf(op)[0]?.args).toEqual(['u1', 1]);
  });

  it('for page 0 with no bookings empties the cache and publishes "no_booking_found"', async () => {
    // The old booking is put in first so that the emptying can be seen; with an empty cache the
    // last check would prove nothing.
    await local.saveBookingList([BookingList.fromJson({ id: 'old' })]);
    const seen = states(vm.fetchBookingStream);
    api.reply('getBookingByAgentId', page());
    await vm.fetchBooking(0, 'a1', false);
    await vi.waitFor(() => expect(seen).toEqual(['loading', { failed: tr('no_booking_found') }]));
    expect(await local._filterAndSort()).toEqual([]);
  });

  it.each<[string, () => Promise<JsonMap>, () => unknown]>([
    ['a fail reply', async () => ({ status: 'fail', message: 'No farmer' }), () => 'No farmer'],
    ['no connection', () => Promise.reject(offline), () => tr('network-request-failed')],
  ])('publishes %s by the failure rule and keeps the cache', async (_case, answer, expected) => {
    // The counterpart of the empty page: a failed fetch for page 0 must leave this stored booking
    // alone.
    await local.saveBookingList([BookingList.fromJson({ id: 'old' })]);
    const seen = states(vm.fetchBookingStream);
    api.answer('getBookingByFarmerId', answer);
    await vm.fetchBooking(0, 'f1', true);
    await vi.waitFor(() => expect(seen).toEqual(['loading', { failed: expected() }]));
    expect(ids(await local._filterAndSort())).toEqual(['old']);
  });
});

describe('the owner of a booking', () => {
  // Shared by the tests below: a good reply for the owner call, and in the last test one that
  // makes the operator call fail.
  const owner = { status: 'success', data: { id: 'o1', userrole: 'MO', fullname: 'U Ba' } };

  it('of a booking not cached is given back and nothing is written', async () => {
    const lists: StreamEvent<readonly BookingList[]>[] = [];
    vm.bookingListStream.subscribe((e) => lists.push(e));
    api.reply('getOwnerById', owner);
    expect((await vm.getOwnerById('b1', 'o1')).fullname).toBe('U Ba');
    await settle();
    // Only the held (empty) list that a new listener gets: no change of the box followed.
    expect(lists).toEqual([{ kind: 'item', item: [] }]);
    expect(await local._filterAndSort()).toEqual([]);
  });

  it('of a cached booking is written into it, and the list is sent again', async () => {
    await local.saveBookingList([BookingList.fromJson({ id: 'b1' })]);
    // Lets the list caused by the save pass first, so the lists collected below start from the
    // booking without its owner.
    await settle();
    const lists: (readonly BookingList[])[] = [];
    vm.bookingListStream.subscribe((e) => {
      if (e.kind === 'item') lists.push(e.item);
    });
    api.reply('getOwnerById', owner);
    await vm.getOwnerById('b1', 'o1');
    // Looks at the latest list, because the first one received is the held list, in which the
    // booking has no owner yet.
    await vi.waitFor(() => expect(lists.at(-1)?.[0]?.owner?.fullname).toBe('U Ba'));
  });

  it('fails as the repository does', async () => {
    api.reply('getOperatorById', owner);
    // The rejection is the bare text: the view model hands on the repository's promise and
    // publishes no state for it.
    await expect(vm.getOperatorById('b1', 'o1')).rejects.toEqual('Something is wrong');
  });
});

describe('the cached list relay', () => {
  it('starts once, when the one instance is made, and drops the errors of the watch', async () => {
    const watched = new Subject<BookingList[]>();
    let watches = 0;
    // A repository in which the watch alone works; the other calls fail, so a test that used one
    // by mistake would not pass unnoticed. The count shows how often a watch is started.
    class WatchOnly extends BookingRepository {
      fetchBookingsByAgent = () => Promise.reject(new Error('unused'));
      fetchBookingsByFarmer = () => Promise.reject(new Error('unused'));
      addBooking = () => {
        throw new Error('unused');
      };
      getOwnerById = () => Promise.reject(new Error('unused'));
      getOperatorById = () => Promise.reject(new Error('unused'));
      subscribeBookings = () => {
        watches += 1;
        return watched;
      };
    }
    // The set-up has already made a view model on the real road. That must be forgotten first, or
    // the constructor below would give back the old instance and the stub would not be watched.
    forgetBookingRoad();
    registerSingle(BookingRepository, () => new WatchOnly());
    const made = new BookingViewModel();
    // The constructor returns the held instance, so `new` yields the same object. The set-up
    // callback does not run a second time, which keeps `watches` at 1.
    expect(new BookingViewModel()).toBe(made);
    expect(watches).toBe(1);
    const seen: StreamEvent<readonly BookingList[]>[] = [];
    made.bookingListStream.subscribe((e) => seen.push(e));
    watched.next([]);
    // The error goes through the same watch as the list before it; with `errors: 'drop'` the
    // listener is left with that one item and no failure event.
    watched.error(new Error('watch failed'));
    await settle();
    expect(seen).toEqual([{ kind: 'item', item: [] }]);
  });
});
