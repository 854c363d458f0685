/*
 * Runs the booking repository against scripted API replies and a booking box that is made fresh
 * before each test. A test scripts the replies first, calls the repository, then checks the calls
 * the API recorded and the records left in the local booking service. Agent and farmer pages share
 * one table of cases, and so do the owner and operator look-ups. The last block covers a send that
 * ends without a reply, where the repository reads the farmer's list to learn whether the booking
 * was made.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import { BookingList } from '@/data/models';
import { LocalBookingService } from '@/data/services/local/local_booking_service';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { HttpRequest, NO_BODY } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { BookingRepository } from './booking_repo';
import { BookingRepositoryImpl } from './booking_repo_impl';
import { forgetBookingRoad, freshBookingBox, registerBookingRoad } from './testing/booking_road';
import { bookingValues } from './testing/booking_values';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';

let api: ScriptedAPIService;
let repository: BookingRepository;
let local: LocalBookingService;

// The order matters: the repository looks its services up while it is being constructed, so the
// scripted API has to be registered before the repository is asked for.
beforeEach(async () => {
  await freshBookingBox();
  api = new ScriptedAPIService('The booking road');
  registerBookingRoad(api);
  repository = locator.find(BookingRepository);
  local = locator.find(LocalBookingService);
});

afterEach(forgetBookingRoad);

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);
/**
 * The body of a successful page reply. Its records carry an id and nothing else, because the page
 * tests compare only which bookings come back and in what order.
 */
const page = (...bookingIds: string[]) => ({
  status: 'success',
  message: 'ok',
  data: bookingIds.map((id) => ({ id })),
});
/**
 * Sorted by id, so an expectation says which bookings are cached and does not depend on the order
 * the box gives them in.
 */
const cachedIds = async () => ids(await local._filterAndSort()).sort();
/**
 * The booking inside a successful add reply. Its `farmerId` is what the emission test reads back
 * as `farmId`.
 */
const created = {
  service_count: 3,
  farmerId: 'f1',
  address: { address: 'No. 5' },
  kyf_info: { no_of_irrigation: 2 },
};

// The constructor returns the instance already kept, so even a direct `new` gives the object the
// locator holds.
it('is one instance', () => {
  expect(new BookingRepositoryImpl()).toBe(repository);
});

describe.each([
  {
    who: 'an agent',
    op: 'getBookingByAgentId' as const,
    // An arrow function, because this table is built while the tests are collected, before
    // `beforeEach` has assigned `repository`. A method reference taken here would read an
    // undefined variable.
    fetch: (p: number, id: string) => repository.fetchBookingsByAgent(p, id),
  },
  {
    who: 'a farmer',
    op: 'getBookingByFarmerId' as const,
    fetch: (p: number, id: string) => repository.fetchBookingsByFarmer(p, id),
  },
])('a page of bookings for $who', ({ op, fetch }) => {
  it('sends the id and the page index as skip, and gives the page in the reply order', async () => {
    api.reply(op, page('b', 'a', 'c'));
    expect(ids(await fetch(2, 'u1'))).toEqual(['b', 'a', 'c']);
    // Page 2 goes out as 2, not as 2 × 10 = 20: the index is not turned into a count of bookings.
    expect(api.callsOf(op)).toEqual([{ op, args: ['u1', 2] }]);
  });

  it('adds later pages to the cache, and page 0 empties it first (an empty page 0 too)', async () => {
    // The replies are used up in order: page 0 stores a, page 1 adds b, the next page 0 leaves
    // only c, and the last page 0, being empty, leaves nothing.
    api.reply(op, page('a'), page('b'), page('c'), page());
    await fetch(0, 'u1');
    await fetch(1, 'u1');
    expect(await cachedIds()).toEqual(['a', 'b']);
    await fetch(0, 'u1');
    expect(await cachedIds()).toEqual(['c']);
    expect(await fetch(0, 'u1')).toEqual([]);
    expect(await cachedIds()).toEqual([]);
  });

  it('puts page 0 in place of the list held without a moment of an empty list', async () => {
    api.reply(op, page('a', 'b'), page('b', 'c'));
    await fetch(0, 'u1');
    const seen: string[][] = [];
    // Records each list the box emits during the second fetch. Emptying the box and then saving
    // the new page as two steps would let an empty list through between [a, b] and [b, c].
    const watching = local.subscribeBookings().subscribe((list) => seen.push(ids(list).sort()));
    await fetch(0, 'u1');
    watching.unsubscribe();
    expect(seen.at(-1)).toEqual(['b', 'c']);
    expect(seen.filter((list) => list.length === 0)).toEqual([]);
  });

  it.each([
    ['fail', { status: 'fail', message: 'No such user' }, 'No such user'],
    ['error', { status: 'error', message: 'Server down' }, 'Server down'],
    // The server promises a message; without one the operation's fallback (the empty text) stands.
    ['fail without its message', { status: 'fail' }, ''],
  ])('a %s reply fails with its text and leaves the cache as it was', async (_case, body, text) => {
    // Page 0 is the page that replaces the cache, so the surviving "old" record shows that a
    // failed reply is thrown before anything is stored.
    await local.saveBookingList([BookingList.fromJson({ id: 'old' })]);
    api.reply(op, body);
    await expect(fetch(0, 'u1')).rejects.toEqual(text);
    expect(await cachedIds()).toEqual(['old']);
  });

  it('lets an HTTP-layer error through unchanged', async () => {
    const offline = new NoInternetError();
    // The call itself rejects, so there is no reply to examine and no fallback text to apply; the
    // caller must receive the very error of the HTTP layer.
    api.answer(op, () => Promise.reject(offline));
    await expect(fetch(0, 'u1')).rejects.toEqual(offline);
  });
});

