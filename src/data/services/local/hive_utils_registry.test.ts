/*
 * Checks the codec registry that HiveUtils.registerHive fills for locally stored data.
 * Registration runs once before the tests, which then compare the shared registry with the fixed
 * table of type numbers, look for numbers outside it, register a second time, and walk the fields
 * of the registered records for nested kinds that have no codec.
 */
import * as models from '@/data/models';
import { codecRegistry, type Codec } from '@/data/models/core';
import { recordTableOf } from '@/data/models/core/record';
import { F, Flavor } from '@/flavors';
import { HiveUtils } from './hive_utils';

// The fixed type numbers: stored data of every installed app depends on them.
const TYPE_TABLE = [
  'City',
  'Township',
  'VillageTract',
  'Village',
  'UserFarmer',
  'UserAgent',
  'Address',
  'GuranteeInfo',
  'LandType',
  'Relationship',
  'CropType',
  'CollectionDate',
  'FarmInfo',
  'Machine',
  'MachineImage',
  'MachineUsage',
  'MachineBrand',
  'MachineModel',
  'MachineType',
  'MachineService',
  'MachineServicePrice',
  'MachineAddress',
  'UserOperator',
  'UserOwner',
  'UserRole',
  'AccountType',
  'BookingList',
  'Booking',
  'KYF',
  'InvoiceStatus',
  'Invoice',
  'Transcation',
  'BookingStatus',
  'MachineRating',
  'OffDates',
  'Notification',
] as const;

const exported = models as unknown as Readonly<Record<string, unknown>>;

/**
 * Asks for every number from 0 to 255 in turn, so the map's keys ascend and two snapshots can be
 * compared in order.
 */
function registered(): Map<number, Codec<unknown>> {
  const codecs = new Map<number, Codec<unknown>>();
  for (let typeId = 0; typeId <= 255; typeId++) {
    const codec = codecRegistry.byTypeId(typeId);
    if (codec) codecs.set(typeId, codec);
  }
  return codecs;
}

describe('HiveUtils.registerHive', () => {
  beforeAll(async () => {
    F.appFlavor = Flavor.DEV;
    await HiveUtils.registerHive();
  });

  it.each(TYPE_TABLE.map((kind, typeId) => [typeId, kind] as const))(
    'registers under %i the codec of %s',
    (typeId, kind) => {
      const codec = codecRegistry.byTypeId(typeId)!;
      expect(codec.typeId).toBe(typeId);
      expect(codec.key).toBe(exported[kind]);
      expect(codec).toBeInstanceOf(exported[`${kind}Adapter`] as new () => unknown);
    },
  );

  it('registers no other number but the payment log entries under 36', () => {
    // The table's 36 names take the numbers 0 to 35, so the first number outside it is 36.
    const extra = [...registered().entries()].filter(([typeId]) => typeId >= TYPE_TABLE.length);
    expect(extra.map(([typeId, codec]) => [typeId, codec.key])).toEqual([[36, models.TransLog]]);
  });

  it('registers nothing twice and keeps every first codec when called again', async () => {
    const before = registered();
    await expect(HiveUtils.registerHive()).resolves.toBeUndefined();
    const after = registered();
    expect([...after.keys()]).toEqual([...before.keys()]);
    // Compared by identity: a fresh codec of the same class under the same number would fail here.
    for (const [typeId, codec] of after) expect(codec).toBe(before.get(typeId));
  });

  it('has a codec for every record and enumeration that a cached record nests', () => {
    const missing: string[] = [];
    for (const codec of registered().values()) {
      if (!('recordName' in codec.key)) continue;
      for (const f of recordTableOf(codec.key).fields) {
        if (f.def.cache === null) continue;
        // Strips the list wrappers from a label: "list<list<Machine>>" gives "Machine", and "text"
        // stays "text". A label of another shape gives undefined and is skipped.
        const nested = /^(?:list<)*([A-Za-z]+)>*$/.exec(f.def.kind.label)?.[1];
        if (!nested || ['text', 'int', 'real', 'bool'].includes(nested)) continue;
        const kind = exported[nested] as object | undefined;
        // A name that the models module does not export counts as missing too.
        if (!kind || !codecRegistry.forKind(kind)) missing.push(`${f.at}: ${nested}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
