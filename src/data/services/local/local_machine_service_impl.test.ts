/*
 * Exercises the cached machine lists through the service that the locator hands out, on boxes made
 * fresh before each test. Most tests save records first and then read them, either once or through
 * a watched stream that sends a list again after each change. The browse list and the search
 * results merge by id on saving, while the three reference lists are replaced whole. The last
 * tests drop the service and build another to show that stored content outlives the instance.
 */
import { firstValueFrom } from 'rxjs';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { Machine, MachineAddress, MachineBrand, MachineService, MachineType } from '@/data/models';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import {
  forgetMachineRoad,
  freshMachineBoxes,
  registerMachineRoad,
} from '@/data/repositories/testing/machine_road';
import { locator } from '@/platform/locator';
import { BoxCatalogue } from './box_catalogue';
import { LocalMachineService } from './local_machine_service';
import { FIRST_SCREEN_MACHINES, LocalMachineServiceImpl } from './local_machine_service_impl';

let local: LocalMachineService;

beforeEach(async () => {
  // The service starts opening its boxes while it is being constructed, so the boxes have to be
  // fresh before the road is registered and the service is looked up.
  await freshMachineBoxes();
  registerMachineRoad(new ScriptedAPIService('The machine road'));
  local = locator.find(LocalMachineService);
});

afterEach(forgetMachineRoad);

const ids = (records: readonly { id: string | null }[]) => records.map((r) => r.id);

/**
 * Each township argument becomes one location. With none, `locations` is an empty array, not an
 * absent one, so the absent case is built by hand in the search data.
 */
function machine(id: string | null, createdAt: string | null, ...townshipIds: (string | null)[]): Machine {
  return new Machine({
    id,
    ownerId: 'o1',
    createdAt,
    locations: townshipIds.map((townshipId) => new MachineAddress({ cityId: 'c1', townshipId })),
  });
}

it('is one instance, registered under its interface, with both held boxes opening on creation', async () => {
  // The constructor returns the kept instance before `super()` runs, so the field initialisers are
  // skipped and no box is opened a second time.
  expect(new LocalMachineServiceImpl()).toBe(local);
  // Construction starts the opening without waiting for it, so a read comes first and the open
  // state is checked afterwards.
  await local._filterAndSort();
  expect(HiveUtils.boxStore.isBoxOpen(BoxCatalogue.machines.name)).toBe(true);
  expect(HiveUtils.boxStore.isBoxOpen(BoxCatalogue.machinesSearch.name)).toBe(true);
});

describe('browse list', () => {
  it('lists newest first by creation text, undated machines last', async () => {
    await local.saveAllMachines([
      machine('a', '2024-01-02'),
      machine('b', null),
      machine('c', '2024-03-01'),
      machine('d', '2023-12-31'),
    ]);
    const listed = ids(await local._filterAndSort());
    expect(listed.slice(0, 3)).toEqual(['c', 'a', 'd']);
    expect(listed[3]).toBe('b');
  });

  it('merges by id: a later record of one id wins, other ids stay, a machine without id is left out', async () => {
    await local.saveAllMachines([machine('old', '2024-01-01')]);
    // Both `m` records travel in one put, where the later date wins. `old` comes from the earlier
    // save and survives because this save merges.
    await local.saveAllMachines([
      machine('m', '2024-02-01'),
      machine('m', '2024-05-01'),
      machine(null, '2024-06-01'),
    ]);
    const listed = await local._filterAndSort();
    expect(listed.map((m) => [m.id, m.createdAt])).toEqual([
      ['m', '2024-05-01'],
      ['old', '2024-01-01'],
    ]);
  });

  it('watches the box: the empty list first, the content after a put-all, the empty list after a clear', async () => {
    const seen: (string | null)[][] = [];
    const watching = local.subscribeMachines().subscribe((list) => seen.push(ids(list)));
    // Waiting for the empty list before saving fixes the order; otherwise the save could land
    // before the first read and the empty list would not be seen.
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await local.saveAllMachines([machine('a', '2024-01-01'), machine('b', '2024-02-01')]);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['b', 'a']));
    await local.clear();
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    watching.unsubscribe();
  });

  it('gives a late watcher the whole content first, newest first', async () => {
    await local.saveAllMachines([machine('a', '2024-01-01'), machine('b', '2024-02-01')]);
    // Two machines are fewer than the first screen's 10, so the first list is already complete.
    expect((await firstValueFrom(local.subscribeMachines())).map((m) => m.id)).toEqual(['b', 'a']);
  });

  it('gives a late watcher of a longer list the newest screenful first, then the whole list', async () => {
    // `n` runs from 0 to 24 and gives 2024-01-01 to 2024-01-25. The padding keeps text order equal
    // to date order, since "2" would sort after "10".
    const dates = Array.from({ length: 25 }, (_, n) => `2024-01-${String(n + 1).padStart(2, '0')}`);
    await local.saveAllMachines(dates.map((date, n) => machine(`m${n}`, date)));
    const seen: (string | null)[][] = [];
    const watching = local.subscribeMachines().subscribe((list) => seen.push(ids(list)));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    const newestFirst = dates.map((_, n) => `m${n}`).reverse();
    // The first list holds `m24` down to `m15`, the second `m24` down to `m0`.
    expect(seen).toEqual([newestFirst.slice(0, FIRST_SCREEN_MACHINES), newestFirst]);
    watching.unsubscribe();
  });
});