describe('adding a booking', () => {
  it('sends the form as the request, the site and farm calendar nested, date and operator none', async () => {
    api.reply('addBooking', { status: 'success', data: created });
    // With no crop chosen the key must still go out, holding null, just as `assign_date` and
    // `operatorId` do.
    await firstValueFrom(repository.addBooking(...bookingValues({ villageTractId: '', cropId: null })));
    const [request] = api.callsOf('addBooking')[0]!.args;
    // These are the names the server is sent, spelled as the request writes them, so changing a
    // key in a request class fails here. The total, 3 × 25000.5 = 75001.5, is the form's own value
    // passed on, not a sum made by the repository.
    expect(request.toJson()).toEqual({
      service_count: 3,
      service_type: 'acre',
      unit_name: 'ထွန်ယက်',
      unit_name_en: 'Plowing',
      unit_per_price: 25000.5,
      total_amount: 75001.5,
      check_aggrement: true,
      order_date: '2024-06-01',
      assign_date: null,
      farmerId: 'f1',
      ownerId: 'o1',
      operatorId: null,
      machineId: 'm1',
      collectionId: 'cd1',
      service_variantId: 'sv1',
      address: {
        latitude: 16.84,
        longitude: 96.17,
        address: 'No. 5, Bogyoke Road',
        cityId: 'c1',
        townshipId: 't1',
        villageTractId: '',
        villageId: 'v1',
      },
      kyf_info: {
        no_of_irrigation: 2,
        cropId: null,
        plowing_date: '2024-06-02',
        planing_date: '2024-06-10',
        harvest_date: '2024-10-01',
        fertilize_date: '2024-07-01',
        irrigate_date: '2024-07-15',
        pest_monitor_date: '2024-08-01',
        farming_start_date: '2024-06-02',
        farming_end_date: '2024-10-15',
      },
    });
  });

  it('emits the created booking once, ends, and caches nothing', async () => {
    api.reply('addBooking', { status: 'success', data: created });
    // `toArray` emits only once its source completes, so this one await proves both that the
    // stream ends and that it emitted a single booking.
    const emitted = await firstValueFrom(repository.addBooking(...bookingValues()).pipe(toArray()));
    expect(emitted.map((b) => [b.serviceCount, b.farmId])).toEqual([[3, 'f1']]);
    expect(await cachedIds()).toEqual([]);
  });

  it('calls the server only when subscribed', () => {
    // Deliberately not subscribed: building the stream must not reach the API.
    repository.addBooking(...bookingValues());
    expect(api.calls).toEqual([]);
  });

  // A missing message and a null one lead to the same fallback text; a message that is present
  // wins for both "fail" and "error".
  it.each([
    [{ status: 'fail', message: 'Machine is busy' }, 'Machine is busy'],
    [{ status: 'error', message: 'Server down' }, 'Server down'],
    [{ status: 'fail' }, 'Something go wrong on Booking'],
    [{ status: 'error', message: null }, 'Something go wrong on Booking'],
  ])('ends a reply %o with %s', async (body, text) => {
    api.reply('addBooking', body);
    await expect(firstValueFrom(repository.addBooking(...bookingValues()))).rejects.toEqual(text);
  });

  it('ends with an HTTP-layer error unchanged', async () => {
    const offline = new NoInternetError();
    // No list reply is scripted: unlike the receive timeout further down, this error must come out
    // as it is and not become the "unconfirmed" text.
    api.answer('addBooking', () => Promise.reject(offline));
    await expect(firstValueFrom(repository.addBooking(...bookingValues()))).rejects.toEqual(offline);
  });
});

