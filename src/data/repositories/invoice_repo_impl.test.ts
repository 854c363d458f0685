/*
 * Checks the invoice repository against scripted server replies and a real local invoice service,
 * so both the request arguments and the resulting cache can be inspected. Each test starts with
 * fresh boxes, registers the scripted API, and only then finds the repository and the local
 * service through the locator. Page fetches, searches, single invoices and the watched list are
 * covered in turn. Replies are queued per operation and used up in the order given.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { InvoiceStatus } from '@/data/enums/invoice_status';
import { Invoice } from '@/data/models';
import { LocalInvoiceService } from '@/data/services/local/local_invoice_service';
import { locator } from '@/platform/locator';
import type { Observable } from 'rxjs';
import { InvoiceRepository } from './invoice_repo';
import { InvoiceRepositoryImpl } from './invoice_repo_impl';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { forgetInvoiceRoad, freshInvoiceBoxes, registerInvoiceRoad } from './testing/invoice_road';

let api: ScriptedAPIService;
let repository: InvoiceRepository;
let local: LocalInvoiceService;

beforeEach(async () => {
  // The boxes are made fresh before anything is registered or found, so a service never starts on
  // the records of an earlier test.
  await freshInvoiceBoxes();
  api = new ScriptedAPIService('The invoice road');
  registerInvoiceRoad(api);
  repository = locator.find(InvoiceRepository);
  local = locator.find(LocalInvoiceService);
});

afterEach(forgetInvoiceRoad);

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);
const page = (...invoiceIds: string[]) => ({ status: 'success', data: invoiceIds.map((id) => ({ id })) });
/**
 * Sorted by id, so tests that use this check which invoices are cached and not the order the cache
 * gives them in.
 */
const cachedIds = async () => ids(await local._filterAndSort()).sort();
/**
 * With every criterion null nothing is filtered out, which shows the whole stored search result.
 */
const searchedIds = async () => ids(await local.searchInvoice(null, null, null, null, null, null));

it('is one instance', () => {
  // The constructor returns the kept instance, so even a direct new gives the object the locator
  // found.
  expect(new InvoiceRepositoryImpl()).toBe(repository);
});

describe('fetching a page', () => {
  // Both ids are passed in each case, yet only the one that fits isFarmer may reach the request.
  // Index 3 must arrive as 3, not multiplied by the page size.
  it.each([
    { who: 'a farmer', isFarmer: true, named: { farmerId: 'f1' } },
    { who: 'an agent', isFarmer: false, named: { agentId: 'a1' } },
  ])('for $who sends the page index as skip and only that id', async ({ isFarmer, named }) => {
    api.reply('getInvoices', page('x'));
    expect(ids(await repository.fetchInvoices(3, 'a1', 'f1', isFarmer))).toEqual(['x']);
    expect(api.callsOf('getInvoices')).toEqual([{ op: 'getInvoices', args: [3, named] }]);
  });

  it('adds later pages to the cache and lets page 0 empty it first', async () => {
    // Traced through the cache: page 0 leaves a, page 1 adds b to give a and b, and the second
    // page 0 drops both and leaves c.
    api.reply('getInvoices', page('a'), page('b'), page('c'));
    await repository.fetchInvoices(0, 'a1', null, false);
    await repository.fetchInvoices(1, 'a1', null, false);
    expect(await cachedIds()).toEqual(['a', 'b']);
    await repository.fetchInvoices(0, 'a1', null, false);
    expect(await cachedIds()).toEqual(['c']);
  });

  // A success with a missing or null list counts as an empty page, so it still clears the cached
  // invoice named old.
  it.each([{ status: 'success' }, { status: 'success', data: null }])(
    'page 0 without a list (%o) empties the cache and gives an empty page',
    async (body) => {
      await local.addInvoiceList([Invoice.fromJson({ id: 'old' })]);
      api.reply('getInvoices', body);
      expect(await repository.fetchInvoices(0, null, 'f1', true)).toEqual([]);
      expect(await cachedIds()).toEqual([]);
    },
  );

  // The failure is thrown before anything is stored, so even page 0, which would normally clear
  // the cache, leaves it as it was.
  it.each([
    [{ status: 'fail', message: 'Not allowed' }, 'Not allowed'],
    [{ status: 'error' }, 'Something was wrong'],
  ])('fails on %o with %j and empties nothing', async (body, text) => {
    await local.addInvoiceList([Invoice.fromJson({ id: 'old' })]);
    api.reply('getInvoices', body);
    await expect(repository.fetchInvoices(0, 'a1', null, false)).rejects.toEqual(text);
    expect(await cachedIds()).toEqual(['old']);
  });

  it('passes an HTTP-layer failure on unchanged', async () => {
    const offline = new NoInternetError();
    api.answer('getInvoices', () => Promise.reject(offline));
    await expect(repository.fetchInvoices(0, 'a1', null, false)).rejects.toEqual(offline);
  });
});