describe('search results', () => {
  // Returning the promise makes the runner wait for the save. The records cover a match in a
  // second location, a null township, an empty location list and an absent one.
  beforeEach(() =>
    local.saveAllSearchMachines([
      machine('here-old', '2024-01-01', 't1'),
      machine('here-new', '2024-04-01', 't9', 't1'),
      machine('elsewhere', '2024-05-01', 't2'),
      machine('no-township', '2024-06-01', null),
      machine('no-locations', '2024-07-01'),
      new Machine({ id: 'locations-absent', ownerId: 'o1', createdAt: '2024-08-01' }),
    ]),
  );

  // The empty township id finds nothing even though one record has a null township, because the
  // comparison is strict.
  it.each([
    { townshipId: 't1', expected: ['here-new', 'here-old'] },
    { townshipId: 't2', expected: ['elsewhere'] },
    { townshipId: 't3', expected: [] },
    { townshipId: '', expected: [] },
  ])('in township "$townshipId" are $expected, newest first', async ({ townshipId, expected }) => {
    expect(ids(await local.getAllSearchMachine(townshipId))).toEqual(expected);
  });

  it('are emptied by deleteAllSearchMachine and kept apart from the browse list', async () => {
    // This machine also works in `t1`, so it would turn up in the search below if the two lists
    // shared a box.
    await local.saveAllMachines([machine('browse', '2024-01-01', 't1')]);
    await local.deleteAllSearchMachine();
    expect(await local.getAllSearchMachine('t1')).toEqual([]);
    expect(ids(await local._filterAndSort())).toEqual(['browse']);
  });
});

// `save` and `read` take the service as an argument because `local` is not yet set when this table
// is built, and because one test reads through a second instance.
describe.each([
  {
    list: 'machine types',
    save: (s: LocalMachineService, ids: string[]) =>
      s.saveMachineTypes(ids.map((id) => new MachineType({ id, createdAt: '2024-01-01' }))),
    read: (s: LocalMachineService) => s.getAllMachineTypes(),
  },
  {
    list: 'machine services',
    save: (s: LocalMachineService, ids: string[]) =>
      s.saveMachineServices(ids.map((id) => new MachineService({ id, createdAt: '2024-01-01' }))),
    read: (s: LocalMachineService) => s.getAllMachineServices(),
  },
  {
    list: 'machine brands',
    save: (s: LocalMachineService, ids: string[]) =>
      s.saveMachineBrands(ids.map((id) => new MachineBrand({ id, createdAt: '2024-01-01' }))),
    read: (s: LocalMachineService) => s.getAllMachineBrands(),
  },
])('$list', ({ save, read }) => {
  it('replaces the whole list on save and lists ascending by id text ("10" before "9")', async () => {
    await save(local, ['old']);
    // The second save drops `old`. As text, "10" sorts before "2" because "1" is less than "2".
    await save(local, ['9', '10', '2']);
    expect(ids(await read(local))).toEqual(['10', '2', '9']);
  });

  it('keeps the list across a new instance of the service (it is on the device)', async () => {
    await save(local, ['kept']);
    // The road is registered again without refreshing the boxes, so whatever the new instance
    // reads must come from the earlier save.
    forgetMachineRoad();
    registerMachineRoad(new ScriptedAPIService('The machine road'));
    expect(ids(await read(locator.find(LocalMachineService)))).toEqual(['kept']);
  });
});

it('keeps the browse list across a new instance of the service', async () => {
  await local.saveAllMachines([machine('kept', '2024-01-01')]);
  forgetMachineRoad();
  registerMachineRoad(new ScriptedAPIService('The machine road'));
  const again = locator.find(LocalMachineService);
  // Without this check the test could pass on the old instance and prove nothing about a new one.
  expect(again).not.toBe(local);
  expect(ids(await firstValueFrom(again.subscribeMachines()))).toEqual(['kept']);
});