// Each row's `other` is a user of the opposite role, used to show that a successful reply with the
// wrong kind of user is still refused.
describe.each([
  {
    role: 'owner',
    op: 'getOwnerById' as const,
    user: { id: 'o1', userrole: 'MO', fullname: 'U Ba' },
    other: { id: 'op1', userrole: 'OP', fullname: 'Ko Aung' },
    lookUp: (bookingId: string, id: string) => repository.getOwnerById(bookingId, id),
    held: (b: BookingList | null) => b?.owner,
  },
  {
    role: 'operator',
    op: 'getOperatorById' as const,
    user: { id: 'op1', userrole: 'OP', fullname: 'Ko Aung' },
    other: { id: 'o1', userrole: 'MO', fullname: 'U Ba' },
    lookUp: (bookingId: string, id: string) => repository.getOperatorById(bookingId, id),
    held: (b: BookingList | null) => b?.operator,
  },
])('looking up the $role of a booking', ({ op, user, other, lookUp, held }) => {
  it('gives the user of a booking that is not cached and writes nothing', async () => {
    api.reply(op, { status: 'success', data: user });
    expect((await lookUp('b1', user.id)).fullname).toBe(user.fullname);
    expect(api.callsOf(op)).toEqual([{ op, args: [user.id] }]);
    // A look-up only adds to a booking that is already cached; it must not create a record for b1.
    expect(await cachedIds()).toEqual([]);
  });

  it('writes the user into the cached booking, keeping the rest of it', async () => {
    // b1 has a code, to show that the rest of the record survives the write, and b2 is there to
    // show that other bookings are not touched.
    await local.saveBookingList([
      BookingList.fromJson({ id: 'b1', code: 'BK-1' }),
      BookingList.fromJson({ id: 'b2' }),
    ]);
    api.reply(op, { status: 'success', data: user });
    await lookUp('b1', user.id);
    const stored = await local.getBookingById('b1');
    expect(stored?.code).toBe('BK-1');
    expect(held(stored)?.fullname).toBe(user.fullname);
    // `held` gives undefined for a missing booking and null for one without the user, so
    // `toBeNull` also proves that b2 is still in the box.
    expect(held(await local.getBookingById('b2'))).toBeNull();
  });

  // The body is a function of the other user because that user differs between the owner and
  // operator rows. In the second case both messages are present and `message_mm` is the one
  // expected.
  it.each([
    ['a user of another role', (o: object) => ({ status: 'success', data: o }), 'Something is wrong'],
    [
      'a fail with a message (in the interface language, Myanmar here)',
      () => ({ status: 'fail', message: 'Not found', message_mm: 'မတွေ့ပါ' }),
      'မတွေ့ပါ',
    ],
    ['an error without one', () => ({ status: 'error' }), 'Something is wrong'],
  ])('fails on %s with %s, writing nothing', async (_case, body, text) => {
    await local.saveBookingList([BookingList.fromJson({ id: 'b1' })]);
    api.reply(op, body(other));
    await expect(lookUp('b1', 'x')).rejects.toEqual(text);
    expect(held(await local.getBookingById('b1'))).toBeNull();
  });
});

