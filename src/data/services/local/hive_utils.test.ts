/*
 * Checks the numbering of the cache type table, the codecs it makes and their registration through
 * `HiveUtils`. The codec registry and the box store are shared by the whole module, so
 * registrations outlive a single test; the tests of `_register` therefore use 200 and 201, outside
 * the table.
 */
import { codecRegistry, type Codec } from '@/data/models/core/codec_registry';
import { Tag, TagAdapter } from '@/data/models/core/testing/sample_records';
import { F, Flavor } from '@/flavors';
import { IdbBoxStore } from '@/platform/box_store/idb_box_store';
import { CACHE_CODECS, HiveUtils } from './hive_utils';

/**
 * A codec's key carries its name as either `recordName` or `enumName`; the first one present is
 * taken.
 */
function kindOf(codec: Codec<unknown>): unknown {
  const key = codec.key as { recordName?: unknown; enumName?: unknown };
  return key.recordName ?? key.enumName;
}

describe('the cache type table', () => {
  it('numbers 0 to 35 in ascending order, then codecs of nested-only kinds', () => {
    expect(CACHE_CODECS.slice(0, 36).map((row) => row.typeId)).toEqual([...Array(36).keys()]);
    const rest = CACHE_CODECS.slice(36).map((row) => row.typeId);
    // Gaps are allowed from 36 up, but no repeats or steps back. The first entry has no
    // predecessor, so only its lower bound is checked.
    expect(rest.every((n, i) => n >= 36 && (i === 0 || n > rest[i - 1]!))).toBe(true);
  });

  it.each(CACHE_CODECS.filter((row) => row.codec !== null))(
    'gives $kind a codec of its own kind under $typeId',
    ({ typeId, kind, codec }) => {
      const made = codec!();
      expect(made.typeId).toBe(typeId);
      expect(kindOf(made)).toBe(kind);
    },
  );
});

describe('HiveUtils', () => {
  beforeAll(() => {
    // `registerHive` derives the database name from the flavor, so it must be set before the first
    // call.
    F.appFlavor = Flavor.DEV;
  });

  it('registers each codec of the table once, also when called twice', async () => {
    await HiveUtils.registerHive();
    const first = CACHE_CODECS.map((row) => codecRegistry.byTypeId(row.typeId));
    await expect(HiveUtils.registerHive()).resolves.toBeUndefined();
    expect(CACHE_CODECS.map((row) => codecRegistry.byTypeId(row.typeId))).toEqual(first);
    for (const row of CACHE_CODECS) expect(codecRegistry.isRegistered(row.typeId)).toBe(row.codec !== null);
  });

  it('registers under a free number and keeps the first codec of a taken one', () => {
    const first = new TagAdapter();
    HiveUtils._register(200, first);
    // Returns at the taken number before looking at the second codec.
    HiveUtils._register(200, new TagAdapter());
    expect(codecRegistry.byTypeId(200)).toBe(first);
    expect(codecRegistry.forKind(Tag)).toBe(first);
  });

  it('refuses a codec whose own number differs', () => {
    // The adapter's own number is 200, as the test above needs, so 201 is refused before anything
    // is registered.
    expect(() => HiveUtils._register(201, new TagAdapter())).toThrow();
    expect(codecRegistry.isRegistered(201)).toBe(false);
  });

  it('prepares the box store of the flavor', async () => {
    // Repeating the call is harmless, since an existing store is kept, and it lets this test run
    // alone.
    await HiveUtils.registerHive();
    const box = await HiveUtils.boxStore.openBox('tags', Tag);
    expect(HiveUtils.boxStore.isBoxOpen('tags')).toBe(true);
    expect(HiveUtils.boxStore).toBeInstanceOf(IdbBoxStore);
    expect((HiveUtils.boxStore as IdbBoxStore).name).toBe('mirelo_ostrevan_boxes_dev');
    await box.close();
  });
});
