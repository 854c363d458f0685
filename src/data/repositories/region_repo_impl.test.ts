/*
 * Drives the region repository over the local boxes and a scripted REST client, reducing each
 * stream to the ids it delivered and the way it ended. One table describes the four levels, cities
 * down to villages, and the shared cache-first cases run once for each entry. Tests of their own
 * cover the point where the levels part: on a refusal the city list fails with the empty text,
 * while the other three complete after the cached list.
 */
import type { Observable } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { City, Township, Village, VillageTract } from '@/data/models';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { LocalRegionService } from '@/data/services/local/local_region_service';
import { locator } from '@/platform/locator';
import { RegionRepository } from './region_repo';
import { RegionRepositoryImpl } from './region_repo_impl';
import {
  forgetRegionRoad,
  freshRegionBoxes,
  regionApi,
  registerRegionRoad,
  type REGION_OPERATIONS,
} from './testing/region_road';
import type { ScriptedAPIService } from './testing/scripted_api_service';

let api: ScriptedAPIService;
let repository: RegionRepository;
let local: LocalRegionService;

beforeEach(async () => {
  await freshRegionBoxes();
  api = regionApi();
  registerRegionRoad(api);
  repository = locator.find(RegionRepository);
  local = locator.find(LocalRegionService);
});

afterEach(forgetRegionRoad);

/**
 * `failed` is kept apart from `error` because a stream may fail with the empty text, which a plain
 * truth test of `error` would take for success.
 */
interface Run {
  readonly lists: (string | null)[][];
  readonly error: unknown;
  readonly failed: boolean;
}

/** Listens to the end and gives every list (as ids) and how the stream ended. */
function runToEnd(stream: Observable<readonly { id: string | null }[]>): Promise<Run> {
  const lists: (string | null)[][] = [];
  // Resolves on failure as well as on completion, so a test compares both endings as values; a
  // stream that never ends leaves the test waiting until it times out.
  return new Promise((resolve) => {
    stream.subscribe({
      next: (list) => lists.push(list.map((r) => r.id)),
      error: (error: unknown) => resolve({ lists, error, failed: true }),
      complete: () => resolve({ lists, error: undefined, failed: false }),
    });
  });
}

/**
 * Gives a server call that should not happen 20 ms to show itself before a test asserts that there
 * was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The four levels, each with a cached record of the asked parent, one of another parent, and a reply builder. */
interface Level {
  readonly level: string;
  readonly seed: () => Promise<void>;
  readonly fetch: () => Observable<readonly { id: string | null }[]>;
  readonly op: (typeof REGION_OPERATIONS)[number];
  /**
   * The record the server sends; below the cities it names parent "p1", or the read by parent
   * would leave it out of the second list.
   */
  readonly served: object;
  /**
   * Reads the cache directly, past the repository, to show what was really stored.
   */
  readonly read: () => Promise<readonly { id: string | null }[]>;
}

/**
 * The table is built while the file loads, before `repository` and `local` are assigned, so
 * everything that touches them is wrapped in a function.
 */
const levels: Level[] = [
  {
    level: 'cities',
    seed: () => local.saveCities([new City({ id: 'old' })]),
    fetch: () => repository.fetchCities(),
    op: 'getCities',
    served: { id: 'new' },
    read: () => local.getAllCities(),
  },
  {
    level: 'townships',
    // "x" belongs to another parent and must not turn up in any list asked for "p1".
    seed: () =>
      local.saveTownships([
        new Township({ id: 'old', cityId: 'p1' }),
        new Township({ id: 'x', cityId: 'p9' }),
      ]),
    fetch: () => repository.fetchTownshipByCity('p1'),
    op: 'getTownshipByRegion',
    served: { id: 'new', cityId: 'p1' },
    read: () => local.getTownshipsByRegion('p1'),
  },
  {
    level: 'village tracts',
    seed: () =>
      local.saveVillageTract([
        new VillageTract({ id: 'old', townshipId: 'p1' }),
        new VillageTract({ id: 'x', townshipId: 'p9' }),
      ]),
    fetch: () => repository.fetchVillageTractByTownship('p1'),
    op: 'getVillageTractByTownship',
    served: { id: 'new', townshipId: 'p1' },
    read: () => local.getVillageTractByTownship('p1'),
  },
  {
    level: 'villages',
    seed: () =>
      local.saveVillages([
        new Village({ id: 'old', villageTractId: 'p1' }),
        new Village({ id: 'x', villageTractId: 'p9' }),
      ]),
    fetch: () => repository.fetchVillageByTract('p1'),
    op: 'getVillageByAny',
    served: { id: 'new', villageTractId: 'p1' },
    read: () => local.getVillagesByVillageTract('p1'),
  },
];

