/*
 * Registers HTTP routes that list and search machines, list their types, services and brands,
 * report the highest service price and a machine's taken days, and store ratings. The list
 * handlers read whole collections from the shared store, narrow them by query keys and cut a page
 * last. Browsing expands a machine after paging, while searching expands before it, because the
 * rating filter reads the expanded record. The rating route checks its input before it inserts.
 */
import { isJsonObject, jsonBody, type JsonObject, type Router } from '../http_kit.ts';
import { fail, success } from '../envelope.ts';
import { newId, timestamp, type ApiDeps } from './api_deps.ts';
import { expandMachine, findUser } from './expand.ts';
import { filterNumber, filterValue, matching, num, pageOf, sorted, text } from './query.ts';

/**
 * The spelling "arce" is the key that the stored records carry, so a corrected spelling here would
 * make the price per acre read as missing.
 */
const PRICE_KEYS = ['price_per_hour', 'price_per_arce', 'price_per_tank'] as const;

/**
 * The empty fallback means a machine without a services array adds nothing to the highest amount
 * and cannot match a search.
 */
function prices(machine: JsonObject): JsonObject[] {
  return Array.isArray(machine.services) ? (machine.services as JsonObject[]) : [];
}

/**
 * One location in the township is enough, and a machine without locations matches no township.
 */
function worksIn(machine: JsonObject, townshipId: string): boolean {
  const places = Array.isArray(machine.locations) ? (machine.locations as JsonObject[]) : [];
  return places.some((place) => place.townshipId === townshipId);
}

/** "filter[status]" = 1 keeps active records; 0 keeps inactive ones. */
function byStatus(list: JsonObject[], query: URLSearchParams): JsonObject[] {
  // Values other than "1" and "true" ask for inactive records, not just "0".
  const status = filterValue(query, 'filter[status]');
  if (status === null) return list;
  const wanted = status === '1' || status === 'true';
  // Only an explicit false is inactive, so a record without a status counts as active.
  return list.filter((record) => (record.status !== false) === wanted);
}

