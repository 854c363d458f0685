/*
 * Checks the cached region hierarchy through the service that the locator hands out. Saves merge
 * by id at each level, and reads below the cities select records by the id of their direct parent.
 * A shared table runs the same parent check on townships, village tracts and villages. The closing
 * tests cover a closed box, where saving and reading behave differently, and the single instance.
 */
import { HiveUtils } from '@/data/services/local/hive_utils';
import { City, Township, Village, VillageTract } from '@/data/models';
import {
  forgetRegionRoad,
  freshRegionBoxes,
  regionApi,
  registerRegionRoad,
} from '@/data/repositories/testing/region_road';
import { locator } from '@/platform/locator';
import { BoxCatalogue } from './box_catalogue';
import { LocalRegionService } from './local_region_service';
import { LocalRegionServiceImpl } from './local_region_service_impl';

let local: LocalRegionService;

beforeEach(async () => {
  // The service takes its boxes during construction without awaiting an opening, so they must be
  // prepared before it is looked up.
  await freshRegionBoxes();
  registerRegionRoad(regionApi());
  local = locator.find(LocalRegionService);
});

afterEach(forgetRegionRoad);

const ids = (records: readonly { id: string | null }[]) => records.map((r) => r.id);

describe('saving merges by id', () => {
  it('keeps entries under other ids and lets a later record of one id replace an earlier one', async () => {
    await local.saveTownships([new Township({ id: 't1', cityId: 'c1', townshipEN: 'Old' })]);
    // Two saves test two rules: `t1` stays although the second save does not name it, and within
    // that save the later `t2` record wins.
    await local.saveTownships([
      new Township({ id: 't2', cityId: 'c1', townshipEN: 'First' }),
      new Township({ id: 't2', cityId: 'c1', townshipEN: 'Second' }),
    ]);
    const stored = await local.getTownshipsByRegion('c1');
    expect(stored.map((t) => [t.id, t.townshipEN])).toEqual([
      ['t1', 'Old'],
      ['t2', 'Second'],
    ]);
  });

  it('lists cities in ascending id text, so "10" comes before "9"', async () => {
    await local.saveCities([new City({ id: '9' }), new City({ id: '10' }), new City({ id: '2' })]);
    expect(ids(await local.getAllCities())).toEqual(['10', '2', '9']);
  });

  it('stores no city without an id and keeps the rest', async () => {
    // The record with a null id is left out before the put, so it does not stop `c1` in the same
    // list from being stored.
    await local.saveCities([new City({ id: null, cityEn: 'Nowhere' }), new City({ id: 'c1' })]);
    expect(ids(await local.getAllCities())).toEqual(['c1']);
  });
});

// In each table entry `a` and `d` belong to parent `p1`, `b` belongs to `p2`, and `c` has no
// direct parent id.
describe.each([
  {
    level: 'townships of a city',
    save: (s: LocalRegionService) =>
      s.saveTownships([
        new Township({ id: 'a', cityId: 'p1' }),
        new Township({ id: 'b', cityId: 'p2' }),
        new Township({ id: 'c', cityId: null }),
        new Township({ id: 'd', cityId: 'p1' }),
      ]),
    read: (s: LocalRegionService, id: string) => s.getTownshipsByRegion(id),
  },
  {
    level: 'village tracts of a township',
    save: (s: LocalRegionService) =>
      s.saveVillageTract([
        new VillageTract({ id: 'a', townshipId: 'p1' }),
        new VillageTract({ id: 'b', townshipId: 'p2' }),
        new VillageTract({ id: 'c' }),
        new VillageTract({ id: 'd', townshipId: 'p1' }),
      ]),
    read: (s: LocalRegionService, id: string) => s.getVillageTractByTownship(id),
  },
  {
    level: 'villages of a village tract',
    save: (s: LocalRegionService) =>
      s.saveVillages([
        // The other parent ids play no part in the selection.
        new Village({ id: 'a', villageTractId: 'p1', townshipId: 'p2' }),
        new Village({ id: 'b', villageTractId: 'p2', townshipId: 'p1' }),
        new Village({ id: 'c', cityId: 'p1', townshipId: 'p1' }),
        new Village({ id: 'd', villageTractId: 'p1' }),
      ]),
    read: (s: LocalRegionService, id: string) => s.getVillagesByVillageTract(id),
  },
])('the $level', ({ save, read }) => {
  it('are those whose parent id equals the given one; a record without a parent id is in no list', async () => {
    await save(local);
    expect(ids(await read(local, 'p1'))).toEqual(['a', 'd']);
    expect(ids(await read(local, 'p2'))).toEqual(['b']);
    // Null and undefined parent ids are not strictly equal to the empty string, so `c` does not
    // appear here either.
    expect(await read(local, '')).toEqual([]);
  });
});

describe('a closed box', () => {
  it('skips saving without a failure and fails reading with the store error', async () => {
    // This closes the box behind the service, which took it at construction and does not open it
    // again.
    await HiveUtils.boxStore.box(BoxCatalogue.villages.name, BoxCatalogue.villages.kind).close();
    await expect(
      local.saveVillages([new Village({ id: 'v1', villageTractId: 'p1' })]),
    ).resolves.toBeUndefined();
    // Only saving checks whether the box is open; reading goes straight to the store, so its error
    // reaches the caller.
    await expect(local.getVillagesByVillageTract('p1')).rejects.toThrow('has already been closed');
    // Reopening shows that the skipped save was dropped and not held back for later.
    const reopened = await HiveUtils.boxStore.openBox(BoxCatalogue.villages.name, BoxCatalogue.villages.kind);
    expect(reopened.values()).toEqual([]);
  });
});

it('is one instance', () => {
  // The constructor hands back the instance that the locator's lookup already created.
  expect(new LocalRegionServiceImpl()).toBe(local);
});
