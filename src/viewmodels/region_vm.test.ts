/*
 * Drives the view model's four region lists with scripted API replies and the local region store.
 * A typical test scripts the reply, subscribes with `record`, asks, and waits for two events: the
 * list already stored, then the list after the reply or an error event. Subscribing comes before
 * asking because the streams replay nothing. Waiting is needed because delivery happens after the
 * asking call has returned.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { City, Township } from '@/data/models';
import {
  forgetRegionRoad,
  freshRegionBoxes,
  regionApi,
  registerRegionRoad,
} from '@/data/repositories/testing/region_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { LocalRegionService } from '@/data/services/local/local_region_service';
import { locator } from '@/platform/locator';
import type { Observable } from 'rxjs';
import type { StreamEvent } from '@/platform/broadcast_stream';
import { RegionViewModel } from './region_vm';

/**
 * Assigned anew before each test. The `describe.each` tables are built earlier, while these are
 * still undefined, so their rows read `vm` and `local` only inside arrow functions.
 */
let api: ScriptedAPIService;
let vm: RegionViewModel;
let local: LocalRegionService;

beforeEach(async () => {
  await freshRegionBoxes();
  api = regionApi();
  registerRegionRoad(api);
  // Looked up after the road is registered, because the view model finds its repository in the
  // locator while it is being constructed.
  vm = locator.find(RegionViewModel);
  local = locator.find(LocalRegionService);
});

afterEach(forgetRegionRoad);

/**
 * An error is wrapped in an object so that an expected array can tell it from a list of ids.
 */
type Seen = (string | null)[] | { error: unknown };

/** Every event of a stream from now on: lists as ids, errors as they came. */
function record(stream: Observable<StreamEvent<readonly { id: string | null }[]>>): Seen[] {
  // The array is returned while the subscription goes on filling it, so a test can check the same
  // array repeatedly.
  const seen: Seen[] = [];
  stream.subscribe((event) =>
    seen.push(event.kind === 'item' ? event.item.map((r) => r.id) : { error: event.error }),
  );
  return seen;
}