export function registerMachineRoutes(router: Router, deps: ApiDeps): void {
  const { store } = deps;

  router.get('/api/v1/machines/pages', ({ query }) => {
    // The township filter is the bare key "townshipId", without a "filter" bracket.
    const townshipId = filterValue(query, 'townshipId');
    let machines = byStatus(store.all('machines'), query);
    if (townshipId !== null) machines = machines.filter((machine) => worksIn(machine, townshipId));
    // Sorting sees the stored records here, so a sort key has to exist before expansion; in return
    // just one page is expanded.
    const page = pageOf(sorted(machines, query), query).map((machine) => expandMachine(store, machine));
    return success(page, 'Machine list');
  });

  router.get('/api/v1/machines/search_pages', ({ query }) => {
    const serviceId = filterValue(query, 'filter[machineServiceId]');
    // A bound that is not a finite number comes back as null and so sets no limit.
    const minPrice = filterNumber(query, 'filter[min_price]');
    const maxPrice = filterNumber(query, 'filter[max_price]');
    // A machine without a numeric rating counts as 0 below: asking for 4 drops it, asking for 0
    // keeps it.
    const rating = filterNumber(query, 'filter[ratings]');
    // The same bare key as the browse list's township filter.
    const townshipId = filterValue(query, 'townshipId');
    const found = store
      .all('machines')
      .filter((machine) => machine.status !== false)
      .filter((machine) => townshipId === null || worksIn(machine, townshipId))
      .filter(matching('brandId', filterValue(query, 'filter[machine_brand][id]')))
      .filter(matching('typeId', filterValue(query, 'filter[machine_type][id]')))
      .filter((machine) => {
        // One service price (of the asked service, if any) must lie in the range.
        const candidates = prices(machine).filter(
          (price) => serviceId === null || price.machineServiceId === serviceId,
        );
        // This also drops machines without services when neither a service nor a price was asked
        // for.
        if (candidates.length === 0) return false;
        if (minPrice === null && maxPrice === null) return true;
        // A single amount must meet both bounds: with 30000 to 40000, prices of 25000 and 45000 do
        // not match together.
        return candidates.some((price) =>
          PRICE_KEYS.some((key) => {
            // A unit that is not offered has a null price and must not pass as 0 under a maximum.
            const amount = num(price, key);
            return (
              amount !== null &&
              (minPrice === null || amount >= minPrice) &&
              (maxPrice === null || amount <= maxPrice)
            );
          }),
        );
      })
      .map((machine) => expandMachine(store, machine))
      .filter((machine) => rating === null || (num(machine, 'ratings') ?? 0) >= rating);
    // Paging comes after the filters, so a page is filled with matches; the sort can use fields
    // added by expansion.
    return success(pageOf(sorted(found, query), query), 'Machine search');
  });

  for (const [path, collection] of [
    ['/api/v1/machine_types/pages', 'machine_types'],
    ['/api/v1/machine_services/pages', 'machine_services'],
    ['/api/v1/machine_brands/pages', 'machine_brands'],
  ] as const) {
    // These lists keep the store's order, since no sort is applied.
    router.get(path, ({ query }) => success(pageOf(byStatus(store.all(collection), query), query)));
  }

  router.get('/api/v1/machines/service_max_amounts', () => {
    // Starting at 0 gives 0 when there are no prices.
    let highest = 0;
    for (const machine of store.all('machines')) {
      for (const price of prices(machine)) {
        for (const key of PRICE_KEYS) highest = Math.max(highest, num(price, key) ?? 0);
      }
    }
    // Rounding up keeps the reported amount from falling below the real highest price: 35000.5
    // becomes 35001.
    return success({ max_amount: Math.ceil(highest) }, 'Highest service amount');
  });

  // The days a machine is taken: its bookings that are neither rejected nor done.
  router.get('/api/v1/bookings/date', ({ query }) => {
    const machineId = filterValue(query, 'filter[machineId]');
    if (machineId === null) return fail('filter[machineId] is required');
    // Two bookings on one day give two entries. The off_date is the first ten characters of
    // order_date, or null without one.
    const days = store
      .all('bookings')
      .filter((booking) => booking.machineId === machineId)
      .filter((booking) => booking.booking_status !== 'rejected' && booking.booking_status !== 'completed')
      .map((booking) => ({
        id: booking.id ?? null,
        order_date: booking.order_date ?? null,
        machineId,
        off_date: text(booking, 'order_date')?.slice(0, 10) ?? null,
      }));
    return success(days, 'Booked days');
  });

  router.post('/api/v1/machine_ratings', (ctx) => {
    const body = jsonBody(ctx);
    if (!isJsonObject(body)) return fail('The request is incomplete.');
    const score = num(body, 'ratings');
    const machineId = text(body, 'machineId');
    const farmerId = text(body, 'farmerId');
    // The score must be a JSON number, so "4" as text is refused, while 0, 4.5 and 5 pass.
    if (score === null || score < 0 || score > 5) return fail('A rating must be a number from 0 to 5.');
    // The emptiness test comes first so that the store is asked only with a non-empty id.
    if (!machineId || !store.byId('machines', machineId)) return fail('Machine not found.');
    if (!findUser(store, 'FM', farmerId)) return fail('Farmer not found.');
    const remark = body.remark;
    if (remark !== undefined && remark !== null && typeof remark !== 'string')
      return fail('A remark must be a text.');
    const now = timestamp(deps);
    // Nothing looks for an earlier rating, so a second one from the same farmer adds another
    // record.
    const rating = store.insert('machine_ratings', {
      id: newId(deps),
      ratings: score,
      remark: remark ?? null,
      farmerId,
      machineId,
      status: true,
      created_at: now,
      updated_at: now,
    });
    return success(rating, 'Rating Successful');
  });
}
