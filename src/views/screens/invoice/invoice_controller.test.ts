/*
 * Runs the real InvoiceController over a scripted REST client and checks which page requests go
 * out and what the list, the loading flag and the error text show afterwards. A test scripts its
 * first reply before calling `startTab`, because the controller asks for page 0 as soon as it
 * starts. Later replies answer fetches begun by a scroll to the end, by `fetchInvoice`, or by
 * another caller of the shared view model. Results arrive asynchronously, so tests wait on
 * observed values between steps. The last group checks which routes the cards open.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import { Invoice } from '@/data/models';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { forgetInvoiceRoad } from '@/data/repositories/testing/invoice_road';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { signInAs, type TestRole } from '@/views/screens/testing/signed_in';
import { InvoiceController } from './invoice_controller';
import { openInvoiceRoad, startAtHomeWithInvoiceScreens } from './testing/invoice_tab_road';
import { routes } from '@/views/routers/routes';

let api: ScriptedAPIService;

beforeEach(async () => {
  api = await openInvoiceRoad('The invoice tab');
});

afterEach(forgetInvoiceRoad);

/**
 * Dates count down one day per id from 2026-05-30, so ids given in order are newest first:
 * `page('a', 'b')` dates a on the 30th and b on the 29th. Keep it to 30 ids or fewer, as the next
 * would fall on day 00. Without ids it is a successful but empty page.
 */
const page = (...ids: string[]) => ({
  status: 'success',
  data: ids.map((id, index) => ({ id, created_at: `2026-05-${String(30 - index).padStart(2, '0')}` })),
});
const idsOf = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `inv-${from + i}`);
const shownIds = (controller: InvoiceController) => controller.invoices.value.map((invoice) => invoice.id);

/** The tab's controller as "/home" starts it, for the user of `role`. */
function startTab(role: TestRole): InvoiceController {
  // The user must be signed in before the controller is put: it copies the current user once at
  // its start and would otherwise fetch nothing.
  signInAs(role);
  return locator.put(new InvoiceController());
}

/** A list element attached to the tab, scrolled exactly to its end. */
function scrollToEnd(controller: InvoiceController): void {
  // A detached element has no layout, so both heights have to be defined by hand. The end of the
  // list is then at 2000 - 800 = 1200, the `scrollTop` set below before the event is sent.
  const list = document.createElement('div');
  Object.defineProperty(list, 'scrollHeight', { value: 2000 });
  Object.defineProperty(list, 'clientHeight', { value: 800 });
  controller.scrollController.attach(list);
  list.scrollTop = 1200;
  list.dispatchEvent(new Event('scroll'));
}

describe('fetching by role', () => {
  // The second column holds the arguments of the one request expected, or null where none may go
  // out: `fetchInvoice` acts for a UserFarmer or a UserAgent and does nothing for other users.
  it.each<[TestRole, unknown[] | null]>([
    ['farmer', [0, { farmerId: 'farmer-1' }]],
    ['agent', [0, { agentId: 'agent-1' }]],
    ['owner', null],
    ['operator', null],
    ['nobody', null],
  ])('the %s gets page 0 with %j', async (role, sent) => {
    api.replyEvery('getInvoices', page('a'));
    const controller = startTab(role);
    if (sent) {
      await vi.waitFor(() => expect(shownIds(controller)).toEqual(['a']));
      expect(api.callsOf('getInvoices').map((call) => call.args)).toEqual([sent]);
    } else {
      // There is no change to wait for when no request is expected, so a fixed pause gives a wrong
      // one time to show up.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(api.callsOf('getInvoices')).toEqual([]);
      // The tab then reads "No invoice found": no failure, nothing held, nothing loading.
      expect([controller.errorMessage.value, controller.invoices.length, controller.isLoading.value]).toEqual(
        [null, 0, false],
      );
    }
  });
});