describe.each(levels)('fetching $level', ({ seed, fetch, op, served, read }) => {
  it('delivers the cached list, then the merged list with what earlier fetches stored, and ends', async () => {
    await seed();
    api.replyEvery(op, { status: 'success', data: [served] });
    // "old" stays although the server did not send it, since a save merges and does not replace.
    // "new" comes first though it was saved later, so the order is not that of saving.
    expect(await runToEnd(fetch())).toEqual({
      lists: [['old'], ['new', 'old']],
      error: undefined,
      failed: false,
    });
  });

  it.each([{ data: null }, {}])(
    'delivers the unchanged cached list twice for a success with %o',
    async (data) => {
      // A success without a list saves an empty one, which removes nothing; the cache is still
      // read again, hence the same list twice.
      await seed();
      api.replyEvery(op, { status: 'success', ...data });
      expect((await runToEnd(fetch())).lists).toEqual([['old'], ['old']]);
      expect((await read()).map((r) => r.id)).toEqual(['old']);
    },
  );

  it('passes a transport failure on unchanged after the cached list', async () => {
    const offline = new NoInternetError();
    api.answerEvery(op, () => Promise.reject(offline));
    // Nothing was seeded: an empty cache is delivered as an empty list, not skipped.
    expect(await runToEnd(fetch())).toEqual({ lists: [[]], error: offline, failed: true });
  });

  it('makes no server call when the listener leaves on the cached list', async () => {
    const lists: unknown[] = [];
    // The callback uses `subscription`, which works only because the cached list arrives after
    // `subscribe` has returned.
    const subscription = fetch().subscribe((list) => {
      lists.push(list);
      subscription.unsubscribe();
    });
    await settle();
    expect(lists).toHaveLength(1);
    expect(api.calls).toEqual([]);
  });

  it('still stores the reply when the listener leaves during the server call', async () => {
    let answered!: () => void;
    // The promise callback runs at once, so `answered` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (answered = resolve));
    const reply = { status: 'success', data: [served] };
    // The level's reply arrives only after the listener has left.
    api.answerEvery(op, async () => (await gate, reply));
    const lists: unknown[] = [];
    const subscription = fetch().subscribe((list) => lists.push(list));
    // The listener may leave only once the call is under way; leaving earlier would spare the
    // call, as in the test above.
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    subscription.unsubscribe();
    answered();
    // Saving goes on without a listener, so the cache is polled until the record appears; with no
    // seed it is the only one.
    await vi.waitFor(async () => expect((await read()).map((r) => r.id)).toEqual(['new']));
    expect(lists).toHaveLength(1);
  });
});

describe('a reply that is not a success stores nothing', () => {
  it.each(['fail', 'error'])(
    'the city list fails with the empty text on "%s", whatever its message',
    async (status) => {
      await local.saveCities([new City({ id: 'c1' })]);
      api.replyEvery('getCities', { status, message: 'Server text' });
      expect(await runToEnd(repository.fetchCities())).toEqual({ lists: [['c1']], error: '', failed: true });
      expect((await local.getAllCities()).map((c) => c.id)).toEqual(['c1']);
    },
  );

  // Cities are left out, having their own ending above: three levels with two statuses make six
  // cases.
  it.each(levels.slice(1).flatMap((l) => ['fail', 'error'].map((status) => ({ ...l, status }))))(
    'the $level end quietly after the cached list on "$status"',
    async ({ seed, fetch, op, read, status }) => {
      await seed();
      api.replyEvery(op, { status, message: 'Server text' });
      expect(await runToEnd(fetch())).toEqual({ lists: [['old']], error: undefined, failed: false });
      expect((await read()).map((r) => r.id)).toEqual(['old']);
    },
  );
});

describe('requests', () => {
  it('asks with the given parent id; villages by their tract alone', async () => {
    // `runToEnd` resolves however the stream ends, so only the requests matter here; waiting for
    // each keeps them in order.
    await runToEnd(repository.fetchTownshipByCity('c7'));
    await runToEnd(repository.fetchVillageTractByTownship('t7'));
    await runToEnd(repository.fetchVillageByTract('vt7'));
    expect(api.calls).toEqual([
      { op: 'getTownshipByRegion', args: ['c7'] },
      { op: 'getVillageTractByTownship', args: ['t7'] },
      { op: 'getVillageByAny', args: [null, null, 'vt7'] },
    ]);
  });

  it('does nothing until listened to', async () => {
    // The stream is made but not subscribed to, so neither the cache read nor the call may start.
    repository.fetchCities();
    await settle();
    expect(api.calls).toEqual([]);
  });
});

it('ends with the store error before any server call when the box is closed', async () => {
  // The cache read comes first, so a closed box ends the stream before any list is delivered.
  await HiveUtils.boxStore.box(BoxCatalogue.townships.name, BoxCatalogue.townships.kind).close();
  const run = await runToEnd(repository.fetchTownshipByCity('p1'));
  expect(run.lists).toEqual([]);
  expect(String(run.error)).toContain('has already been closed');
  expect(api.calls).toEqual([]);
});

it('is one instance', () => {
  // The constructor hands back the instance kept at registration instead of a second one.
  expect(new RegionRepositoryImpl()).toBe(repository);
});
