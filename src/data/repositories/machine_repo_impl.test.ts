/*
 * Checks the machine repository against scripted server replies and real local boxes, from the
 * request arguments through to what is stored and emitted. Every test starts with fresh boxes and
 * a new scripted API, which must be registered before the repository and the local service are
 * found. Operations that share a behaviour run through tables of cases, one for single-reply
 * streams and one for the cached reference lists. The last group covers a rating that was sent but
 * whose reply never came, where the repository looks for it on the invoice's machine.
 */
import type { Observable } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { Machine, MachineAddress, MachineBrand, MachineService, MachineType } from '@/data/models';
import { UpdateMachineRating } from '@/data/requests';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { LocalMachineService } from '@/data/services/local/local_machine_service';
import { tr } from '@/core/translations/tr';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { HttpRequest, NO_BODY, type JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { MachineRepository } from './machine_repo';
import { MachineRepositoryImpl } from './machine_repo_impl';
import type { OperationName } from '@/data/services/remote/endpoint_table';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { forgetMachineRoad, freshMachineBoxes, registerMachineRoad } from './testing/machine_road';

let api: ScriptedAPIService;
let repository: MachineRepository;
let local: LocalMachineService;

beforeEach(async () => {
  // Fresh boxes come first, so that neither the repository nor the local service sees machines
  // stored by an earlier test.
  await freshMachineBoxes();
  api = new ScriptedAPIService('The machine road');
  registerMachineRoad(api);
  repository = locator.find(MachineRepository);
  local = locator.find(LocalMachineService);
});

afterEach(forgetMachineRoad);

/**
 * Accepts null ids as well, since a record's id may be null in these models.
 */
const ids = (records: readonly { id: string | null }[]) => records.map((r) => r.id);

/** A machine as the server sends it. */
const machineJson = (id: string, createdAt: string, ...townshipIds: string[]): JsonMap => ({
  id,
  ownerId: 'o1',
  created_at: createdAt,
  locations: townshipIds.map((townshipId) => ({ cityId: 'c1', townshipId })),
});

/**
 * The model counterpart of machineJson, used to fill the boxes directly without going through a
 * reply.
 */
const machine = (id: string, createdAt: string, ...townshipIds: string[]) =>
  new Machine({
    id,
    ownerId: 'o1',
    createdAt,
    locations: townshipIds.map((townshipId) => new MachineAddress({ cityId: 'c1', townshipId })),
  });

// Some success replies must carry a message too.
const success = (data: unknown): JsonMap => ({ status: 'success', message: 'OK', data }) as JsonMap;

/**
 * A finished stream as plain data: the items in order, and whether and with what it failed.
 */
interface Run {
  readonly items: unknown[];
  readonly error?: unknown;
  readonly failed: boolean;
}

/**
 * Turns both kinds of ending into a resolved value, so a failing stream can be compared without a
 * try block. The stream must end, or the promise stays pending and the test times out.
 */
function runToEnd<T>(stream: Observable<T>): Promise<Run> {
  const items: unknown[] = [];
  return new Promise((resolve) => {
    stream.subscribe({
      next: (item) => items.push(item),
      error: (error: unknown) => resolve({ items, error, failed: true }),
      complete: () => resolve({ items, failed: false }),
    });
  });
}

const storedMachines = async () => ids(await local._filterAndSort());
/**
 * Reads the search box directly instead of through the repository, so it also shows stored
 * machines that the township filter leaves out.
 */
const storedSearch = () =>
  ids(HiveUtils.boxStore.box(BoxCatalogue.machinesSearch.name, BoxCatalogue.machinesSearch.kind).values());

it('is one instance, registered under its interface', () => {
  expect(new MachineRepositoryImpl()).toBe(repository);
});

describe('browse list pages', () => {
  // The seeded list reads b, a, because b was created a month later and the newest comes first.
  beforeEach(() => local.saveAllMachines([machine('a', '2024-01-01'), machine('b', '2024-02-01')]));

  // Index 3 has to arrive as 3; turning it into an offset such as 30 would break this expectation.
  it('sends the page index as the skip value, unchanged, with the township', async () => {
    api.reply('getMachineList', success([]));
    await repository.fetchMachines(3, 't1');
    expect(api.callsOf('getMachineList')).toEqual([{ op: 'getMachineList', args: [3, 't1'] }]);
  });

  it('empties the list for an empty page 0, and a watcher sees the empty list', async () => {
    const seen: (string | null)[][] = [];
    const watching = repository.subscribeMachineList().subscribe((list) => seen.push(ids(list)));
    // The seeded list must have been delivered before page 0 is fetched; otherwise the last list
    // seen could be empty without showing that the change was announced.
    await vi.waitFor(() => expect(seen).toEqual([['b', 'a']]));
    api.reply('getMachineList', success([]));
    await repository.fetchMachines(0, 't1');
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    watching.unsubscribe();
  });

  // The seeded machines a and b disappear, although the reply names neither of them.
  it('replaces the list with page 0', async () => {
    api.reply('getMachineList', success([machineJson('c', '2024-03-01')]));
    await repository.fetchMachines(0, null);
    expect(await storedMachines()).toEqual(['c']);
  });

  it('adds a later page, replacing machines of the same id, newest first', async () => {
    // The reply holds a newer a and an unknown c. By date the list becomes a of May, c of March
    // and the seeded b of February, with a present only once.
    api.reply('getMachineList', success([machineJson('a', '2024-05-01'), machineJson('c', '2024-03-01')]));
    await repository.fetchMachines(2, 't1');
    expect(await storedMachines()).toEqual(['a', 'c', 'b']);
    expect((await local._filterAndSort())[0]?.createdAt).toBe('2024-05-01');
  });

  // A missing message and a null message both lead to the fallback text, while a given message is
  // passed on for either status.
  it.each([
    { reply: { status: 'fail', message: 'No machines' }, failure: 'No machines' },
    { reply: { status: 'error', message: 'Server down' }, failure: 'Server down' },
    { reply: { status: 'fail' }, failure: 'Something was wrong' },
    { reply: { status: 'error', message: null }, failure: 'Something was wrong' },
  ])('fails page 0 with "$failure" for $reply and keeps the list', async ({ reply, failure }) => {
    api.reply('getMachineList', reply);
    // Page 0 empties the list only once the reply is known to be a success, so a refusal must
    // leave the seeded machines b and a.
    await expect(repository.fetchMachines(0, 't1')).rejects.toEqual(failure);
    expect(await storedMachines()).toEqual(['b', 'a']);
  });

  it('lets the HTTP layer failure through unchanged and keeps the list', async () => {
    const offline = new NoInternetError();
    api.answer('getMachineList', () => Promise.reject(offline));
    await expect(repository.fetchMachines(0, 't1')).rejects.toEqual(offline);
    expect(await storedMachines()).toEqual(['b', 'a']);
  });
});

describe('search', () => {
  // The other filters are fixed for every search here, with the highest price before the lowest,
  // as in the request. Only the township varies between tests.
  const search = (townshipId: string) =>
    repository.searchMachineList(townshipId, 'b1', null, 'ty1', 50000, 1000, 4.5);

  // Something from an earlier search is already stored, so tests can tell a replaced result from a
  // kept one.
  beforeEach(() => local.saveAllSearchMachines([machine('previous', '2024-01-01', 't1')]));

  it.each([
    { townshipId: 't1', sent: 't1' },
    { townshipId: '', sent: null },
  ])(
    'asks for the first page with the filters and the township $townshipId',
    async ({ townshipId, sent }) => {
      api.reply('searchMachines', success([]));
      await search(townshipId);
      expect(api.callsOf('searchMachines')).toEqual([
        { op: 'searchMachines', args: [0, 'b1', null, 'ty1', 50000, 1000, 4.5, sent] },
      ]);
    },
  );

  // Of the four machines, old and new work in t1; new matches through its second location. The
  // machine elsewhere has only t2, and nowhere has no locations at all, yet both stay in the
  // stored result because the township narrows only what is returned.
  it('returns the machines of the township newest first and keeps the whole result', async () => {
    api.reply(
      'searchMachines',
      success([
        machineJson('old', '2024-02-01', 't1'),
        machineJson('new', '2024-04-01', 't2', 't1'),
        machineJson('elsewhere', '2024-05-01', 't2'),
        { id: 'nowhere', ownerId: 'o1', created_at: '2024-06-01' },
      ]),
    );
    expect(ids(await search('t1'))).toEqual(['new', 'old']);
    expect(storedSearch()).toEqual(['elsewhere', 'new', 'nowhere', 'old']);
  });

  it('returns an empty list for the empty township id', async () => {
    api.reply('searchMachines', success([machineJson('m', '2024-02-01', 't1')]));
    expect(await search('')).toEqual([]);
  });

  it.each([
    { reply: { status: 'fail' }, failure: '' },
    { reply: { status: 'error', message: 'Bad filter' }, failure: 'Bad filter' },
  ])('fails with "$failure" for $reply and keeps the previous results', async ({ reply, failure }) => {
    // The stored search is replaced only after a success, so the earlier machine must still be
    // there.
    api.reply('searchMachines', reply);
    await expect(search('t1')).rejects.toEqual(failure);
    expect(storedSearch()).toEqual(['previous']);
  });
});

interface OneReplyCase {
  readonly name: string;
  readonly op: OperationName;
  /**
   * A function and not a stream, because the table is built before beforeEach has set the
   * repository; it is read only when a test calls this.
   */
  readonly run: () => Observable<unknown>;
  readonly data: unknown;
  /**
   * Picks a simple value out of the emitted item, so one set of tests can compare ratings, lists
   * and amounts alike.
   */
  readonly item: (item: unknown) => unknown;
  readonly expected: unknown;
}

/**
 * One reference list for the shared tests: seed fills its cache with the given ids, and quiet says
 * whether a refused reply ends the stream without an error.
 */
interface ReferenceCase {
  readonly name: string;
  readonly op: OperationName;
  readonly fetch: () => Observable<readonly { id: string }[]>;
  readonly seed: (...idsOf: string[]) => Promise<void>;
  readonly quiet: boolean;
}

/**
 * Has the same values as the rating request used further down, so there it stands for that
 * request's stored rating.
 */
const ratingJson = { id: 'r1', ratings: 4.5, remark: 'Good', farmerId: 'f1', machineId: 'm1' };

describe.each([
  {
    name: 'rating',
    op: 'addMachineRating',
    run: () =>
      repository.updateRating(
        new UpdateMachineRating({ rating: 4.5, remark: 'Good', farmerId: 'f1', machineId: 'm1' }),
      ),
    data: ratingJson,
    item: (item: unknown) => (item as { id: string }).id,
    expected: 'r1',
  },
  {
    name: 'off dates',
    op: 'getOffDatesbyMachineId',
    run: () => repository.getOffDateByMachineId('m1'),
    data: [{ id: 'd1', order_date: '2024-05-01', machineId: 'm1', off_date: '2024-05-02' }],
    item: (item: unknown) => ids(item as { id: string }[]),
    expected: ['d1'],
  },
  {
    name: 'highest amount',
    op: 'getMachineMaxAmount',
    run: () => repository.getMaxAmountofMachines(),
    data: { max_amount: 90000 },
    item: (item: unknown) => (item as { maxAmount: number }).maxAmount,
    expected: 90000,
  },
] as OneReplyCase[])('$name', ({ op, run, data, item, expected }) => {
  // Building the stream must not record a call; the request belongs to the subscription. Comparing
  // the mapped items with a one-element list also rules out a second emission.
  it('calls nothing until listened to, then emits exactly once and ends', async () => {
    api.reply(op, success(data));
    const stream = run();
    expect(api.calls).toEqual([]);
    const result = await runToEnd(stream);
    expect(result.error).toBeUndefined();
    expect(result.items.map(item)).toEqual([expected]);
  });

  it.each(['fail', 'error'])('ends with the message of a "%s" reply and emits nothing', async (status) => {
    api.reply(op, { status, message: `${status} text` });
    expect(await runToEnd(run())).toEqual({ items: [], error: `${status} text`, failed: true });
  });

  it('ends with the HTTP layer failure unchanged', async () => {
    const offline = new NoInternetError();
    api.answer(op, () => Promise.reject(offline));
    // Compares by identity, so an equal but newly wrapped error would not pass.
    expect((await runToEnd(run())).error).toBe(offline);
  });
});

it('sends the rating request as given', async () => {
  const request = new UpdateMachineRating({ rating: 3, remark: null, farmerId: 'f1', machineId: 'm1' });
  api.reply('addMachineRating', success(ratingJson));
  await runToEnd(repository.updateRating(request));
  // The second argument is a key made by the repository. Its value is not known in advance, so
  // only its type is checked.
  expect(api.callsOf('addMachineRating')[0]?.args).toEqual([request, expect.any(String)]);
  api.reply('getOffDatesbyMachineId', success([]));
  await runToEnd(repository.getOffDateByMachineId('m7'));
  expect(api.callsOf('getOffDatesbyMachineId')[0]?.args).toEqual(['m7']);
});

/**
 * The same records in two forms: listJson as the server sends them, with created_at, and named as
 * the model constructors take them, with createdAt.
 */
const listJson = (...idsOf: string[]) => idsOf.map((id) => ({ id, created_at: '2024-01-01' }));
const named = (...idsOf: string[]) => idsOf.map((id) => ({ id, createdAt: '2024-01-01' }));

/** The three reference lists; `quiet` ones end without error after the cached list on a bad reply. */
describe.each([
  {
    name: 'machine types',
    op: 'getMachineTypes',
    fetch: () => repository.fetchMachineTypes(),
    seed: (...idsOf: string[]) => local.saveMachineTypes(named(...idsOf).map((r) => new MachineType(r))),
    quiet: true,
  },
  {
    name: 'machine brands',
    op: 'getMachineBrands',
    fetch: () => repository.fetchMachineBrands(),
    seed: (...idsOf: string[]) => local.saveMachineBrands(named(...idsOf).map((r) => new MachineBrand(r))),
    quiet: true,
  },
  {
    name: 'machine services',
    op: 'getMachineServices',
    fetch: () => repository.fetchMachineServices(),
    seed: (...idsOf: string[]) =>
      local.saveMachineServices(named(...idsOf).map((r) => new MachineService(r))),
    quiet: false,
  },
] as ReferenceCase[])('$name', ({ op, fetch, seed, quiet }) => {
  // Reduces each emitted list to its ids, so a run reads as a list of lists in order of delivery.
  const lists = (run: Run) => run.items.map((list) => ids(list as { id: string }[]));

  // The reply gives 9 before 10, but the stored list comes back as 10, 9: the dates are equal and
  // the ids are ordered as text. The id old is gone, so the server list has replaced the cache and
  // was not merged into it.
  it('delivers the cached list, then the server list that replaced it, and ends', async () => {
    await seed('old');
    api.reply(op, success(listJson('9', '10')));
    const run = await runToEnd(fetch());
    expect({ lists: lists(run), failed: run.failed }).toEqual({
      lists: [['old'], ['10', '9']],
      failed: false,
    });
  });

  // Quiet lists emit their empty cache first and so deliver two lists; the services skip it and
  // deliver only the server's.
  it(`${quiet ? 'delivers' : 'leaves out'} an empty cache before the server list`, async () => {
    api.reply(op, success(listJson('a')));
    expect(lists(await runToEnd(fetch()))).toEqual(quiet ? [[], ['a']] : [['a']]);
  });

  it.each(['fail', 'error'])(
    `with an empty cache and a "%s" reply ${quiet ? 'delivers one empty list and ends quietly' : 'ends with the message only'}`,
    async (status) => {
      api.reply(op, { status, message: 'Not now' });
      const run = await runToEnd(fetch());
      expect({ lists: lists(run), error: run.error }).toEqual(
        quiet ? { lists: [[]], error: undefined } : { lists: [], error: 'Not now' },
      );
    },
  );

  // The cached list is delivered before the reply is judged, so it arrives whether the stream then
  // ends quietly or with an error. The second fetch reads the cache again and shows that the first
  // refusal did not clear it.
  it('keeps the cache for a bad reply, after delivering it', async () => {
    await seed('old');
    api.reply(op, { status: 'fail', message: 'Not now' });
    const run = await runToEnd(fetch());
    expect(lists(run)).toEqual([['old']]);
    expect(run.failed).toBe(!quiet);
    api.reply(op, { status: 'error', message: 'Still not' });
    expect(lists(await runToEnd(fetch()))[0]).toEqual(['old']);
  });

  it('gives two overlapping fetches both the server list', async () => {
    await seed('old');
    // Each fetch sends its own request, so two replies are scripted. Only the last list of each
    // run is compared, because what the cache gives first may depend on how the two interleave.
    api.reply(op, success(listJson('a', 'b')), success(listJson('a', 'b')));
    const [first, second] = await Promise.all([runToEnd(fetch()), runToEnd(fetch())]);
    expect([first, second].map((run) => ({ last: lists(run).at(-1), failed: run.failed }))).toEqual([
      { last: ['a', 'b'], failed: false },
      { last: ['a', 'b'], failed: false },
    ]);
  });

  // Quiet covers refused replies only; a failure of the HTTP layer ends all three lists with an
  // error, after the cached list has been delivered.
  it('ends with the HTTP layer failure after the cached list', async () => {
    await seed('old');
    const offline = new NoInternetError();
    api.answer(op, () => Promise.reject(offline));
    const run = await runToEnd(fetch());
    expect(lists(run)).toEqual([['old']]);
    expect(run.error).toBe(offline);
  });
});

describe('a rating whose reply was lost', () => {
  // A receive timeout leaves open whether the server stored the rating, which is why the
  // repository has to look for it.
  const lost = new HttpClientError({
    kind: 'receiveTimeout',
    request: new HttpRequest('POST', 'http://h', '/api/v1/machine_ratings', [], NO_BODY, 0, 0, false),
    message: 'Receiving data timeout[10000ms]',
  });
  const request = new UpdateMachineRating({ rating: 4.5, remark: 'Good', farmerId: 'f1', machineId: 'm1' });
  // The rating r0 was already shown on the page, so finding it again says nothing about the rating
  // just sent.
  const ratedOn = { invoiceId: 'i1', ratingIds: ['r0'] };
  /** The invoice as the server sends it, its machine with these ratings. */
  const invoiceWith = (...ratings: JsonMap[]) =>
    success({ id: 'i1', machine: { id: 'm1', ownerId: 'o1', add_ratings: ratings } });

  // In the first case r0 is skipped as already known and r1 matches the farmer, machine, stars and
  // remark, so r1 is emitted. In the other cases the only candidate is known before, belongs to f2
  // or has 4 stars instead of 4.5, so nothing is found.
  it.each<[string, JsonMap[], string | null]>([
    ['found: a new rating of the farmer with its values', [{ ...ratingJson, id: 'r0' }, ratingJson], 'r1'],
    ['not found: the same rating was there before', [{ ...ratingJson, id: 'r0' }], null],
    ['not found: another farmer rated so', [{ ...ratingJson, farmerId: 'f2' }], null],
    ['not found: other stars', [{ ...ratingJson, ratings: 4 }], null],
  ])("reads the invoice's machine once: %s", async (_name, ratings, foundId) => {
    // Every send fails, however often the repository tries, so a rating can only be found through
    // the invoice.
    api.answerEvery('addMachineRating', () => Promise.reject(lost));
    api.reply('getInvoiceById', invoiceWith(...ratings));
    const run = await runToEnd(repository.updateRating(request, ratedOn));
    // When nothing matches, the stream ends with the original timeout and not with a message of
    // its own.
    if (foundId === null) expect(run).toMatchObject({ failed: true, error: lost });
    else expect(run.items.map((rating) => (rating as { id: string }).id)).toEqual([foundId]);
    // The invoice is read once in both outcomes; a search without a match is not repeated.
    expect(api.callsOf('getInvoiceById').map((call) => call.args)).toEqual([['i1']]);
  });

  it('says the rating could not be confirmed when the read fails too; without a place to look, fails as sent', async () => {
    api.answerEvery('addMachineRating', () => Promise.reject(lost));
    api.answerEvery('getInvoiceById', () => Promise.reject(new NoInternetError()));
    // With the read failing as well, neither success nor failure is known, so the error is the
    // translated text and not the timeout.
    expect((await runToEnd(repository.updateRating(request, ratedOn))).error).toEqual(
      tr('rating_unconfirmed'),
    );
    // Without ratedOn there is no invoice to read, so the timeout itself is the result and the
    // count of invoice reads below stays at the one from the first attempt.
    expect((await runToEnd(repository.updateRating(request))).error).toBe(lost);
    expect(api.callsOf('getInvoiceById')).toHaveLength(1);
    // The key is the second argument of the call. Sending the same request again must carry the
    // same key, so the repeated write stays recognisable as one.
    const [first, again] = api.callsOf('addMachineRating').map((call) => call.args[1]);
    expect(again).toBe(first);
  });
});
