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

// Referenced so the import stays while rows still wait for their codecs.
void models;

/**
 * The cache type numbers. 0 to 35 are fixed: stored data depends on them.
 * Codecs of kinds without a number of their own (nested only inside another
 * cached kind) take numbers from 36 up. Adding a codec is one line here:
 * `codec: () => new models.CityAdapter()`.
 */
export const CACHE_CODECS: readonly CacheCodecRow[] = [
  { typeId: 0, kind: 'City', codec: null },
  { typeId: 1, kind: 'Township', codec: null },
  { typeId: 2, kind: 'VillageTract', codec: null },
  { typeId: 3, kind: 'Village', codec: null },
  { typeId: 4, kind: 'UserFarmer', codec: null },
  { typeId: 5, kind: 'UserAgent', codec: null },
  { typeId: 6, kind: 'Address', codec: null },
  { typeId: 7, kind: 'GuranteeInfo', codec: null },
  { typeId: 8, kind: 'LandType', codec: null },
  { typeId: 9, kind: 'Relationship', codec: null },
  { typeId: 10, kind: 'CropType', codec: null },
  { typeId: 11, kind: 'CollectionDate', codec: null },
  { typeId: 12, kind: 'FarmInfo', codec: null },
  { typeId: 13, kind: 'Machine', codec: null },
  { typeId: 14, kind: 'MachineImage', codec: null },
  { typeId: 15, kind: 'MachineUsage', codec: null },
  { typeId: 16, kind: 'MachineBrand', codec: null },
  { typeId: 17, kind: 'MachineModel', codec: null },
  { typeId: 18, kind: 'MachineType', codec: null },
  { typeId: 19, kind: 'MachineService', codec: null },
  { typeId: 20, kind: 'MachineServicePrice', codec: null },
  { typeId: 21, kind: 'MachineAddress', codec: null },
  { typeId: 22, kind: 'UserOperator', codec: null },
  { typeId: 23, kind: 'UserOwner', codec: null },
  { typeId: 24, kind: 'UserRole', codec: null },
  { typeId: 25, kind: 'AccountType', codec: null },
  { typeId: 26, kind: 'BookingList', codec: null },
  { typeId: 27, kind: 'Booking', codec: null },
  { typeId: 28, kind: 'KYF', codec: null },
  { typeId: 29, kind: 'InvoiceStatus', codec: null },
  { typeId: 30, kind: 'Invoice', codec: null },
  { typeId: 31, kind: 'Transcation', codec: null },
  { typeId: 32, kind: 'BookingStatus', codec: null },
  { typeId: 33, kind: 'MachineRating', codec: null },
  { typeId: 34, kind: 'OffDates', codec: null },
  { typeId: 35, kind: 'Notification', codec: null },
];

let store: IdbBoxStore | undefined;

/** Prepares the box store and registers the cache codecs. */
export class HiveUtils {
  /** The box store of this context; there after `registerHive`. */
  static get boxStore(): BoxStore {
    if (!store) throw new Error('The box store is used before HiveUtils.registerHive() prepared it.');
    return store;
  }

  /** Prepares the flavor's box store and registers every codec of the table, in ascending type number. */
  static async registerHive(): Promise<void> {
    store ??= new IdbBoxStore({ name: IdbBoxStore.databaseName(F.appFlavor), registry: codecRegistry });
    for (const row of CACHE_CODECS) if (row.codec) HiveUtils._register(row.typeId, row.codec());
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
