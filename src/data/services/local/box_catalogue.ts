import {
  BookingList,
  City,
  CollectionDate,
  CropType,
  Invoice,
  LandType,
  Machine,
  MachineBrand,
  MachineService,
  MachineType,
  Notification,
  Relationship,
  Township,
  Transcation,
  User,
  Village,
  VillageTract,
} from '@/data/models';
import type { Box, BoxStore, BoxValueKind, BoxValueOf } from '@/platform/box_store';
import { createdAtText } from './cache_operations';

/**
 * When a box is opened:
 * - startUp: `openStartUpBoxes` opens it before any service is created; its cache holds the open box;
 * - firstCreation: its cache service starts opening it when its one instance is created and holds the
 *   pending opening, which every operation awaits first.
 * Every box stays open for the life of the process.
 */
export type BoxOpening = 'startUp' | 'firstCreation';

/** One named box: what it holds, what its entries are keyed by, and when it is opened. */
export interface BoxRow<K extends BoxValueKind> {
  readonly name: string;
  readonly kind: K;
  /** 'id': each record under its own id text; otherwise the one fixed key. */
  readonly key: 'id' | 'login-user';
  readonly opened: BoxOpening;
  /** The order the box keeps beside its entries (its `first`); every opening of the box names it. */
  readonly sortKey?: (value: BoxValueOf<K>) => string;
}

function row<K extends BoxValueKind>(
  name: string,
  kind: K,
  opened: BoxOpening,
  key: BoxRow<K>['key'] = 'id',
  sortKey?: (value: BoxValueOf<K>) => string,
): BoxRow<K> {
  return Object.freeze({ name, kind, key, opened, sortKey });
}

/**
 * Every box of the on-device cache. The start-up boxes are only ever added to (put-all by id), so a
 * record that the server stops listing stays there until the app's data are removed.
 */
export const BoxCatalogue = Object.freeze({
  user: row('user', User, 'startUp', 'login-user'),
  cities: row('cities', City, 'startUp'),
  townships: row('townships', Township, 'startUp'),
  villageTracts: row('village-tracts', VillageTract, 'startUp'),
  villages: row('villages', Village, 'startUp'),
  landType: row('land-type', LandType, 'startUp'),
  cropType: row('crop-type', CropType, 'startUp'),
  relationship: row('relationship', Relationship, 'startUp'),
  collectionDate: row('collectionDate', CollectionDate, 'startUp'),
  // Opened by LocalMachineServiceImpl.
  // Newest first beside its entries: a start shows its first screen without decoding the whole box.
  machines: row('machines', Machine, 'firstCreation', 'id', createdAtText),
  machinesSearch: row('machines-search', Machine, 'firstCreation'),
  machineTypes: row('machine-types', MachineType, 'firstCreation'),
  machineService: row('machine-service', MachineService, 'firstCreation'),
  machineBrands: row('machine-brands', MachineBrand, 'firstCreation'),
  // Opened by LocalBookingServiceImpl.
  bookings: row('bookings', BookingList, 'firstCreation'),
  // Opened by LocalInvoiceServiceImpl.
  invoices: row('invoices', Invoice, 'firstCreation'),
  searchInvoices: row('search-invoices', Invoice, 'firstCreation'),
  // Opened by LocalTranscationServiceImpl.
  transcation: row('transcation', Transcation, 'firstCreation'),
  // Each opened by its own notification cache service.
  announceNotifications: row('announce-notifications', Notification, 'firstCreation'),
  orderNotifications: row('order-notifications', Notification, 'firstCreation'),
  unreadNotifications: row('unread-notifications', Notification, 'firstCreation'),
});

/** The boxes opened at start-up, in the order start-up names them. */
export const START_UP_BOXES: readonly BoxRow<BoxValueKind>[] = Object.freeze([
  BoxCatalogue.user,
  BoxCatalogue.townships,
  BoxCatalogue.villages,
  BoxCatalogue.villageTracts,
  BoxCatalogue.cities,
  BoxCatalogue.landType,
  BoxCatalogue.cropType,
  BoxCatalogue.collectionDate,
  BoxCatalogue.relationship,
]);

/** Opens the nine start-up boxes together; completes when all are open, fails when one cannot be. */
export async function openStartUpBoxes(store: BoxStore): Promise<void> {
  await Promise.all(START_UP_BOXES.map((r) => store.openBox(r.name, r.kind, r)));
}

/**
 * Starts opening a box of the catalogue, for a first-creation cache to hold. A failed opening is
 * reported by each operation that awaits it, not as an unhandled rejection when none comes.
 */
export function openCatalogueBox<K extends BoxValueKind>(
  store: BoxStore,
  entry: BoxRow<K>,
): Promise<Box<BoxValueOf<K>>> {
  const opening = store.openBox(entry.name, entry.kind, entry);
  opening.catch(() => undefined);
  return opening;
}

/** The open start-up box; fails when start-up has not opened it yet. */
export function startUpBox<K extends BoxValueKind>(store: BoxStore, entry: BoxRow<K>): Box<BoxValueOf<K>> {
  return store.box(entry.name, entry.kind);
}
