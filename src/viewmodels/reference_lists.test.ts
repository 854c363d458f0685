// The four reference lists end to end: cache box, repository and view model over a scripted REST client.
import type { Observable } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { APIServiceToken } from '@/data/repositories/api_service_token';
import {
  CollectionDateRepository,
  CollectionDateRepositoryImpl,
} from '@/data/repositories/collection_date_repo';
import { CropTypeRepository, CropTypeRepositoryImpl } from '@/data/repositories/crop_type_repo';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { LandTypeRepository, LandTypeRepositoryImpl } from '@/data/repositories/land_type_repo';
import { RelationshipRepository, RelationshipRepositoryImpl } from '@/data/repositories/relationship_repo';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';
import { BoxCatalogue, openStartUpBoxes, type BoxRow } from '@/data/services/local/box_catalogue';
import type { Identified } from '@/data/services/local/cache_operations';
import {
  LocalCollectionDateService,
  LocalCollectionDateServiceImpl,
} from '@/data/services/local/local_collection_date_service';
import {
  LocalCropTypeService,
  LocalCropTypeServiceImpl,
} from '@/data/services/local/local_crop_type_service';
import {
  LocalLandTypeService,
  LocalLandTypeServiceImpl,
} from '@/data/services/local/local_land_type_service';
import {
  LocalRelationshipService,
  LocalRelationshipServiceImpl,
} from '@/data/services/local/local_relationship_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import type { BoxValueKind } from '@/platform/box_store';
import { locator } from '@/platform/locator';
import { listen, type StreamEvent } from '@/platform/broadcast_stream';
import { CollectionDateViewModel } from './collection_date_vm';
import { CropTypeViewModel } from './crop_type_vm';
import { LandTypeViewModel } from './land_type_vm';
import { RelationshipViewModel } from './relationship_vm';

/** The four operations of the reference lists. */
type ReferenceOperation = 'getCropTypes' | 'getLandTypes' | 'getRelationship' | 'getCollectionDates';

/** One scripted answer: the reply's JSON body, or a rejection as the HTTP layer would raise it. */
type ReferenceAnswer = () => Promise<JsonMap>;

/** What the tests need of one reference list, reached through its own names. */
interface Member {
  /**
   * Serves twice: as the title of the `describe.each` block and as the key `byName` searches by,
   * so it has to be unique among the members.
   */
  readonly name: string;
  readonly row: BoxRow<BoxValueKind>;
  /**
   * Keys both the answers queued on the scripted client and its call log, so a wrong value here
   * would script one list and count another.
   */
  readonly operation: ReferenceOperation;
  /** The JSON key of the record's Myanmar name. */
  readonly nameKey: string;
  /**
   * Returns nothing to await; a test learns the outcome only from the events on `stream`, which is
   * why it records before it fetches.
   */
  readonly fetch: () => void;
  readonly stream: () => Observable<StreamEvent<readonly Identified[]>>;
  /**
   * The same read one layer below the view model: the caller holds the subscription itself and can
   * leave early, which the view model's `fetch` does not offer.
   */
  readonly repositoryFetch: () => Observable<readonly Identified[]>;
  readonly cached: () => Promise<readonly Identified[]>;
  /** Each class's public constructor, which must yield the registered instance. */
  readonly singles: () => [unknown, unknown][];
}

/**
 * This table is built while the module loads, before any `beforeEach` has registered a class. Each
 * lookup therefore sits in a function and resolves the instance of the test that is running; a
 * direct `locator.find` here would run too early.
 */
