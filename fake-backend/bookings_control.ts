import { isJsonObject, type JsonObject } from './http_kit.ts';
import type { Store } from './store.ts';

const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/**
 * GET /__control/bookings: the stored bookings as the server keeps them, newest first, those of one
 * farmer or machine when `farmerId` or `machineId` is given; what a browser test reads after a booking.
 */
export function storedBookings(store: Store, query: URLSearchParams): JsonObject[] {
  const farmerId = query.get('farmerId');
  const machineId = query.get('machineId');
  return store
    .all('bookings')
    .filter((booking) => farmerId === null || booking.farmerId === farmerId)
    .filter((booking) => machineId === null || booking.machineId === machineId)
    .sort((a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')));
}

/**
 * POST /__control/bookings: `{"machineId", "order_date"}` ("yyyy-MM-dd") books the machine on that day
 * for the seed's first farmer, so that the day is among its booked days. Answers the record, or a text
 * saying what is wrong.
 */
export function addBookedDay(store: Store, body: unknown, now: () => number): JsonObject | string {
  if (!isJsonObject(body)) return 'body must be a JSON object';
  const { machineId, order_date: day } = body;
  if (typeof machineId !== 'string' || !store.byId('machines', machineId))
    return '"machineId" must name a machine';
  if (typeof day !== 'string' || !DAY_FORM.test(day) || Number.isNaN(Date.parse(day)))
    return '"order_date" must be a day as yyyy-MM-dd';
  const farmer = store.all('farmers')[0];
  const stamp = new Date(now()).toISOString();
  const record: JsonObject = {
    id: `control-booking-${store.all('bookings').length + 1}`,
    status: true,
    created_at: stamp,
    updated_at: stamp,
    code: `BK-C${store.all('bookings').length + 1}`,
    machineId,
    farmerId: farmer?.id ?? null,
    order_date: `${day}T00:00:00.000Z`,
    booking_status: 'pending',
  };
  store.insert('bookings', record);
  return record;
}
