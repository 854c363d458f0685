/*
 * Turns stored records, which refer to each other by id, into the nested objects that replies
 * carry. The expanders build on one another: an invoice pulls in its booking, a booking its
 * machine, and a machine its catalogue entries, places and service prices. References that lead
 * nowhere become null, so the keys stay present in the reply. Nothing here writes to the store,
 * and most copying is done with structuredClone so that a reply can be changed without touching
 * the record.
 */
import type { JsonObject } from '../http_kit.ts';
import type { Store } from '../store.ts';
import { num, text } from './query.ts';

// The store keeps records with ids only; replies carry the nested records the app reads.

export const USER_COLLECTIONS = { FM: 'farmers', AG: 'agents', MO: 'owners', OP: 'operators' } as const;
/**
 * Derived from the map above, so a role added there also becomes a valid RoleCode.
 */
export type RoleCode = keyof typeof USER_COLLECTIONS;

export function findUser(store: Store, role: RoleCode, id: string | null): JsonObject | null {
  // Callers can pass the result of text() straight in: a null id gives null without a store
  // look-up.
  if (id === null) return null;
  return store.byId(USER_COLLECTIONS[role], id) ?? null;
}

/** An operator carries its owner; every other user goes out as stored. */
export function publicUser(store: Store, user: JsonObject): JsonObject {
  const copy = structuredClone(user);
  // The owner is set on the copy only; an operator whose ownerId finds nobody gets null.
  if (copy.userrole === 'OP') copy.owner = findUser(store, 'MO', text(user, 'ownerId'));
  return copy;
}

/**
 * Serves any collection looked up by id, catalogue entries as well as places. The found record is
 * returned itself, not a copy, so callers must not change it.
 */
function region(store: Store, collection: string, id: string | null): JsonObject | null {
  return id === null ? null : (store.byId(collection, id) ?? null);
}

export function machineRatings(store: Store, machineId: string): JsonObject[] {
  return store.all('machine_ratings').filter((rating) => rating.machineId === machineId);
}

/** The machine as the lists show it: catalogue entries, places, services and ratings filled in. */
export function expandMachine(store: Store, machine: JsonObject): JsonObject {
  const id = text(machine, 'id') ?? '';
  const ratings = machineRatings(store, id);
  // Ratings without a number are left out of the average but still appear in add_ratings.
  const scores = ratings.map((rating) => num(rating, 'ratings')).filter((score) => score !== null);
  // Rounds to one decimal: scores 4, 5 and 5 average 4.667, times 10 rounds to 47, giving 4.7.
  // Without scores the result is null, which avoids dividing by zero.
  const average =
    scores.length === 0 ? null : Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10;
  // Anything but an array counts as an empty list, so the reply always has arrays for places and
  // services.
  const locations = Array.isArray(machine.locations) ? (machine.locations as JsonObject[]) : [];
  const services = Array.isArray(machine.services) ? (machine.services as JsonObject[]) : [];
  // The raw copy is spread first so that the expanded locations and services replace the stored
  // ones. In the result "ratings" is the average, while the single ratings are in "add_ratings".
  return {
    ...structuredClone(machine),
    machine_brand: region(store, 'machine_brands', text(machine, 'brandId')),
    machine_model: region(store, 'machine_models', text(machine, 'modelId')),
    machine_type: region(store, 'machine_types', text(machine, 'typeId')),
    locations: locations.map((place) => ({
      ...place,
      city: region(store, 'cities', text(place, 'cityId')),
      township: region(store, 'townships', text(place, 'townshipId')),
      village: region(store, 'villages', text(place, 'villageId')),
    })),
    services: services.map((price) => expandServicePrice(store, price)),
    add_ratings: structuredClone(ratings),
    ratings: average,
  };
}

export function expandServicePrice(store: Store, price: JsonObject): JsonObject {
  return {
    ...structuredClone(price),
    machine_service: region(store, 'machine_services', text(price, 'machineServiceId')),
  };
}

/**
 * Prices are embedded in the machine, so a price id is only searched for within that machine's
 * services.
 */
