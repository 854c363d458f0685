/*
 * Checks what the machine view model publishes for browsing, searching, rating and the reference
 * lists, with a scripted API giving the replies. Each test gets fresh boxes and a newly registered
 * road, then finds the view model through the locator. `record` collects raw events from the
 * moment of subscription, and `idsOf`, `shown` and `states` reduce them to plain values. The
 * distinction to keep in mind is how a failure travels: as a rejected promise, as a state inside
 * an item, or as an error event on the stream.
 */
import type { Observable } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import { StateError, StateLoading, StateSuccess, type MyState } from '@/core/utils/my_state';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import {
  forgetMachineRoad,
  freshMachineBoxes,
  registerMachineRoad,
} from '@/data/repositories/testing/machine_road';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import type { StreamEvent } from '@/platform/broadcast_stream';
import { MachineViewModel } from './machine_vm';

let api: ScriptedAPIService;
let vm: MachineViewModel;

beforeEach(async () => {
  await freshMachineBoxes();
  api = new ScriptedAPIService('The machine road');
  registerMachineRoad(api);
  vm = locator.find(MachineViewModel);
});

afterEach(forgetMachineRoad);

const success = (data: unknown): JsonMap => ({ status: 'success', message: 'OK', data }) as JsonMap;
/**
 * The date decides the place in a list and the townships decide whether a search keeps the
 * machine; with no township given, `locations` is empty.
 */
