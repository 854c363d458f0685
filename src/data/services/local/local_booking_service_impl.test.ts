/*
 * Tests the booking cache through the instance that the locator hands out, with the box made fresh
 * before each test. Bookings are built from JSON, written through the service, and read back by
 * listing, by id or by subscription.
 */
import { HiveUtils } from '@/data/services/local/hive_utils';
import { BookingList, UserOwner } from '@/data/models';
import {
  forgetBookingRoad,
  freshBookingBox,
  registerBookingRoad,
} from '@/data/repositories/testing/booking_road';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { locator } from '@/platform/locator';
import { BoxCatalogue } from './box_catalogue';
import { LocalBookingService } from './local_booking_service';
import { LocalBookingServiceImpl } from './local_booking_service_impl';

let local: LocalBookingService;

beforeEach(async () => {
  await freshBookingBox();
  registerBookingRoad(new ScriptedAPIService('The booking road'));
  local = locator.find(LocalBookingService);
});

afterEach(forgetBookingRoad);

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

/** A booking as the server lists it. */
const booking = (id: string, json: Record<string, unknown> = {}) => BookingList.fromJson({ id, ...json });

it('is one instance, with "bookings" opening on creation', async () => {
  expect(new LocalBookingServiceImpl()).toBe(local);
  // The listing waits for the box, so the opening begun at creation has finished when isBoxOpen is
  // asked.
  await local._filterAndSort();
  expect(HiveUtils.boxStore.isBoxOpen(BoxCatalogue.bookings.name)).toBe(true);
});

it('lists newest first, merges pages by id and is emptied by clear', async () => {
  await local.saveBookingList([booking('a', { created_at: '2024-01-02' }), booking('b')]);
  // This page holds "a" twice, which covers a duplicate inside a single put as well as one against
  // the stored page.
  await local.saveBookingList([
    booking('c', { created_at: '2024-03-01' }),
    booking('a', { created_at: '2024-01-02', code: 'A1' }),
    booking('a', { created_at: '2024-01-02', code: 'A2' }),
  ]);
  // The undated "b" comes after every dated booking; the later "a" of a page wins.
  expect(ids(await local._filterAndSort())).toEqual(['c', 'a', 'b']);
  expect((await local.getBookingById('a'))?.code).toBe('A2');
  await local.clearBooking();
  expect(await local._filterAndSort()).toEqual([]);
});

it('puts one booking in place of the one under its id, and reads none for an unknown id', async () => {
  await local.saveBookingList([booking('a', { code: 'A' }), booking('b')]);
  const owner = UserOwner.fromJson({ id: 'o1', userrole: 'MO', fullname: 'U Ba' });
  const stored = await local.getBookingById('a');
  // The whole entry is replaced, so the code "A" survives only because the copy carries it along
  // with the new owner.
  await local.addBooking(stored!.copyWith({ owner }));
  const read = await local.getBookingById('a');
  expect(read?.code).toBe('A');
  expect(read?.owner?.fullname).toBe('U Ba');
  // Neither booking has a creation date, so the ids are sorted here and their listing order is
  // left open.
  expect(ids(await local._filterAndSort()).sort()).toEqual(['a', 'b']);
  expect(await local.getBookingById('zz')).toBeNull();
});

it('is watched: the content first (empty too), then the whole content after each change', async () => {
  const seen: string[][] = [];
  const watching = local.subscribeBookings().subscribe((list) => seen.push(ids(list)));
  // Waiting for the empty list before the first write keeps that emission apart from the one the
  // write causes.
  await vi.waitFor(() => expect(seen).toEqual([[]]));
  await local.saveBookingList([booking('a', { created_at: '2024-01-01' })]);
  // Only the latest emission is checked, so extra ones in between would not fail the test.
  await vi.waitFor(() => expect(seen.at(-1)).toEqual(['a']));
  await local.addBooking(booking('b', { created_at: '2024-02-01' }));
  await vi.waitFor(() => expect(seen.at(-1)).toEqual(['b', 'a']));
  await local.clearBooking();
  await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
  // The stream does not end by itself, so the test has to let go of it.
  watching.unsubscribe();
});