describe('paging at the end of the list', () => {
  it('asks for page ⌊held ÷ 10⌋, and nothing more while that page loads', async () => {
    // Fifteen held lies between two multiples of ten, so the rounding shows: floor(15 / 10) = 1,
    // and the scroll must ask for page 1.
    api.reply('getInvoices', page(...idsOf(15)));
    const controller = startTab('agent');
    await vi.waitFor(() => expect(controller.invoices.length).toBe(15));
    // The list can fill before the fetch has ended, and `onListEnd` ignores a scroll while
    // `isLoading` is true.
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    let release!: () => void;
    // This reply stays open until `release` is called, which keeps the controller loading during
    // the second scroll.
    api.answer('getInvoices', () => new Promise((resolve) => (release = () => resolve(page('late')))));
    scrollToEnd(controller);
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(true));
    scrollToEnd(controller);
    // Still holding 15, the second scroll would work out page 1 again; without the loading check
    // the pages would read 0, 1, 1.
    expect(api.callsOf('getInvoices').map((call) => call.args[0])).toEqual([0, 1]);
    release();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  });

  it('asks for nothing while fewer than a page are held: that list is complete', async () => {
    api.reply('getInvoices', page(...idsOf(5)));
    const controller = startTab('farmer');
    await vi.waitFor(() => expect(controller.invoices.length).toBe(5));
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    scrollToEnd(controller);
    expect(api.callsOf('getInvoices').map((call) => call.args[0])).toEqual([0]);
    expect(shownIds(controller)).toEqual(idsOf(5));
  });

  // `error` is a function so that `tr` runs inside the test, after the set-up, and not while this
  // table is built. Each row starts from ten invoices, and floor(10 / 10) = 1 makes the scroll ask
  // for page 1.
  it.each([
    { name: 'an empty page after the last keeps the list', reply: page(), error: null },
    {
      name: 'a failed page keeps the list and shows the failure',
      reply: () => Promise.reject(new NoInternetError()),
      error: () => tr('network-request-failed'),
    },
    {
      // Only an empty page ends the list, not a refusal that happens to read the same.
      name: 'a refused page that reads as the end keeps the list and shows the refusal',
      reply: () => Promise.resolve({ status: 'fail', message: tr('no_invoice_found') }),
      error: () => tr('no_invoice_found'),
    },
  ])('$name', async ({ reply, error }) => {
    api.reply('getInvoices', page(...idsOf(10)));
    const controller = startTab('farmer');
    await vi.waitFor(() => expect(controller.invoices.length).toBe(10));
    if (typeof reply === 'function') api.answer('getInvoices', reply);
    else api.reply('getInvoices', reply);
    scrollToEnd(controller);
    // `isLoading` also reads false before the second request starts, so the call is waited for
    // first; otherwise the next wait could pass too early.
    await vi.waitFor(() => expect(api.callsOf('getInvoices')).toHaveLength(2));
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(controller.errorMessage.value).toBe(error === null ? null : error());
    expect(shownIds(controller)).toEqual(idsOf(10));
  });

  it('shows "No invoice found" when page 0 comes back empty and the cache is emptied', async () => {
    api.reply('getInvoices', page('a'));
    const controller = startTab('farmer');
    await vi.waitFor(() => expect(shownIds(controller)).toEqual(['a']));
    api.reply('getInvoices', page());
    // Called directly, since a scroll with one invoice held works out page 0 and asks for nothing.
    await controller.fetchInvoice(0);
    await vi.waitFor(() => expect(controller.invoices.length).toBe(0));
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    // Empty either way: the failure's text or the empty list's text is the same one.
    expect(controller.errorMessage.value ?? tr('no_invoice_found')).toBe(tr('no_invoice_found'));
  });
});

describe('following the shared streams', () => {
  it("shows the loading and the pages of another screen's fetch", async () => {
    api.reply('getInvoices', page('a'));
    const controller = startTab('agent');
    await vi.waitFor(() => expect(shownIds(controller)).toEqual(['a']));
    let release!: () => void;
    api.answer('getInvoices', () => new Promise((resolve) => (release = () => resolve(page('a', 'b')))));
    // As the push-message handler reloads page 0.
    const elsewhere = locator.find(InvoiceViewModel).fetchInvoices(0, 'agent-1', null, false);
    // This controller made no request: the flag follows the fetch stream of the view model it
    // shares with the caller.
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(true));
    expect(shownIds(controller)).toEqual(['a']);
    release();
    await elsewhere;
    await vi.waitFor(() => expect(shownIds(controller).sort()).toEqual(['a', 'b']));
    expect(controller.isLoading.value).toBe(false);
  });

  it('after "/home" is removed, a later fetch changes nothing in the closed controller', async () => {
    api.replyEvery('getInvoices', page('a'));
    const controller = startTab('farmer');
    await vi.waitFor(() => expect(shownIds(controller)).toEqual(['a']));
    // Closing during the first fetch could leave `isLoading` at true for good, and the last check
    // would fail for the wrong reason.
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    locator.delete(InvoiceController);
    // The later fetch has to fail: a controller still listening would then set `errorMessage`,
    // while a success would leave it null and prove nothing.
    api.answerEvery('getInvoices', () => Promise.reject(new NoInternetError()));
    await locator.find(InvoiceViewModel).fetchInvoices(0, null, 'farmer-1', true);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([controller.isLoading.value, controller.errorMessage.value]).toEqual([false, null]);
  });
});

describe('the card actions', () => {
  const invoice = Invoice.fromJson({ id: 'inv-7' });

  beforeEach(() => {
    // Starting the tab fetches page 0 for a farmer or an agent, so that request needs an answer
    // here too.
    api.replyEvery('getInvoices', page());
    startAtHomeWithInvoiceScreens();
  });

  // An owner's tap on the card matches neither role and leaves "/home" on top, while the address
  // opens the map for every role listed.
  it.each<[TestRole, string | undefined, string]>([
    ['farmer', routes.invoiceDetail.name, routes.invoiceLocation.name],
    ['agent', routes.paymentHistory.name, routes.invoiceLocation.name],
    ['owner', '/home', routes.invoiceLocation.name],
  ])('for the %s the card opens %s and the address %s', (role, detail, location) => {
    const controller = startTab(role);
    controller.onClickInvoiceDetail(invoice);
    expect(nav.currentRoute).toBe(detail);
    // "/home" was not opened by the tap, so it carries no invoice to compare.
    if (detail !== '/home') expect(nav.arguments).toBe(invoice);
    nav.until('/home');
    controller.onClickLocation(invoice);
    expect([nav.currentRoute, nav.arguments]).toEqual([location, invoice]);
  });
});
