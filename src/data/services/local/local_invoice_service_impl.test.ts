/*
 * Tests the invoice cache, whose loaded pages and search results live in two separate boxes behind
 * one service. Before each test the boxes are made fresh and the service is looked up through the
 * locator. The first group covers listing, merging and watching the loaded pages; the second
 * stores a fixed set of search results and runs each criterion against it. Both groups also check
 * that emptying one box leaves the other alone.
 */
import { HiveUtils } from '@/data/services/local/hive_utils';
import { InvoiceStatus } from '@/data/enums/invoice_status';
import { Invoice } from '@/data/models';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import {
  forgetInvoiceRoad,
  freshInvoiceBoxes,
  registerInvoiceRoad,
} from '@/data/repositories/testing/invoice_road';
import { locator } from '@/platform/locator';
import { BoxCatalogue } from './box_catalogue';
import { LocalInvoiceService } from './local_invoice_service';
import { LocalInvoiceServiceImpl } from './local_invoice_service_impl';

let local: LocalInvoiceService;

beforeEach(async () => {
  await freshInvoiceBoxes();
  registerInvoiceRoad(new ScriptedAPIService('The invoice road'));
  local = locator.find(LocalInvoiceService);
});

afterEach(forgetInvoiceRoad);

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

/** An invoice as the server sends it. */
const invoice = (id: string, json: Record<string, unknown> = {}) => Invoice.fromJson({ id, ...json });

it('is one instance, with both boxes opening on creation', async () => {
  expect(new LocalInvoiceServiceImpl()).toBe(local);
  // One read from each box, so both openings have finished before isBoxOpen is asked.
  await local._filterAndSort();
  await local.searchInvoice(null, null, null, null, null, null);
  expect(HiveUtils.boxStore.isBoxOpen(BoxCatalogue.invoices.name)).toBe(true);
  expect(HiveUtils.boxStore.isBoxOpen(BoxCatalogue.searchInvoices.name)).toBe(true);
});

describe('the loaded pages', () => {
  it('list newest first, merge by id, and are emptied by clear without touching the search box', async () => {
    await local.addInvoiceList([invoice('a', { created_at: '2024-01-02' }), invoice('b')]);
    // The second "a" replaces the stored one as a whole and is not merged field by field, so its
    // creation date is lost along with the old content.
    await local.addInvoiceList([invoice('c', { created_at: '2024-03-01' }), invoice('a', { code: 'A2' })]);
    await local.addSearchInvoiceList([invoice('s')]);
    const listed = await local._filterAndSort();
    // The later "a" has no creation text, so it sorts with "b" after the dated "c".
    expect(listed[0]?.id).toBe('c');
    // The order of two undated invoices is left open, so their ids are sorted before the
    // comparison.
    expect(ids(listed.slice(1)).sort()).toEqual(['a', 'b']);
    expect(listed.find((i) => i.id === 'a')?.code).toBe('A2');
    await local.clear();
    expect(await local._filterAndSort()).toEqual([]);
    expect(ids(await local.searchInvoice(null, null, null, null, null, null))).toEqual(['s']);
  });

  it('are watched: the content first, then the whole content after each change', async () => {
    await local.addInvoiceList([invoice('a', { created_at: '2024-01-01' })]);
    // Subscribing comes after the first write here, so the first emission must already hold "a".
    const seen: string[][] = [];
    const watching = local.subscribeInvoice().subscribe((list) => seen.push(ids(list)));
    await vi.waitFor(() => expect(seen).toEqual([['a']]));
    await local.addInvoiceList([invoice('b', { created_at: '2024-02-01' })]);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['b', 'a']));
    watching.unsubscribe();
  });
});

