/*
 * Lists bookings by page and accepts new ones. A new booking runs through bookingProblem, which
 * returns the first fault as a text for the client; only a body without faults is turned into a
 * record, given the next code and inserted. Records hold ids, and the expand helpers shape what is
 * sent back. The day check and the code both read the stored bookings, so they must run before the
 * insert.
 */
import { isJsonObject, jsonBody, type JsonObject, type Router } from '../http_kit.ts';
import { fail, success } from '../envelope.ts';
import { newId, timestamp, type ApiDeps } from './api_deps.ts';
import { bookingReply, expandBookingList, findServicePrice, findUser } from './expand.ts';
import { filterValue, num, pageOf, sorted, text } from './query.ts';

/**
 * Maps the requested unit to the key that holds its price in a machine's service entry. The
 * spelling "price_per_arce" is a data key, so it must match those entries.
 */
const UNIT_PRICE_KEYS: Record<string, string> = {
  hour: 'price_per_hour',
  acre: 'price_per_arce',
  tank: 'price_per_tank',
};
const KYF_KEYS = [
  'no_of_irrigation',
  'cropId',
  'plowing_date',
  'planing_date',
  'harvest_date',
  'fertilize_date',
  'irrigate_date',
  'pest_monitor_date',
  'farming_start_date',
  'farming_end_date',
];
const ADDRESS_KEYS = [
  'latitude',
  'longitude',
  'address',
  'cityId',
  'townshipId',
  'villageTractId',
  'villageId',
];
const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Works as an allow-list: keys outside the list are dropped, and listed keys that are absent
 * become null, so the stored object has a fixed shape.
 */
function copyKeys(source: JsonObject, keys: string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = source[key] ?? null;
  return out;
}

/** The first thing wrong with a booking body, or null. */
function bookingProblem(deps: ApiDeps, body: JsonObject): string | null {
  const { store } = deps;
  const count = body.service_count;
  // Fractions, zero, negative numbers and numeric texts are all refused.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    return 'The service count must be 1 or more.';
  const unit = text(body, 'service_type') ?? '';
  if (!(unit in UNIT_PRICE_KEYS)) return 'The service type must be hour, acre or tank.';
  if (body.check_aggrement !== true) return 'Please accept the terms and conditions.';
  const day = text(body, 'order_date') ?? '';
  // The pattern checks the shape and Date.parse the value: "2024-13-01" fits the pattern but gives
  // NaN.
  if (!DAY_FORM.test(day) || Number.isNaN(Date.parse(day))) return 'Please enter the order date.';
  if (!findUser(store, 'FM', text(body, 'farmerId'))) return 'Farmer not found.';
  const machine = store.byId('machines', text(body, 'machineId') ?? '');
  if (!machine || machine.status === false) return 'Machine not found.';
  if (machine.available === false) return 'This machine is not available now.';
  // The owner is compared with the machine's own record, so the two ids stored in a booking agree.
  if (text(body, 'ownerId') !== machine.ownerId) return 'The owner does not own this machine.';
  const price = findServicePrice(machine, text(body, 'service_variantId'));
  if (!price) return 'This service is not offered by the machine.';
  // Only null means the unit is not offered; a price of 0 is accepted.
  if (num(price, UNIT_PRICE_KEYS[unit] ?? '') === null) return `This service is not offered per ${unit}.`;
  if (!store.byId('collection_dates', text(body, 'collectionId') ?? ''))
    return 'Please choose a collection date.';
  const address = body.address;
  if (
    !isJsonObject(address) ||
    !text(address, 'address') ||
    !text(address, 'cityId') ||
    !text(address, 'townshipId')
  ) {
    return 'Please enter the address.';
  }
  // The test is for falsy values, so a coordinate of exactly 0 is refused just like an absent one.
  if (!num(address, 'latitude') || !num(address, 'longitude'))
    return 'Please choose the location on the map.';
  const kyf = body.kyf_info;
  if (!isJsonObject(kyf) || typeof kyf.no_of_irrigation !== 'number')
    return 'The farm calendar is incomplete.';
  // A machine takes one booking per day, whatever the unit or count. Stored dates look like
  // "2024-05-01T00:00:00.000Z", so the first ten characters compare with the requested day. A
  // rejected booking frees its day.
  const taken = store
    .all('bookings')
    .some(
      (booking) =>
        booking.machineId === machine.id &&
        text(booking, 'order_date')?.slice(0, 10) === day &&
        booking.booking_status !== 'rejected',
    );
  if (taken) return 'This machine is already booked on that day.';
  return null;
}

