/*
 * Checks what the invoice view model publishes while a scripted API supplies the server's replies.
 * Before each test fresh boxes are prepared, a new API is registered with the rest of the road and
 * the view model is found through the locator; afterwards the registrations are forgotten. Tests
 * subscribe to a stream before they call the view model, because fetch, search and detail events
 * are not replayed, and small helpers turn the events into plain values. The last group puts a
 * hand-made repository in place of the road, to control the source of the cached list directly.
 */
import { Subject, type Observable } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import { StateLoading, StateSuccess, type MyState, type StateError } from '@/core/utils/my_state';
import { InvoiceStatus } from '@/data/enums/invoice_status';
import { Invoice } from '@/data/models';
import { InvoiceRepository } from '@/data/repositories/invoice_repo';
import { registerSingle } from '@/platform/single_instance';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import {
  forgetInvoiceRoad,
  freshInvoiceBoxes,
  registerInvoiceRoad,
} from '@/data/repositories/testing/invoice_road';
import { LocalInvoiceService } from '@/data/services/local/local_invoice_service';
import { locator } from '@/platform/locator';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import type { StreamEvent } from '@/platform/broadcast_stream';
import { InvoiceViewModel } from './invoice_vm';

let api: ScriptedAPIService;
let vm: InvoiceViewModel;
let local: LocalInvoiceService;

// The road is registered before the view model is found: constructing `InvoiceViewModel` looks up
// `InvoiceRepository` and at once subscribes to the cached list, so the lookup has to succeed by
// then.
beforeEach(async () => {
  await freshInvoiceBoxes();
  api = new ScriptedAPIService('The invoice road');
  registerInvoiceRoad(api);
  registerSingle(InvoiceViewModel, () => new InvoiceViewModel());
  vm = locator.find(InvoiceViewModel);
  local = locator.find(LocalInvoiceService);
});

afterEach(forgetInvoiceRoad);

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);
const page = (...invoiceIds: string[]) => ({ status: 'success', data: invoiceIds.map((id) => ({ id })) });
/**
 * A pause of 20 ms for tests that expect something not to arrive: `vi.waitFor` stops at the first
 * match and would miss a later extra event.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A state as a plain value: loading, the ids of a success, or a failure's error. */
type Shown = 'loading' | string[] | { failed: unknown };

function shown(state: MyState<Invoice[]>): Shown {
  if (state instanceof StateLoading) return 'loading';
  if (state instanceof StateSuccess) return ids(state.data as Invoice[]);
  return { failed: (state as StateError<Invoice[]>).error };
}

/**
 * The returned array keeps filling while the test runs, so it can be polled. An error event
 * becomes `{ failed: 'event' }`, which none of the expected lists contains, so a failure sent as
 * an event instead of a state fails the test.
 */
function states(stream: Observable<StreamEvent<MyState<Invoice[]>>>): Shown[] {
  const seen: Shown[] = [];
  stream.subscribe((event) => seen.push(event.kind === 'item' ? shown(event.item) : { failed: 'event' }));
  return seen;
}

function events<T>(stream: Observable<StreamEvent<T>>): StreamEvent<T>[] {
  const seen: StreamEvent<T>[] = [];
  stream.subscribe((event) => seen.push(event));
  return seen;
}

describe('fetching invoices', () => {
  it('publishes loading, then the page; the list stream follows the cache', async () => {
    const fetched = states(vm.fetchInvoiceStream);
    const lists = events(vm.invoiceListStream);
    api.reply('getInvoices', page('a', 'b'));
    await vm.fetchInvoices(0, 'a1', null, false);
    await vi.waitFor(() => expect(fetched).toEqual(['loading', ['a', 'b']]));
    // The stream may first send the cache as it was before the page was stored, so just the latest
    // list counts. The ids are sorted because these records carry no date, and their order is not
    // what is checked.
    await vi.waitFor(() => {
      const last = lists.at(-1);
      expect(last?.kind === 'item' ? ids(last.item).sort() : last).toEqual(['a', 'b']);
    });
    expect(api.callsOf('getInvoices')[0]?.args).toEqual([0, { agentId: 'a1' }]);
  });

  it('on page 0 without a list empties the cache and publishes "no_invoice_found"', async () => {
    // Without a seeded record the cache would be empty at the end whatever the fetch did.
    await local.addInvoiceList([Invoice.fromJson({ id: 'old' })]);
    const fetched = states(vm.fetchInvoiceStream);
    api.reply('getInvoices', { status: 'success' });
    await vm.fetchInvoices(0, null, 'f1', true);
    await vi.waitFor(() => expect(fetched).toEqual(['loading', { failed: tr('no_invoice_found') }]));
    expect(await local._filterAndSort()).toEqual([]);
    expect(api.callsOf('getInvoices')[0]?.args).toEqual([0, { farmerId: 'f1' }]);
  });

  // The answers are functions so that the rejected promise is created when the API is called, not
  // while the table is built, when nothing would handle it.
  it.each([
    ['a fail reply', () => Promise.resolve({ status: 'fail', message: 'Denied' }), 'Denied'],
    ['an error reply without message', () => Promise.resolve({ status: 'error' }), 'Something was wrong'],
    ['no connection', () => Promise.reject(new NoInternetError()), tr('network-request-failed')],
  ])('publishes %s as a failure with its text', async (_, answer, text) => {
    const fetched = states(vm.fetchInvoiceStream);
    api.answer('getInvoices', answer);
    await vm.fetchInvoices(1, 'a1', null, false);
    await vi.waitFor(() => expect(fetched).toEqual(['loading', { failed: text }]));
  });
});