describe('the search results', () => {
  // Built to tell the criteria apart: "Ko Aung" is also the start of another operator's name, the
  // two farmer names spell the same letter differently, and the third invoice has no order date,
  // farmer or operator, and a machine without a number. At Yangon's UTC+6:30, 10:00 becomes 16:30
  // on 1 May and 20:00 becomes 02:30 on 2 May, so the day cases need a local time zone that splits
  // them this way.
  const stored = [
    invoice('1', {
      code: 'INV-1',
      order_date: '2024-05-01T10:00:00.000Z',
      invoice_status: 'pending',
      farmer: { id: 'f1', userrole: 'FM', fullname: '\u1025\u102E\u1019\u1031\u102C\u1004\u103A' },
      machine: { ownerId: 'o1', machine_no: 'M-7' },
      operator: { id: 'op1', userrole: 'OP', fullname: 'Ko Aung' },
    }),
    invoice('2', {
      code: 'INV-2',
      // 20:00 universal time is the next day in Yangon.
      order_date: '2024-05-01T20:00:00.000Z',
      invoice_status: 'partial_paid',
      farmer: { id: 'f2', userrole: 'FM', fullname: 'Daw \u1026\u1011\u103D\u1014\u103A\u1038' },
      operator: { id: 'op2', userrole: 'OP', fullname: 'Ko Aung Lin' },
    }),
    invoice('3', { code: 'INV-3', invoice_status: 'completed', machine: { ownerId: 'o1' } }),
  ];

  // Runs after the outer hook, which has set `local` by then.
  beforeEach(() => local.addSearchInvoiceList(stored));

  // Taken from the method's own signature, so a changed parameter list shows up here as a type
  // error.
  type Criteria = Parameters<LocalInvoiceService['searchInvoice']>;
  const none: Criteria = [null, null, null, null, null, null];
  // Sets one criterion by its position in searchInvoice: 0 code, 1 farmer name, 2 machine number,
  // 3 operator name, 4 order date, 5 status. The others stay null and pass everything.
  const only = (at: number, value: Criteria[number]): Criteria =>
    none.map((v, i) => (i === at ? value : v)) as unknown as Criteria;

  // Code, machine number and operator name must match in full, while a farmer name matches by any
  // part. In the row with one unmet criterion, "Ko" occurs in the operator's name of invoice 1 but
  // not in its farmer's, so the other five matches do not help.
  it.each<[string, Criteria, string[]]>([
    ['no criterion: every record in ascending id order', none, ['1', '2', '3']],
    ['the code, exactly', only(0, 'INV-2'), ['2']],
    ['a part of the code is not enough', only(0, 'INV'), []],
    [
      'a farmer name typed with U+1025 U+102E finds one stored with U+1026',
      only(1, '\u1025\u102E\u1011'),
      ['2'],
    ],
    ['a farmer name typed with U+1026 finds one stored with U+1025 U+102E', only(1, '\u1026\u1019'), ['1']],
    ['a part of a farmer name', only(1, 'Daw'), ['2']],
    ['the machine number; an invoice without machine or number never matches', only(2, 'M-7'), ['1']],
    ['the operator name, exactly', only(3, 'Ko Aung'), ['1']],
    ['the order day in local time', only(4, '2024-05-01'), ['1']],
    ['an order date that is the next day in local time', only(4, '2024-05-02'), ['2']],
    ['the status member', only(5, InvoiceStatus.partialPaid), ['2']],
    [
      'one unmet criterion among met ones',
      ['INV-1', 'Ko', 'M-7', 'Ko Aung', '2024-05-01', InvoiceStatus.pending],
      [],
    ],
    [
      'every criterion at once, all met',
      ['INV-1', '\u1026', 'M-7', 'Ko Aung', '2024-05-01', InvoiceStatus.pending],
      ['1'],
    ],
  ])('%s', async (_, criteria, expected) => {
    expect(ids(await local.searchInvoice(...criteria))).toEqual(expected);
  });

  it('reads an order date written as a plain day as that day', async () => {
    // This text does not read as a timestamp, so the search falls back to the plain day pattern
    // and gets 2024-05-01 again.
    await local.addSearchInvoiceList([invoice('5', { order_date: '2024-05-01' })]);
    expect(ids(await local.searchInvoice(...only(4, '2024-05-01')))).toEqual(['1', '5']);
  });

  it('leaves an order date that does not read out of a date search, and lists it otherwise', async () => {
    // Neither pattern reads "01/05/2024", so its day is null, which equals no searched day; the
    // error must not reach the caller and fail the whole search.
    await local.addSearchInvoiceList([invoice('4', { code: 'INV-4', order_date: '01/05/2024' })]);
    expect(ids(await local.searchInvoice(...only(4, '2024-05-01')))).toEqual(['1']);
    expect(ids(await local.searchInvoice(...only(0, 'INV-4')))).toEqual(['4']);
    // Without a date criterion the order date is not read at all, so the invoice is listed like
    // the others.
    expect(ids(await local.searchInvoice(...none))).toEqual(['1', '2', '3', '4']);
  });

  it('are emptied by deleteAllSearchInvoice without touching the loaded pages', async () => {
    await local.addInvoiceList([invoice('p')]);
    await local.deleteAllSearchInvoice();
    // The criteria are all null, so an empty result can only mean an empty box.
    expect(await local.searchInvoice(...none)).toEqual([]);
    expect(ids(await local._filterAndSort())).toEqual(['p']);
  });
});