const machineJson = (id: string, createdAt: string, ...townshipIds: string[]): JsonMap => ({
  id,
  ownerId: 'o1',
  created_at: createdAt,
  locations: townshipIds.map((townshipId) => ({ cityId: 'c1', townshipId })),
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Every event of a stream from now on, as it came. */
function record<T>(stream: Observable<StreamEvent<T>>): StreamEvent<T>[] {
  const seen: StreamEvent<T>[] = [];
  stream.subscribe((event) => seen.push(event));
  return seen;
}

const idsOf = (event: StreamEvent<readonly { id: string | null }[]>) =>
  event.kind === 'item' ? event.item.map((r) => r.id) : { error: event.error };

/** A state as a plain value: loading, the ids or data of a success, or the error. */
function shown(state: MyState<unknown>): unknown {
  if (state instanceof StateLoading) return 'loading';
  if (state instanceof StateSuccess) {
    const data: unknown = state.data;
    return Array.isArray(data) ? { ids: data.map((r: { id: string }) => r.id) } : { data };
  }
  return { failed: (state as StateError<unknown>).error };
}
/**
 * A failure published as a state reads `{ failed }`, one sent as a stream error reads `{ error }`,
 * so an expectation also fixes the way it travelled.
 */
const states = (events: StreamEvent<MyState<unknown>>[]) =>
  events.map((e) => (e.kind === 'item' ? shown(e.item) : { error: e.error }));

it('is one instance, registered under its own class', () => {
  expect(new MachineViewModel()).toBe(vm);
});

describe('browse list', () => {
  it('loads a page without publishing and relays the list once, however often subscribed', async () => {
    const seen = record(vm.machinesStream);
    vm.subscribeMachineList();
    vm.subscribeMachineList();
    // Waits for the list of the empty cache, so the relay is known to be running before a page is
    // loaded.
    await vi.waitFor(() => expect(seen.map(idsOf)).toEqual([[]]));
    // The older machine comes first in the reply, so the expected `['b', 'a']` can come only from
    // ordering by date, newest first.
    api.reply('getMachineList', success([machineJson('a', '2024-01-01'), machineJson('b', '2024-02-01')]));
    await vm.fetchMachineList(0, 't1');
    await vi.waitFor(() => expect(seen.map(idsOf).at(-1)).toEqual(['b', 'a']));
    // One relay: every emission is the whole list, never a second copy of the first one.
    expect(seen.map(idsOf).filter((ids) => Array.isArray(ids) && ids.length === 0)).toHaveLength(1);
  });

  it('fails a page as the repository fails', async () => {
    api.reply('getMachineList', { status: 'fail' });
    // The promise rejects with a plain string, not an `Error`, so the text is compared directly.
    await expect(vm.fetchMachineList(0, 't1')).rejects.toEqual('Something was wrong');
  });
});

describe('search', () => {
  // The rating 4 is passed in both cases, and `useRating` decides whether it is sent: with false,
  // the seventh API argument is null. The service comes last here but goes out between brand and
  // type, as in 'b1', 's1', 'ty1'.
  const run = (useRating: boolean, ids: { brand: string; type: string; service: string }) =>
    vm.searchMachine('t1', useRating, ids.brand, ids.type, 50000, 1000, 4, ids.service);
  const none = { brand: '', type: '', service: '' };

  it.each([
    { useRating: false, ids: none, sent: [0, null, null, null, 50000, 1000, null, 't1'] },
    {
      useRating: true,
      ids: { brand: 'b1', type: 'ty1', service: 's1' },
      sent: [0, 'b1', 's1', 'ty1', 50000, 1000, 4, 't1'],
    },
  ])('with rating $useRating and ids $ids sends $sent', async ({ useRating, ids, sent }) => {
    api.reply('searchMachines', success([]));
    await run(useRating, ids);
    expect(api.callsOf('searchMachines')[0]?.args).toEqual(sent);
  });

  it.each([
    {
      name: 'the machines of the township',
      answer: async () =>
        success([machineJson('m1', '2024-01-01', 't1'), machineJson('m2', '2024-02-01', 't1')]),
      after: { ids: ['m2', 'm1'] },
    },
    {
      name: 'no_machine_found when every match works elsewhere',
      // The server returns a match, but its township is `t2` while `run` searches in `t1`. The
      // machine is filtered out after the reply, and the empty rest is published as a failure.
      answer: async () => success([machineJson('m1', '2024-01-01', 't2')]),
      after: { failed: tr('no_machine_found') },
    },
    {
      name: 'the empty text for a fail without message',
      answer: async () => ({ status: 'fail' }),
      after: { failed: '' },
    },
    {
      name: 'the translated no-connection text',
      // A function, so that the rejection arises when the API is called and not while the table is
      // built.
      answer: () => Promise.reject(new NoInternetError()),
      after: { failed: tr('network-request-failed') },
    },
  ])('publishes loading, then $name', async ({ answer, after }) => {
    const seen = record(vm.searchMachineStream);
    api.answer('searchMachines', answer);
    await run(false, none);
    await vi.waitFor(() => expect(states(seen)).toEqual(['loading', after]));
  });
});

describe('rating', () => {
  const ratingJson = (id: string) => ({ id, ratings: 4, farmerId: 'f1', machineId: 'm1' });

  it('publishes only the second of two quick calls, without loading', async () => {
    // The empty function is a placeholder until the first request runs and stores its resolver
    // here.
    let answerFirst: (body: JsonMap) => void = () => undefined;
    api.answer(
      'addMachineRating',
      () => new Promise<JsonMap>((resolve) => (answerFirst = resolve)),
      async () => success(ratingJson('second')),
    );
    const seen = record(vm.machineRatingStream);
    vm.addMachineRating(4, 'Good', 'f1', 'm1');
    vm.addMachineRating(5, null, 'f1', 'm1');
    // Both requests must be out before the first is answered: until then `answerFirst` may still
    // be the placeholder, and the late reply would never be delivered.
    await vi.waitFor(() => expect(api.callsOf('addMachineRating')).toHaveLength(2));
    answerFirst(success(ratingJson('first')));
    await settle();
    // One state in total: no loading came before it, and the first reply was dropped although it
    // was a success.
    expect(states(seen)).toEqual([{ data: expect.objectContaining({ id: 'second' }) }]);
    expect(api.callsOf('addMachineRating')[1]?.args[0]).toMatchObject({ rating: 5, remark: null });
  });

  it.each([
    { answer: async () => ({ status: 'fail', message: 'Rated already' }), failed: 'Rated already' },
    { answer: async () => ({ status: 'error', message: 'Down' }), failed: 'Down' },
  ])('publishes the reply message "$failed" unchanged', async ({ answer, failed }) => {
    api.answer('addMachineRating', answer);
    const seen = record(vm.machineRatingStream);
    vm.addMachineRating(4, 'Good', 'f1', 'm1');
    await vi.waitFor(() => expect(states(seen)).toEqual([{ failed }]));
  });

  it('publishes the HTTP layer failure as no connection, with its text', async () => {
    const offline = new NoInternetError();
    api.answer('addMachineRating', () => Promise.reject(offline));
    const seen = record(vm.machineRatingStream);
    vm.addMachineRating(4, 'Good', 'f1', 'm1');
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const [event] = seen;
    // If the event is not an item or its state not a failure, the chain yields false and the match
    // fails. Here the error is an object with a kind and a text, whereas a reply's message is
    // published as a bare string.
    expect(event?.kind === 'item' && event.item instanceof StateError && event.item.error).toMatchObject({
      kind: 'offline',
      text: offline.message,
    });
  });
});

describe('reference lists with an empty cache and a bad reply', () => {
  // The empty list comes from the cache and the bad reply adds nothing. The pause is needed
  // because a stray error event could follow the list.
  it.each(['fail', 'error'])('types get one empty list and nothing else for "%s"', async (status) => {
    api.reply('getMachineTypes', { status, message: 'Not now' });
    const seen = record(vm.typeSubject);
    vm.fetchMachineTypes();
    await settle();
    expect(seen.map(idsOf)).toEqual([[]]);
  });

  // Unlike the types, the services send no empty list from the cache, so a listener has to handle
  // the error event to learn that the fetch ended.
  it.each(['fail', 'error'])('services get only an error event for "%s"', async (status) => {
    api.reply('getMachineServices', { status, message: 'Not now' });
    const seen = record(vm.serviceSubject);
    vm.fetchMachineServies();
    await settle();
    expect(seen.map(idsOf)).toEqual([{ error: 'Not now' }]);
  });

  it('brands get the empty cache, then the server list', async () => {
    api.reply('getMachineBrands', success([{ id: 'b1', created_at: '2024-01-01' }]));
    const seen = record(vm.brandSubject);
    vm.fetchMachineBrands();
    await vi.waitFor(() => expect(seen.map(idsOf)).toEqual([[], ['b1']]));
  });
});

describe('off dates and highest amount', () => {
  it('does not replay off dates to a late listener', async () => {
    api.reply(
      'getOffDatesbyMachineId',
      success([{ id: 'd1', order_date: '2024-05-01', machineId: 'm1', off_date: '2024-05-02' }]),
    );
    const early = record(vm.offDateSubject);
    vm.fetchMachineOffDates('m1');
    // The early listener proves that the off dates were already sent; without that, a late
    // listener might receive them as a live event.
    await vi.waitFor(() => expect(early.map(idsOf)).toEqual([['d1']]));
    const late = record(vm.offDateSubject);
    await settle();
    expect(late).toEqual([]);
  });

  it('forwards the highest amount, and a reply message as an error event', async () => {
    // Two replies, used in call order: the amount for the first fetch, the failure for the second.
    api.reply('getMachineMaxAmount', success({ max_amount: 90000 }), { status: 'fail', message: 'None' });
    const seen = record(vm.maxAmountSubject);
    vm.fetchMachineMaxAmount();
    // Waiting between the fetches keeps them from overlapping, so the first event surely belongs
    // to the first reply. The second event also shows that the stream goes on after its first
    // result.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    vm.fetchMachineMaxAmount();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map((e) => (e.kind === 'item' ? e.item.maxAmount : { error: e.error }))).toEqual([
      90000,
      { error: 'None' },
    ]);
  });
});