describe('searching invoices', () => {
  it('with every field empty sends only the scope id and publishes every invoice of the reply', async () => {
    const searched = states(vm.searchInvoiceStream);
    api.reply('searchInvoices', page('a', 'b'));
    await vm.searchInvoices('', '', null, '', '', '', { agentId: 'a1' });
    await vi.waitFor(() => expect(searched).toEqual(['loading', ['a', 'b']]));
    expect(api.callsOf('searchInvoices')[0]?.args).toEqual([
      0,
      'a1',
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it("passes a farmer's fields and keeps only the stored matches", async () => {
    const searched = states(vm.searchInvoiceStream);
    api.reply('searchInvoices', {
      status: 'success',
      data: [
        { id: 'a', code: 'K1' },
        { id: 'b', code: 'K2' },
      ],
    });
    // Record `a` has the code that is searched for, so its absence from the result shows that one
    // matching field is not enough once others are given too.
    await vm.searchInvoices('K1', 'U', InvoiceStatus.completed, 'M', 'Op', '2024-05-01', { farmerId: 'f1' });
    // The stored records have no status, name or date, so the same criteria match none of them.
    await vi.waitFor(() => expect(searched).toEqual(['loading', { failed: tr('no_invoice_found') }]));
    // The API takes the farmer's name before the code, while the view model's method takes the
    // code first; distinct values such as 'U' and 'K1' would reveal a swap.
    expect(api.callsOf('searchInvoices')[0]?.args).toEqual([
      0,
      null,
      'f1',
      'U',
      'K1',
      'completed',
      'M',
      'Op',
      '2024-05-01',
    ]);
  });

  it('never shows the results of an earlier search', async () => {
    const searched = states(vm.searchInvoiceStream);
    // Replies are used in call order: the first search gets `a`, the second `b`. A second result
    // of `['a', 'b']` would mean that stored matches of the first search had leaked into it.
    api.reply('searchInvoices', page('a'), page('b'));
    await vm.searchInvoices('', '', null, '', '', '', { agentId: 'a1' });
    await vm.searchInvoices('', '', null, '', '', '', { agentId: 'a1' });
    await vi.waitFor(() => expect(searched).toEqual(['loading', ['a'], 'loading', ['b']]));
  });

  it('publishes an error reply without message as the empty text', async () => {
    const searched = states(vm.searchInvoiceStream);
    api.reply('searchInvoices', { status: 'error' });
    await vm.searchInvoices('', '', null, '', '', '', { agentId: 'a1' });
    await vi.waitFor(() => expect(searched).toEqual(['loading', { failed: '' }]));
  });
});

describe('one invoice', () => {
  it.each([
    ['the invoice', { status: 'success', data: { id: 'i1' } }, [{ kind: 'item', id: 'i1' }]],
    ['nothing for a success without one', { status: 'success', data: null }, []],
    ['the fallback as an error event', { status: 'fail' }, [{ kind: 'error', error: 'Something is wrong' }]],
  ])('sends %s', async (_, body, expected) => {
    const seen = events(vm.invoiceStream);
    api.reply('getInvoiceById', body);
    vm.getInvoiceById('i1');
    // Seeing the request go out matters for the row that expects no event: an empty `seen` would
    // otherwise also fit a call that was never made.
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    await settle();
    expect(
      seen.map((e) =>
        e.kind === 'item' ? { kind: 'item', id: e.item?.id } : { kind: 'error', error: e.error },
      ),
    ).toEqual(expected);
  });

  it('lets only the latest request through', async () => {
    let first!: (body: JsonMap) => void;
    api.answer(
      'getInvoiceById',
      () => new Promise((resolve) => (first = resolve)),
      async () => ({ status: 'success', data: { id: 'second' } }),
    );
    const seen = events(vm.invoiceStream);
    vm.getInvoiceById('first');
    // The first request has to be under way before the second starts: that is when `first`
    // receives its resolver and the first scripted answer is used up.
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    vm.getInvoiceById('second');
    // The older reply arrives after the newer request was made, so the relay must drop it although
    // it is a valid success.
    first({ status: 'success', data: { id: 'first' } });
    await settle();
    expect(seen.map((e) => (e.kind === 'item' ? e.item?.id : e.error))).toEqual(['second']);
  });
});

describe('the cached list relay', () => {
  it('starts when the view model is made and drops the errors of the watch', async () => {
    const watched = new Subject<Invoice[]>();
    class WatchOnly extends InvoiceRepository {
      fetchInvoices = () => Promise.reject(new Error('unused'));
      searchInvoices = () => Promise.reject(new Error('unused'));
      getInvoiceById = () => {
        throw new Error('unused');
      };
      subscribeInvoices = () => watched;
    }
    // Drops the registrations made in `beforeEach`, so that the view model built below finds
    // `WatchOnly` as its repository.
    forgetInvoiceRoad();
    registerSingle(InvoiceRepository, () => new WatchOnly());
    const made = new InvoiceViewModel();
    const seen = events(made.invoiceListStream);
    // Nothing but the constructor has run on the view model's side, so this subscription is its
    // own and not an effect of listening to `invoiceListStream`.
    expect(watched.observed).toBe(true);
    // A list goes through first to prove that the relay works; otherwise the missing error could
    // simply mean that nothing is forwarded.
    watched.next([]);
    watched.error(new Error('watch failed'));
    await settle();
    expect(seen).toEqual([{ kind: 'item', item: [] }]);
  });
});
