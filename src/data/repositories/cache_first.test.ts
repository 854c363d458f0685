/*
 * Checks the stream of `cacheFirstFetch` against a box opened in an `IdbBoxStore`, with the REST
 * call replaced by a function in each test. `fetchOf` builds the fetch from default steps that a
 * case can override, and `run` subscribes and folds the stream into its emissions and its ending.
 * A record `cached` is put in the box before each test, so the first emission can be told from the
 * list read back after a store. Cases that unsubscribe midway subscribe directly, since `run`
 * waits for an ending that an unsubscribed stream does not deliver.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { CropType } from '@/data/models';
import { appRegistry } from '@/data/models/testing/cache_frames';
import { CropTypeResponse } from '@/data/responses';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { allRecords, putAllById } from '@/data/services/local/cache_operations';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { HttpRequest } from '@/data/services/remote/http/http_request';
import { NO_BODY } from '@/data/services/remote/http/http_request';
import { IdbBoxStore, type Box } from '@/platform/box_store';
import { cacheFirstFetch, type CacheFirstFetch } from './cache_first';
import { replyFailure, successCase } from './failure_rule';

type Reply = CropTypeResponse;
type Success = InstanceType<typeof CropTypeResponse.Success>;

let store: IdbBoxStore;
let box: Box<CropType>;

beforeEach(async () => {
  store = new IdbBoxStore({ name: 'cache_first_test', registry: appRegistry(), log: () => undefined });
  box = await store.openBox(BoxCatalogue.cropType.name, BoxCatalogue.cropType.kind);
  await box.put('cached', new CropType({ id: 'cached' }));
});

afterEach(() => store.close());

const reply = (json: object): Reply => CropTypeResponse.fromJson(json);
const listed = { status: 'success', data: [{ id: 'a' }, { id: 'b' }] };

function fetchOf(call: () => Promise<Reply>, over: Partial<CacheFirstFetch<CropType, Reply, Success>> = {}) {
  return cacheFirstFetch<CropType, Reply, Success>({
    readCache: () => allRecords(box),
    call,
    success: successCase(CropTypeResponse),
    // Adds by id and leaves other records alone, which is why `cached` is still in the box after a
    // success.
    store: (s) => putAllById(box, s.cropTypeList ?? []),
    notSuccess: (r) => replyFailure(r, ''),
    ...over,
  });
}

interface Run {
  readonly items: string[][];
  readonly error: unknown;
  readonly completed: boolean;
}

/** Subscribes and waits for the end. */
function run(stream: ReturnType<typeof fetchOf>): Promise<Run> {
  const items: string[][] = [];
  return new Promise((resolve) => {
    stream.subscribe({
      // Keeps the ids alone, so the expectations need not build whole records.
      next: (list) => items.push(list.map((r) => r.id)),
      error: (error: unknown) => resolve({ items, error, completed: false }),
      complete: () => resolve({ items, error: undefined, completed: true }),
    });
  });
}

describe('cache-first fetch', () => {
  it('emits the cached list, stores a success, then emits the list read back from the box', async () => {
    const result = await run(fetchOf(async () => reply(listed)));
    expect(result).toEqual({ items: [['cached'], ['a', 'b', 'cached']], error: undefined, completed: true });
  });

  it.each([
    [
      'ends with the failure text',
      (r: Reply) => replyFailure(r, 'Something was wrong'),
      { error: expect.objectContaining({ kind: 'refused', text: 'Gone' }), completed: false },
    ],
    ['ends quietly', 'end' as const, { error: undefined, completed: true }],
  ])('on a reply that is not a success, stores nothing and %s', async (_, notSuccess, end) => {
    const result = await run(fetchOf(async () => reply({ status: 'fail', message: 'Gone' }), { notSuccess }));
    // One emission and no second: without a success the steps stop before the store and the
    // read-back.
    expect(result).toEqual({ items: [['cached']], ...end });
    expect(box.keys()).toEqual(['cached']);
  });

  it.each([
    ['no connection', () => new NoInternetError()],
    [
      'another client error',
      () =>
        HttpClientError.text(
          new HttpRequest('GET', 'http://h', '/x', [], NO_BODY, 5000, 10000, false),
          'Http status error',
        ),
    ],
  ])('passes an HTTP-layer failure (%s) on unchanged', async (_, make) => {
    const failure = make();
    const result = await run(fetchOf(() => Promise.reject(failure)));
    expect(result.items).toEqual([['cached']]);
    // Compares identity, so even an equal copy or a wrapped failure would not pass.
    expect(result.error).toBe(failure);
  });

  it('leaves out the first emission while the cache is empty, when told', async () => {
    // Removes the record from the set-up, so the first read has length 0 and the sole emission
    // left is the read-back of `a` and `b`.
    await box.clear();
    const skipping = await run(fetchOf(async () => reply(listed), { skipEmptyCache: true }));
    expect(skipping.items).toEqual([['a', 'b']]);
  });

  it('is cold: nothing is called before a subscription', async () => {
    let calls = 0;
    const stream = fetchOf(async () => {
      calls += 1;
      return reply(listed);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toBe(0);
    await run(stream);
    await run(stream);
    // Two subscriptions make two calls: the steps run anew for each and no reply is shared.
    expect(calls).toBe(2);
  });

  it('stops delivering when unsubscribed, while the store already under way still happens', async () => {
    // Does nothing until the call starts and puts its resolver here.
    let answer: (r: Reply) => void = () => undefined;
    const seen: number[] = [];
    const subscription = fetchOf(() => new Promise<Reply>((resolve) => (answer = resolve))).subscribe(
      (list) => seen.push(list.length),
    );
    // The call starts in the same synchronous stretch as the first emission, so once `seen` is [1]
    // `answer` holds the real resolver. Unsubscribing before that point would prevent the call
    // instead.
    await vi.waitFor(() => expect(seen).toEqual([1]));
    subscription.unsubscribe();
    answer(reply(listed));
    await vi.waitFor(() => expect(box.keys()).toEqual(['a', 'b', 'cached']));
    expect(seen).toEqual([1]);
  });

  it('makes no server call when the listener leaves on the cached list', async () => {
    let calls = 0;
    const stream = fetchOf(async () => {
      calls += 1;
      return reply(listed);
    });
    // The first emission follows an awaited cache read, so `subscription` is already assigned when
    // the listener runs.
    const subscription = stream.subscribe(() => subscription?.unsubscribe());
    // There is no event to wait for when a call must not happen, so a short pause gives a wrong
    // one time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toBe(0);
    expect(box.keys()).toEqual(['cached']);
  });
});