const members: Member[] = [
  {
    name: 'crop types',
    row: BoxCatalogue.cropType,
    operation: 'getCropTypes',
    nameKey: 'crop_type',
    fetch: () => locator.find(CropTypeViewModel).fetchCropType(),
    stream: () => locator.find(CropTypeViewModel).cropTypeListStream,
    repositoryFetch: () => locator.find(CropTypeRepository).fetchCropType(),
    cached: () => locator.find(LocalCropTypeService).getAllCropTypes(),
    singles: () => [
      [new LocalCropTypeServiceImpl(), locator.find(LocalCropTypeService)],
      [new CropTypeRepositoryImpl(), locator.find(CropTypeRepository)],
      [new CropTypeViewModel(), locator.find(CropTypeViewModel)],
    ],
  },
  {
    name: 'land types',
    row: BoxCatalogue.landType,
    operation: 'getLandTypes',
    nameKey: 'land_type',
    fetch: () => locator.find(LandTypeViewModel).fetchLandTypes(),
    stream: () => locator.find(LandTypeViewModel).landTypeListStream,
    repositoryFetch: () => locator.find(LandTypeRepository).fetchLandType(),
    cached: () => locator.find(LocalLandTypeService).getAllLandTypes(),
    singles: () => [
      [new LocalLandTypeServiceImpl(), locator.find(LocalLandTypeService)],
      [new LandTypeRepositoryImpl(), locator.find(LandTypeRepository)],
      [new LandTypeViewModel(), locator.find(LandTypeViewModel)],
    ],
  },
  {
    name: 'relationships',
    row: BoxCatalogue.relationship,
    operation: 'getRelationship',
    nameKey: 'relationship',
    fetch: () => locator.find(RelationshipViewModel).fetchRelationships(),
    stream: () => locator.find(RelationshipViewModel).relationshipListStream,
    repositoryFetch: () => locator.find(RelationshipRepository).fetchRelationship(),
    cached: () => locator.find(LocalRelationshipService).getAllRelationships(),
    singles: () => [
      [new LocalRelationshipServiceImpl(), locator.find(LocalRelationshipService)],
      [new RelationshipRepositoryImpl(), locator.find(RelationshipRepository)],
      [new RelationshipViewModel(), locator.find(RelationshipViewModel)],
    ],
  },
  {
    name: 'collection dates',
    row: BoxCatalogue.collectionDate,
    operation: 'getCollectionDates',
    nameKey: 'collection',
    fetch: () => locator.find(CollectionDateViewModel).fetchCollectionDate(),
    stream: () => locator.find(CollectionDateViewModel).collectionDateListStream,
    repositoryFetch: () => locator.find(CollectionDateRepository).fetchCollectionDate(),
    cached: () => locator.find(LocalCollectionDateService).getAllCollectionDate(),
    singles: () => [
      [new LocalCollectionDateServiceImpl(), locator.find(LocalCollectionDateService)],
      [new CollectionDateRepositoryImpl(), locator.find(CollectionDateRepository)],
      [new CollectionDateViewModel(), locator.find(CollectionDateViewModel)],
    ],
  },
];

/**
 * The non-null assertion hides a misspelled name: the result would be undefined and fail only at
 * its first use.
 */
const byName = (name: string): Member => members.find((m) => m.name === name)!;
/**
 * A zero timer fires after the promise callbacks already queued, so one tick lets settled work run
 * on to its subscribers.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// Scripted replies.
const reply =
  (json: JsonMap): ReferenceAnswer =>
  () =>
    Promise.resolve(json);
/**
 * Builds one record per id under the member's own name key. For crop types and the id 'a' the data
 * is one record with id 'a', status true and crop_type 'name a'.
 */
const success = (member: Member, ...ids: string[]): ReferenceAnswer =>
  reply({
    status: 'success',
    data: ids.map((id) => ({ id, status: true, [member.nameKey]: `name ${id}` })),
  });

/** An answer that waits until `release` is called. */
function held(answer: ReferenceAnswer): { answer: ReferenceAnswer; release: () => void } {
  // The placeholder only gives the variable a value for the type checker. The promise executor on
  // the next line runs at once, so the object returned below already carries the real resolver.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The wrapped answer is not even called before the release, so a held rejection would not exist
  // early either. Calls made after the release pass straight through the open gate.
  return { answer: () => gate.then(answer), release };
}

type Seen = string[] | { error: unknown };

/** Every event of a view model stream: lists as ids, errors as { error }. */
function record(stream: Observable<StreamEvent<readonly Identified[]>>): Seen[] {
  const seen: Seen[] = [];
  // The subscription starts here and is never ended, so the recorder has to be attached before the
  // fetch whose events it should hold.
  listen(stream, {
    next: (list) => seen.push(list.map((r) => r.id)),
    error: (error) => seen.push({ error }),
  });
  // The array is live: it keeps growing after the return, which is what lets `vi.waitFor` poll its
  // length.
  return seen;
}

/**
 * Reads the box through the local service instead of the stream, so a test can tell what was
 * stored from what was published.
 */
const ids = async (member: Member) => (await member.cached()).map((r) => r.id);

/**
 * Replaced before each test, so queued answers and the call log start fresh.
 */
let api: ScriptedAPIService;

/** Fills the member's box through its own road, as a finished earlier fetch would have. */
async function seed(member: Member, ...seeded: string[]): Promise<void> {
  api.answer(member.operation, success(member, ...seeded));
  const seen = record(member.stream());
  member.fetch();
  // The first event is the cached list and the second the list after the reply was merged. Waiting
  // for both means the records are stored before the test continues. The fetch also leaves one
  // call in the client's log.
  await vi.waitFor(() => expect(seen).toHaveLength(2));
}