// The ids are not sorted here, since the order is what is tested: a is saved first, but b has the
// later creation date and must lead.
it('forwards the cached bookings, newest first', async () => {
  const seen: string[][] = [];
  const watching = repository.subscribeBookings().subscribe((list) => seen.push(ids(list)));
  await local.saveBookingList([
    BookingList.fromJson({ id: 'a', created_at: '2024-01-01' }),
    BookingList.fromJson({ id: 'b', created_at: '2024-02-01' }),
  ]);
  // The list reaches the subscriber asynchronously, so the test waits for the latest emission and
  // ignores the earlier ones.
  await vi.waitFor(() => expect(seen.at(-1)).toEqual(['b', 'a']));
  watching.unsubscribe();
});

describe('a booking whose reply was lost', () => {
  // A receive timeout means the request may have reached the server, so the sender cannot tell
  // whether the booking exists. That doubt is what makes the repository look for it.
  const lost = new HttpClientError({
    kind: 'receiveTimeout',
    request: new HttpRequest('POST', 'http://h', '/api/v1/bookings', [], NO_BODY, 0, 0, false),
    message: 'Receiving data timeout[10000ms]',
  });
  /** A booking of the farmer as the list sends it: the form's, `changes` replaced. */
  const listed = (id: string, changes: Record<string, unknown> = {}) => ({
    id,
    farmerId: 'f1',
    machineId: 'm1',
    service_variantId: 'sv1',
    service_count: 3,
    order_date: '2024-06-01T00:00:00.000Z',
    booking_status: 'pending',
    address: { address: 'No. 5, Bogyoke Road' },
    kyf_info: { no_of_irrigation: 2 },
    ...changes,
  });

  // In the first case b0 differs only in its machine and is passed over for b9, whose date
  // "2024-06-01T00:00:00.000Z" falls on the form's day, "2024-06-01". Where nothing matches, the
  // read has settled that there is no such booking, so the original timeout is reported.
  it.each<[string, Record<string, unknown>[], string | null]>([
    [
      'found: the machine booked for the farmer on that day',
      [listed('b0', { machineId: 'm2' }), listed('b9')],
      'b9',
    ],
    ['not found: another day', [listed('b9', { order_date: '2024-06-02T00:00:00.000Z' })], null],
    ['not found: another service of the machine', [listed('b9', { service_variantId: 'sv2' })], null],
    ['not found: no booking at all', [], null],
  ])("reads the farmer's newest bookings once: %s", async (_name, bookings, foundId) => {
    // Every send is rejected, so a booking that comes out can only have been found in the list.
    api.answerEvery('addBooking', () => Promise.reject(lost));
    api.reply('getBookingByFarmerId', { status: 'success', message: 'ok', data: bookings });
    const booked = firstValueFrom(repository.addBooking(...bookingValues()));
    if (foundId === null) await expect(booked).rejects.toEqual(lost);
    else expect((await booked).id).toBe(foundId);
    // One read, for farmer f1 at page 0, is all that may be made.
    expect(api.callsOf('getBookingByFarmerId').map((call) => call.args)).toEqual([['f1', 0]]);
    // The read is no page of the list: the box is left as it was.
    expect(await cachedIds()).toEqual([]);
  });

  it('says the booking could not be confirmed when the read fails too, and books again under the same key', async () => {
    api.answerEvery('addBooking', () => Promise.reject(lost));
    // The list cannot be read either, so whether the booking exists stays unknown, and the user is
    // told that instead of being shown the timeout.
    api.answerEvery('getBookingByFarmerId', async () => ({ status: 'error', message: 'Down' }));
    await expect(firstValueFrom(repository.addBooking(...bookingValues()))).rejects.toEqual(
      tr('booking_unconfirmed'),
    );
    api.answerEvery('addBooking', async () => ({ status: 'success', data: created }));
    await firstValueFrom(repository.addBooking(...bookingValues()));
    // The second argument of the call is the write key. Equal form values give an equal
    // fingerprint, so the repeated booking carries the key of the unconfirmed one.
    const [first, again] = api.callsOf('addBooking').map((call) => call.args[1]);
    expect(again).toBe(first);
  });
});