describe('searching', () => {
  // Only partialPaid is sent under a text that differs from its name; null stays null and means
  // that no status is sent.
  it.each([
    [InvoiceStatus.partialPaid, 'partial_paid'],
    [InvoiceStatus.pending, 'pending'],
    [InvoiceStatus.completed, 'completed'],
    [InvoiceStatus.unknown, 'unknown'],
    [null, null],
  ])('asks for the first page with status %s sent as %j', async (status, text) => {
    api.reply('searchInvoices', page());
    await repository.searchInvoices('a1', 'C', null, 'Name', status, 'M-1', 'Op', '2024-05-01');
    // The request takes its arguments in another order than the repository does: the page 0 comes
    // first, and the code moves from second place to behind the farmer name.
    expect(api.callsOf('searchInvoices')[0]?.args).toEqual([
      0,
      'a1',
      null,
      'Name',
      'C',
      text,
      'M-1',
      'Op',
      '2024-05-01',
    ]);
  });

  // The second reply stores c and d, but only c has code K, so the search returns c alone while
  // the store keeps both. The results a and b of the first search are gone.
  it('replaces the previous results and applies the same criteria to the stored ones', async () => {
    api.reply('searchInvoices', page('a', 'b'), {
      status: 'success',
      data: [
        { id: 'c', code: 'K' },
        { id: 'd', code: 'Other' },
      ],
    });
    expect(ids(await repository.searchInvoices(null, null, 'f1', null, null, null, null, null))).toEqual([
      'a',
      'b',
    ]);
    expect(ids(await repository.searchInvoices(null, 'K', 'f1', null, null, null, null, null))).toEqual([
      'c',
    ]);
    expect(await searchedIds()).toEqual(['c', 'd']);
  });

  it.each([
    [{ status: 'fail', message: 'Bad query' }, 'Bad query'],
    [{ status: 'error' }, ''],
  ])('fails on %o with %j and keeps the previous results', async (body, text) => {
    // The first reply fills the store, and the second one, the failure, must leave that result in
    // place.
    api.reply('searchInvoices', page('kept'), body);
    await repository.searchInvoices('a1', null, null, null, null, null, null, null);
    await expect(repository.searchInvoices('a1', null, null, null, null, null, null, null)).rejects.toEqual(
      text,
    );
    expect(await searchedIds()).toEqual(['kept']);
  });

  // Loaded pages and search results are stored apart, so a search must neither clear nor extend
  // the pages.
  it('leaves the loaded pages alone', async () => {
    await local.addInvoiceList([Invoice.fromJson({ id: 'p' })]);
    api.reply('searchInvoices', page('s'));
    await repository.searchInvoices('a1', null, null, null, null, null, null, null);
    expect(await cachedIds()).toEqual(['p']);
  });
});

interface Run {
  /**
   * What a stream emitted and how it ended; failed tells an error end from a normal one even if
   * the error value itself is undefined.
   */
  readonly items: string[];
  readonly error?: unknown;
  readonly failed: boolean;
}

/**
 * Resolves on an error as well as on completion, so a test can compare both ends as plain data. It
 * stays pending for a stream that never ends, so it does not suit the watched list.
 */
function runToEnd(stream: Observable<Invoice>): Promise<Run> {
  const items: string[] = [];
  return new Promise((resolve) => {
    stream.subscribe({
      next: (invoice) => items.push(invoice.id),
      error: (error: unknown) => resolve({ items, error, failed: true }),
      complete: () => resolve({ items, failed: false }),
    });
  });
}

describe('one invoice', () => {
  it.each([
    [
      'emits the invoice and ends',
      { status: 'success', data: { id: 'i1' } },
      { items: ['i1'], failed: false },
    ],
    [
      'ends with nothing for a success without one',
      { status: 'success', data: null },
      { items: [], failed: false },
    ],
    [
      'fails with the message',
      { status: 'fail', message: 'Gone' },
      { items: [], error: 'Gone', failed: true },
    ],
    [
      'fails with the fallback',
      { status: 'error' },
      { items: [], error: 'Something is wrong', failed: true },
    ],
  ])('%s', async (_, body, run) => {
    api.reply('getInvoiceById', body);
    expect(await runToEnd(repository.getInvoiceById('i1'))).toEqual(run);
    expect(api.callsOf('getInvoiceById')[0]?.args).toEqual(['i1']);
  });

  // The stream is built but not subscribed to; the short wait gives a request started too early
  // time to be recorded.
  it('asks nothing until listened to', async () => {
    repository.getInvoiceById('i1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.calls).toEqual([]);
  });
});

it('forwards the watched pages of the cache', async () => {
  const seen: string[][] = [];
  const watching = repository.subscribeInvoices().subscribe((list) => seen.push(ids(list)));
  // Changes arrive asynchronously, so the check is repeated until it holds. The first empty list
  // has to be seen before the invoice is added, otherwise it could be missed.
  await vi.waitFor(() => expect(seen).toEqual([[]]));
  await local.addInvoiceList([Invoice.fromJson({ id: 'n' })]);
  await vi.waitFor(() => expect(seen.at(-1)).toEqual(['n']));
  watching.unsubscribe();
});