beforeEach(async () => {
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  await openStartUpBoxes(HiveUtils.boxStore);
  api = new ScriptedAPIService('The reference lists');
  registerSingle(APIServiceToken, () => api);
  // Listed from the bottom up: local services, then repositories, then view models, so that each
  // layer comes after the one it draws on.
  registerInStartUpOrder([
    LocalLandTypeService,
    LocalCropTypeService,
    LocalRelationshipService,
    LocalCollectionDateService,
    LandTypeRepository,
    CropTypeRepository,
    RelationshipRepository,
    CollectionDateRepository,
    RelationshipViewModel,
    LandTypeViewModel,
    CropTypeViewModel,
    CollectionDateViewModel,
  ]);
});

afterEach(async () => {
  // Lets work left over from the test finish while its registrations and boxes still exist; the
  // teardown below would otherwise pull them from under it.
  await tick();
  locator.reset();
  // The constructors hand back a remembered instance, so clearing the locator alone would let the
  // next test meet this test's objects.
  resetSingleInstances();
  await HiveUtils.boxStore.close();
});

describe.each(members)('$name', (member) => {
  it('is one instance per class, the one registered', () => {
    // `toBe` compares identity; an equality check would also pass for two separate instances with
    // the same contents.
    for (const [made, registered] of member.singles()) expect(made).toBe(registered);
  });

  it('on a first start without a network publishes the empty list, then no connection', async () => {
    const error = new NoInternetError();
    api.answer(member.operation, () => Promise.reject(error));
    const seen = record(member.stream());
    member.fetch();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]).toEqual([]);
    // The stream carries a failure built from the thrown error, not the error itself, so only its
    // kind and text are matched.
    expect((seen[1] as { error: unknown }).error).toMatchObject({ kind: 'offline', text: error.message });
  });

  it('merges the server list into its own box: records the server dropped stay, keys in text order', async () => {
    await seed(member, 'gone', '2');
    api.answer(member.operation, success(member, '9', '10', '2'));
    const seen = record(member.stream());
    member.fetch();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // The box holds '2' and 'gone', and the reply brings '9', '10' and '2', which makes four keys.
    // Compared as text, '10' precedes '2' because '1' sorts before '2', and digits precede
    // letters.
    expect(seen).toEqual([
      ['2', 'gone'],
      ['10', '2', '9', 'gone'],
    ]);
    // Looks at the box itself, which shows that the order comes from its keys and that the records
    // landed in the box of this member's row.
    const box = HiveUtils.boxStore.box(member.row.name, member.row.kind);
    expect(box.keys()).toEqual(['10', '2', '9', 'gone']);
    expect(await ids(member)).toEqual(['10', '2', '9', 'gone']);
  });

  it.each([
    ['"fail" with a message', { status: 'fail', message: 'No lists today' }],
    ['"error" with a message', { status: 'error', message: 'Server down' }],
    ['"fail" without a message', { status: 'fail' }],
  ])(
    'fails with the empty text on a reply of %s, after the cached list, storing nothing',
    async (_, json) => {
      await seed(member, 'a');
      api.answer(member.operation, reply(json));
      // Attached after the seeding, so the two events of that fetch are not among those counted
      // below.
      const seen = record(member.stream());
      member.fetch();
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      expect(seen).toEqual([['a'], { error: '' }]);
      expect(await ids(member)).toEqual(['a']);
    },
  );

  it.each([
    ['null "data"', { status: 'success', data: null }],
    ['no "data"', { status: 'success' }],
  ])('delivers the unchanged cache twice on a success with %s', async (_, json) => {
    await seed(member, 'a');
    api.answer(member.operation, reply(json));
    const seen = record(member.stream());
    member.fetch();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // Gives an unexpected third event the chance to arrive before the exact comparison.
    await tick();
    // The first list is the cache; the second is published after the successful reply, which had
    // no records to add.
    expect(seen).toEqual([['a'], ['a']]);
    expect(await ids(member)).toEqual(['a']);
  });
});