export function findServicePrice(machine: JsonObject | undefined, priceId: string | null): JsonObject | null {
  if (!machine || priceId === null || !Array.isArray(machine.services)) return null;
  return (machine.services as JsonObject[]).find((price) => price.id === priceId) ?? null;
}

/** The terms of a booking, in the order both booking replies carry them. */
const BOOKING_TERMS = [
  'unit_name',
  'unit_name_en',
  'unit_per_price',
  'total_amount',
  'check_aggrement',
  'order_date',
  'assign_date',
  'farmerId',
  'ownerId',
  'operatorId',
  'machineId',
  'collectionId',
  'service_variantId',
] as const;

/**
 * Lacks address, kyf_info and booking_status, because expandBookingList adds them itself after the
 * joined records.
 */
const BOOKING_LIST_KEYS = [
  'id',
  'status',
  'created_at',
  'updated_at',
  'code',
  'service_type',
  'service_count',
  ...BOOKING_TERMS,
] as const;

const BOOKING_KEYS = [
  'service_count',
  'service_type',
  ...BOOKING_TERMS,
  'address',
  'kyf_info',
  'code',
  'id',
  'status',
  'created_at',
  'updated_at',
  'booking_status',
] as const;

/**
 * Keys come out in the order of the list, with null for what the record lacks, so two records
 * picked with the same list have the same shape.
 */
function pick(record: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = structuredClone(record[key] ?? null);
  return out;
}

/** A booking as the booking lists return it. The owner is left for the owner look-up to fill. */
export function expandBookingList(store: Store, booking: JsonObject): JsonObject {
  const machine = store.byId('machines', text(booking, 'machineId') ?? '');
  // The price is found through the machine, so a booking whose machine is gone also has a null
  // service_variant.
  const price = findServicePrice(machine, text(booking, 'service_variantId'));
  return {
    ...pick(booking, BOOKING_LIST_KEYS),
    service_variant: price ? expandServicePrice(store, price) : null,
    collection: region(store, 'collection_dates', text(booking, 'collectionId')),
    address: structuredClone(booking.address ?? null),
    kyf_info: structuredClone(booking.kyf_info ?? null),
    machine: machine ? expandMachine(store, machine) : null,
    owner: null,
    booking_status: booking.booking_status ?? null,
  };
}

/** A booking as the add-booking reply returns it: ids only, with its site and farm calendar. */
export function bookingReply(booking: JsonObject): JsonObject {
  return pick(booking, BOOKING_KEYS);
}

/** What an invoice charges: units × unit price + transport, as the app computes it too. */
export function invoiceCharges(invoice: JsonObject): number {
  // Amounts that are absent count as 0. With 3 units at 50000 and a transport fee of 10000 the
  // charge is 160000.
  return (
    (num(invoice, 'service_count') ?? 0) * (num(invoice, 'unit_per_price') ?? 0) +
    (num(invoice, 'transport_fee') ?? 0)
  );
}

export function expandInvoice(store: Store, invoice: JsonObject): JsonObject {
  const booking = store.byId('bookings', text(invoice, 'bookingId') ?? '');
  // The machine is reached through the booking, so an invoice without a booking has no machine
  // either. The operator is copied without a nested owner, unlike in publicUser; the owner stands
  // beside it on the invoice.
  const machine = booking ? store.byId('machines', text(booking, 'machineId') ?? '') : undefined;
  const farmer = findUser(store, 'FM', text(invoice, 'farmerId'));
  const owner = findUser(store, 'MO', text(invoice, 'ownerId'));
  const operator = findUser(store, 'OP', text(invoice, 'operatorId'));
  return {
    ...structuredClone(invoice),
    machine: machine ? expandMachine(store, machine) : null,
    owner: owner ? publicUser(store, owner) : null,
    operator: operator ? structuredClone(operator) : null,
    booking: booking ? expandBookingList(store, booking) : null,
    farmer: farmer ? publicUser(store, farmer) : null,
  };
}