/**
 * Takes the highest number in use plus one, not the count of bookings, so gaps do not lead to a
 * repeated code. "BK-000041" as the highest gives "BK-000042"; with no bookings, or only codes of
 * another form, the result is "BK-000001". Numbers above six digits simply grow longer.
 */
function nextCode(deps: ApiDeps): string {
  const highest = deps.store
    .all('bookings')
    .map((booking) => Number(/^BK-(\d+)$/.exec(text(booking, 'code') ?? '')?.[1] ?? 0))
    .reduce((a, b) => Math.max(a, b), 0);
  return `BK-${String(highest + 1).padStart(6, '0')}`;
}

export function registerBookingRoutes(router: Router, deps: ApiDeps): void {
  const { store } = deps;

  router.get('/api/v1/bookings/pages', ({ query }) => {
    const farmerId = filterValue(query, 'filter[farmerId]');
    // An agent sees the bookings of the farmers in the agent's care.
    const agentId = filterValue(query, 'and_filter[agentId]') ?? filterValue(query, 'filter[agentId]');
    let bookings = store.all('bookings');
    if (farmerId !== null) bookings = bookings.filter((booking) => booking.farmerId === farmerId);
    // Bookings are created without an agentId, so the agent filter goes through the farmers: first
    // collect the ids in care, then keep their bookings. Together with a farmerId filter, both
    // conditions must hold.
    if (agentId !== null) {
      const inCare = new Set(
        store
          .all('farmers')
          .filter((farmer) => farmer.agentId === agentId)
          .map((farmer) => farmer.id),
      );
      bookings = bookings.filter((booking) => inCare.has(booking.farmerId ?? null));
    }
    // Sorting precedes paging, and only the records of the requested page are expanded.
    const page = pageOf(sorted(bookings, query), query).map((booking) => expandBookingList(store, booking));
    return success(page, 'Booking list');
  });

  router.post('/api/v1/bookings', (ctx) => {
    const body = jsonBody(ctx);
    if (!isJsonObject(body)) return fail('The request is incomplete.');
    const problem = bookingProblem(deps, body);
    if (problem) return fail(problem);
    const now = timestamp(deps);
    // These casts hold because bookingProblem has already refused bodies whose address or kyf_info
    // is not an object.
    const address = body.address as JsonObject;
    const kyf = body.kyf_info as JsonObject;
    // One time stamp serves the booking, its address and its farm calendar, while each of the
    // three gets an id of its own.
    const booking: JsonObject = {
      id: newId(deps),
      status: true,
      created_at: now,
      updated_at: now,
      code: nextCode(deps),
      service_type: body.service_type ?? null,
      service_count: body.service_count ?? null,
      unit_name: body.unit_name ?? null,
      unit_name_en: body.unit_name_en ?? null,
      unit_per_price: body.unit_per_price ?? null,
      total_amount: body.total_amount ?? null,
      check_aggrement: true,
      order_date: `${text(body, 'order_date')}T00:00:00.000Z`,
      // The server assigns the operator and the date later, whatever the request says.
      assign_date: null,
      farmerId: body.farmerId ?? null,
      ownerId: body.ownerId ?? null,
      operatorId: null,
      machineId: body.machineId ?? null,
      collectionId: body.collectionId ?? null,
      service_variantId: body.service_variantId ?? null,
      address: {
        id: newId(deps),
        status: true,
        created_at: now,
        updated_at: now,
        ...copyKeys(address, ADDRESS_KEYS),
      },
      kyf_info: {
        ...copyKeys(kyf, KYF_KEYS),
        id: newId(deps),
        status: true,
        created_at: now,
        updated_at: now,
      },
      booking_status: 'pending',
    };
    store.insert('bookings', booking);
    return success(bookingReply(booking), 'Your booking has been successful.');
  });
}