describe('relay of the view models', () => {
  it('gives two screens fetching relationships at once all four lists, in arrival order', async () => {
    const member = byName('relationships');
    await seed(member, 'r0');
    const first = held(success(member, 'r1'));
    const second = held(success(member, 'r2'));
    api.answer(member.operation, first.answer, second.answer);
    const screens = [record(member.stream()), record(member.stream())];
    member.fetch();
    member.fetch();
    // One call belongs to the seeding and two to the fetches above. Waiting for all three makes
    // sure both requests are out, and so both cached lists published, before a reply is let go.
    await vi.waitFor(() => expect(api.callsOf(member.operation)).toHaveLength(3));
    // The replies are released against their order of asking, so arrival order and call order
    // differ and the expectation can tell them apart.
    second.release();
    await vi.waitFor(() => expect(screens[0]).toHaveLength(3));
    first.release();
    await vi.waitFor(() => expect(screens[0]).toHaveLength(4));
    await tick();
    for (const seen of screens) {
      // Both fetches first publish the cached r0. The reply with r2 then gives r0 and r2, and the
      // one with r1 merges into that box, giving r0, r1 and r2.
      expect(seen).toEqual([['r0'], ['r0'], ['r0', 'r2'], ['r0', 'r1', 'r2']]);
    }
  });

  it('does not replay: a screen that subscribes after a fetch sees only later lists', async () => {
    const member = byName('land types');
    await seed(member, 'l1');
    // The two lists of the seeding are already past; a replaying stream would put them in front
    // and break the count of two.
    const late = record(member.stream());
    api.answer(member.operation, success(member, 'l2'));
    member.fetch();
    await vi.waitFor(() => expect(late).toHaveLength(2));
    expect(late).toEqual([['l1'], ['l1', 'l2']]);
  });
});

describe('repository fetch', () => {
  // Runs while the tests are being collected, which works because it only picks a table row and
  // resolves nothing.
  const member = byName('crop types');

  it('asks the server nothing when the listener leaves on the cached list', async () => {
    const lists: string[][] = [];
    // The callback uses `sub`, which is assigned only once `subscribe` returns, so this relies on
    // the first list arriving asynchronously.
    const sub = member.repositoryFetch().subscribe((list) => {
      lists.push(list.map((r) => r.id));
      sub.unsubscribe();
    });
    await tick();
    await tick();
    expect(lists).toEqual([[]]);
    expect(api.callsOf(member.operation)).toHaveLength(0);
  });

  it('still saves a reply that comes after the listener left, without delivering it', async () => {
    // This local hides the `reply` helper inside the test; `success` still uses the outer one.
    const reply = held(success(member, 'c1'));
    api.answer(member.operation, reply.answer);
    const lists: string[][] = [];
    const sub = member.repositoryFetch().subscribe((list) => lists.push(list.map((r) => r.id)));
    // Leaving before the request is out would stop it from being sent, as in the test above, and
    // there would be no late reply to save.
    await vi.waitFor(() => expect(api.callsOf(member.operation)).toHaveLength(1));
    sub.unsubscribe();
    reply.release();
    await vi.waitFor(async () => expect(await ids(member)).toEqual(['c1']));
    expect(lists).toEqual([[]]);
  });

  it('keeps the later of two records with one id in a reply', async () => {
    api.answer(
      member.operation,
      reply({
        status: 'success',
        data: [
          { id: 'x', crop_type: 'first' },
          { id: 'x', crop_type: 'second' },
        ],
      }),
    );
    // Only completion is listened for, so a source that failed would leave this promise pending
    // until the test times out.
    const done = new Promise<void>((resolve) => member.repositoryFetch().subscribe({ complete: resolve }));
    await done;
    const [only, ...rest] = await locator.find(LocalCropTypeService).getAllCropTypes();
    // An empty rest proves that the two records became one, not merely that the later one comes
    // first.
    expect(rest).toEqual([]);
    expect(only?.cropTypeMM).toBe('second');
  });

  it('ends with the reader error after the cached list when a reply cannot be read', async () => {
    api.answer(member.operation, reply({ status: 'maybe' }));
    const seen: Seen[] = [];
    member.repositoryFetch().subscribe({
      next: (list) => seen.push(list.map((r) => r.id)),
      error: (error: unknown) => seen.push({ error }),
    });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]).toEqual([]);
    expect((seen[1] as { error: unknown }).error).not.toBe('');
  });

  it('skips saving into a closed box and fails reading from it with the store error', async () => {
    // Closes this one box under a running repository; the other boxes stay open.
    await HiveUtils.boxStore.box(member.row.name, member.row.kind).close();
    const local = locator.find(LocalCropTypeService);
    await expect(local.saveCropTypes([])).resolves.toBeUndefined();
    const errors: unknown[] = [];
    let lists = 0;
    member.repositoryFetch().subscribe({ next: () => (lists += 1), error: (e: unknown) => errors.push(e) });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toBeInstanceOf(Error);
    // No list and no request: the failed cache read ends the stream before the server is asked.
    expect(lists).toBe(0);
    expect(api.callsOf(member.operation)).toHaveLength(0);
  });
});
