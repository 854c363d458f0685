import * as models from '@/data/models';
import { codecRegistry, type Codec } from '@/data/models/core/codec_registry';
import { F } from '@/flavors';
import type { BoxStore } from '@/platform/box_store/box_store';
import { IdbBoxStore } from '@/platform/box_store/idb_box_store';

/** One row of the cache type table: the type number, the kind stored, its codec (null until it lands). */
export interface CacheCodecRow {
  readonly typeId: number;
  readonly kind: string;
  readonly codec: (() => Codec<unknown>) | null;
}

/**
 * The cache type numbers. 0 to 35 are fixed: stored data depends on them.
 * Codecs of kinds without a number of their own (nested only inside another
 * cached kind) take numbers from 36 up. Adding a codec is one line here:
 * `codec: () => new models.CityAdapter()`.
 */
export const CACHE_CODECS: readonly CacheCodecRow[] = [
  { typeId: 0, kind: 'City', codec: () => new models.CityAdapter() },
  { typeId: 1, kind: 'Township', codec: () => new models.TownshipAdapter() },
  { typeId: 2, kind: 'VillageTract', codec: () => new models.VillageTractAdapter() },
  { typeId: 3, kind: 'Village', codec: () => new models.VillageAdapter() },
  { typeId: 4, kind: 'UserFarmer', codec: () => new models.UserFarmerAdapter() },
  { typeId: 5, kind: 'UserAgent', codec: () => new models.UserAgentAdapter() },
  { typeId: 6, kind: 'Address', codec: () => new models.AddressAdapter() },
  { typeId: 7, kind: 'GuranteeInfo', codec: () => new models.GuranteeInfoAdapter() },
  { typeId: 8, kind: 'LandType', codec: () => new models.LandTypeAdapter() },
  { typeId: 9, kind: 'Relationship', codec: () => new models.RelationshipAdapter() },
  { typeId: 10, kind: 'CropType', codec: () => new models.CropTypeAdapter() },
  { typeId: 11, kind: 'CollectionDate', codec: () => new models.CollectionDateAdapter() },
  { typeId: 12, kind: 'FarmInfo', codec: () => new models.FarmInfoAdapter() },
  { typeId: 13, kind: 'Machine', codec: () => new models.MachineAdapter() },
  { typeId: 14, kind: 'MachineImage', codec: () => new models.MachineImageAdapter() },
  { typeId: 15, kind: 'MachineUsage', codec: () => new models.MachineUsageAdapter() },
  { typeId: 16, kind: 'MachineBrand', codec: () => new models.MachineBrandAdapter() },
  { typeId: 17, kind: 'MachineModel', codec: () => new models.MachineModelAdapter() },
  { typeId: 18, kind: 'MachineType', codec: () => new models.MachineTypeAdapter() },
  { typeId: 19, kind: 'MachineService', codec: () => new models.MachineServiceAdapter() },
  { typeId: 20, kind: 'MachineServicePrice', codec: () => new models.MachineServicePriceAdapter() },
  { typeId: 21, kind: 'MachineAddress', codec: () => new models.MachineAddressAdapter() },
  { typeId: 22, kind: 'UserOperator', codec: () => new models.UserOperatorAdapter() },
  { typeId: 23, kind: 'UserOwner', codec: () => new models.UserOwnerAdapter() },
  { typeId: 24, kind: 'UserRole', codec: () => new models.UserRoleAdapter() },
  { typeId: 25, kind: 'AccountType', codec: () => new models.AccountTypeAdapter() },
  { typeId: 26, kind: 'BookingList', codec: () => new models.BookingListAdapter() },
  { typeId: 27, kind: 'Booking', codec: () => new models.BookingAdapter() },
  { typeId: 28, kind: 'KYF', codec: () => new models.KYFAdapter() },
  { typeId: 29, kind: 'InvoiceStatus', codec: () => new models.InvoiceStatusAdapter() },
  { typeId: 30, kind: 'Invoice', codec: () => new models.InvoiceAdapter() },
  { typeId: 31, kind: 'Transcation', codec: () => new models.TranscationAdapter() },
  { typeId: 32, kind: 'BookingStatus', codec: () => new models.BookingStatusAdapter() },
  { typeId: 33, kind: 'MachineRating', codec: () => new models.MachineRatingAdapter() },
  { typeId: 34, kind: 'OffDates', codec: () => new models.OffDatesAdapter() },
  { typeId: 35, kind: 'Notification', codec: () => new models.NotificationAdapter() },
  // Log entries travel only inside a cached payment (field 19 of Transcation).
  { typeId: 36, kind: 'TransLog', codec: () => new models.TransLogAdapter() },
];

let store: IdbBoxStore | undefined;

/** Prepares the box store and registers the cache codecs. */
export class HiveUtils {
  /** The box store of this context; there after `registerHive`. */
  static get boxStore(): BoxStore {
    if (!store) throw new Error('The box store is used before HiveUtils.registerHive() prepared it.');
    return store;
  }

  /**
   * Prepares the flavor's box store and registers every codec of the table, in ascending type number;
   * each codec is made when its kind is first read or written.
   */
  static async registerHive(): Promise<void> {
    store ??= new IdbBoxStore({ name: IdbBoxStore.databaseName(F.appFlavor), registry: codecRegistry });
    for (const row of CACHE_CODECS) if (row.codec) codecRegistry.registerMaker(row.typeId, row.codec);
  }

  /** Registers `codec` when no codec holds `typeId` yet; a taken number keeps its first codec. */
  static _register(typeId: number, codec: Codec<unknown>): void {
    if (codecRegistry.isRegistered(typeId)) return;
    if (codec.typeId !== typeId) {
      throw new Error(`The codec for type number ${typeId} says its number is ${codec.typeId}.`);
    }
    codecRegistry.register(codec);
  }
}