/**
 * Used before asserting that nothing more came: `vi.waitFor` stops at the first match and cannot
 * show that a later event stays away.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('city list', () => {
  it('on a first start without a network gets an empty list, then no connection', async () => {
    const offline = new NoInternetError();
    api.answerEvery('getCities', () => Promise.reject(offline));
    const seen = record(vm.cityListStream);
    vm.getCities();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]).toEqual([]);
    // The relay passes the error through `failureOf` before publishing, so the test compares kind
    // and text instead of object identity.
    expect((seen[1] as { error: unknown }).error).toMatchObject({ kind: 'offline', text: offline.message });
  });

  it('gets the cached cities, then the empty text for a "fail" reply', async () => {
    await local.saveCities([new City({ id: 'c1' })]);
    api.replyEvery('getCities', { status: 'fail', message: 'No cities' });
    const seen = record(vm.cityListStream);
    vm.getCities();
    await vi.waitFor(() => expect(seen).toEqual([['c1'], { error: '' }]));
  });

  it('lists ids "10" before "9" and returns before any list arrives', async () => {
    // Served as "9", "10" but expected as "10", "9": text order, where "1" sorts before "9".
    // Numeric order or the order of the reply would fail here.
    api.replyEvery('getCities', { status: 'success', data: [{ id: '9' }, { id: '10' }] });
    const seen = record(vm.cityListStream);
    vm.getCities();
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual([[], ['10', '9']]));
  });
});

describe('township list', () => {
  it('gets the cached townships of the city and nothing more for an "error" reply', async () => {
    // Two cities are stored so that the expected ['t1'] also proves that the cached list is
    // filtered by city.
    await local.saveTownships([
      new Township({ id: 't1', cityId: 'c1' }),
      new Township({ id: 't2', cityId: 'c2' }),
    ]);
    api.replyEvery('getTownshipByRegion', { status: 'error', message: 'Down' });
    const seen = record(vm.townshipListStream);
    vm.fetchTownshipByCity('c1');
    await vi.waitFor(() => expect(seen).toEqual([['t1']]));
    // The cached list alone already satisfies the wait above; this pause gives an error event or
    // second list time to show up.
    await settle();
    expect(seen).toEqual([['t1']]);
  });

  it('keeps a township the server no longer lists in every later list of its city', async () => {
    const replies = [
      [
        { id: 't1', cityId: 'c1' },
        { id: 't2', cityId: 'c1' },
      ],
      [{ id: 't2', cityId: 'c1' }],
    ];
    // `shift` hands out one reply per request: t1 and t2 for the first, only t2 for the second.
    api.answerEvery('getTownshipByRegion', async () => ({ status: 'success', data: replies.shift() }));
    const seen = record(vm.townshipListStream);
    vm.fetchTownshipByCity('c1');
    // Both lists must have arrived before asking again, since a new request of the same level
    // cancels the earlier subscription.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    vm.fetchTownshipByCity('c1');
    // The pairs are cached and stored lists of the two requests. The last one still has t1
    // although the second reply named only t2, so a reply is merged into the store and does not
    // replace the city's townships.
    await vi.waitFor(() => expect(seen).toEqual([[], ['t1', 't2'], ['t1', 't2'], ['t1', 't2']]));
  });
});

describe.each([
  {
    level: 'townships',
    stream: () => vm.townshipListStream,
    ask: (parentId: string) => vm.fetchTownshipByCity(parentId),
    op: 'getTownshipByRegion' as const,
    // The key naming the parent differs by level (`cityId`, `townshipId`, `villageTractId`);
    // `stored` finds the child again through it.
    child: (id: string, parentId: string) => ({ id, cityId: parentId }),
    stored: () => local.getTownshipsByRegion('a'),
  },
  {
    level: 'village tracts',
    stream: () => vm.villageTractListStream,
    ask: (parentId: string) => vm.fetchVillageTractByTownship(parentId),
    op: 'getVillageTractByTownship' as const,
    child: (id: string, parentId: string) => ({ id, townshipId: parentId }),
    stored: () => local.getVillageTractByTownship('a'),
  },
  {
    level: 'villages',
    stream: () => vm.villageListStream,
    ask: (parentId: string) => vm.fetchVillageByVillageTract(parentId),
    op: 'getVillageByAny' as const,
    child: (id: string, parentId: string) => ({ id, villageTractId: parentId }),
    stored: () => local.getVillagesByVillageTract('a'),
  },
])('$level of two parents chosen in quick succession', ({ stream, ask, op, child, stored }) => {
  it("show only the second parent's, though the first one's reply comes last; that reply is still stored", async () => {
    // Keeps the resolver of each unanswered request under its parent id, so the test can answer
    // "b" before "a".
    const pending = new Map<string, (json: JsonMap) => void>();
    api.answerEvery(op, (...args: unknown[]) => {
      const parentId = args.find((a): a is string => a === 'a' || a === 'b')!;
      return new Promise((resolve) => pending.set(parentId, resolve));
    });
    const seen = record(stream());
    ask('a');
    // The first request must be waiting at the API before the second parent is chosen; otherwise
    // no late reply could be staged.
    await vi.waitFor(() => expect(pending.has('a')).toBe(true));
    ask('b');
    await vi.waitFor(() => expect(pending.has('b')).toBe(true));
    pending.get('b')!({ status: 'success', data: [child('b1', 'b')] });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['b1']));
    pending.get('a')!({ status: 'success', data: [child('a1', 'a')] });
    // The superseded reply shows up only in the store, so that is where the test watches for it.
    await vi.waitFor(async () => expect((await stored()).map((r) => r.id)).toEqual(['a1']));
    await settle();
    // The first parent's cached (empty) list came before the second was chosen; nothing of it after.
    expect(seen).toEqual([[], [], ['b1']]);
  });
});

it('lets a request of one level leave a pending request of another level alone', async () => {
  let answerCities: (json: JsonMap) => void = () => undefined;
  api.answerEvery('getCities', () => new Promise((resolve) => (answerCities = resolve)));
  api.replyEvery('getTownshipByRegion', { status: 'success', data: [{ id: 't1', cityId: 'c1' }] });
  const cities = record(vm.cityListStream);
  const townships = record(vm.townshipListStream);
  vm.getCities();
  await vi.waitFor(() => expect(cities).toEqual([[]]));
  vm.fetchTownshipByCity('c1');
  await vi.waitFor(() => expect(townships).toEqual([[], ['t1']]));
  // With one relay shared by all levels, the township request would have cancelled the city
  // subscription and this answer would publish nothing.
  answerCities({ status: 'success', data: [{ id: 'c1' }] });
  await vi.waitFor(() => expect(cities).toEqual([[], ['c1']]));
});

describe.each([
  {
    level: 'village tract',
    stream: () => vm.villageTractListStream,
    ask: () => vm.fetchVillageTractByTownship('p1'),
    op: 'getVillageTractByTownship' as const,
    served: { id: 'vt1', townshipId: 'p1' },
  },
  {
    level: 'village',
    stream: () => vm.villageListStream,
    ask: () => vm.fetchVillageByVillageTract('p1'),
    op: 'getVillageByAny' as const,
    served: { id: 'v1', villageTractId: 'p1' },
  },
])('$level list', ({ stream, ask, op, served }) => {
  it('gets the cached list, then the stored one', async () => {
    api.replyEvery(op, { status: 'success', data: [served] });
    const seen = record(stream());
    ask();
    // The empty list comes from the store before the reply; the second holds the served row.
    await vi.waitFor(() => expect(seen).toEqual([[], [served.id]]));
  });
});

it('gives a listener that joins late nothing that was published before', async () => {
  vm.getCities();
  // Lets the request's events go out while nobody is subscribed.
  await settle();
  const seen = record(vm.cityListStream);
  await settle();
  expect(seen).toEqual([]);
});

it('is one instance', () => {
  // A constructor that returns an object makes `new` yield that object, here the one
  // `singleInstance` holds.
  expect(new RegionViewModel()).toBe(vm);
});
