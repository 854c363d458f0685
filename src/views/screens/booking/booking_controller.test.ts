/*
 * Drives BookingController against the view model started by the fixtures, with only the API
 * service's answers scripted. A test starts the road for a user, queues the answers, opens the
 * tab, then acts by scrolling, by fetching through the controller or the view model, or by closing
 * the controller. Results are read from the controller's observables and from the calls the
 * scripted API has recorded. Observables fed by streams change a little after a request settles,
 * which is why many expectations are wrapped in vi.waitFor. Answers must be queued before the tab
 * opens, since opening it already asks for page 0.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import type { User } from '@/data/models';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import type { BookingViewModel } from '@/viewmodels/booking_vm';
import { BookingController } from './booking_controller';
import {
  agent,
  booking,
  bookingPage,
  bookingsNumbered,
  deferred,
  farmer,
  owner,
  startBookingRoad,
  stopBookingRoad,
} from './testing/booking_fixtures';
import { routes } from '@/views/routers/routes';

/**
 * Both are replaced for each test by startedTab, so nothing may keep a reference to them from one
 * test to the next.
 */
let api: ScriptedAPIService;
let vm: BookingViewModel;

const ids = (controller: BookingController) => controller.bookings.value.map((b) => b.id);
/**
 * The second argument of either call is the page, the first being the user's id. Farmer calls are
 * listed before agent calls, so the order is the order of asking only while a test uses one kind
 * of user.
 */
const pagesAsked = () =>
  [...api.callsOf('getBookingByFarmerId'), ...api.callsOf('getBookingByAgentId')].map((call) => call.args[1]);

/**
 * Must run before openTab, because the controller looks up its view models in the locator while it
 * is being constructed. The outer parentheses let the destructuring assign to the variables above.
 */
async function startedTab(user: User | null) {
  ({ api, vm } = await startBookingRoad(user));
}

/** The controller of a started tab, with its list attached, once its first page has been handled. */
async function openTab() {
  const controller = locator.put(new BookingController());
  // A bare element stands in for the scrolling list; it is never added to the document.
  const list = document.createElement('div');
  controller.scrollController.attach(list);
  // Loading ends at once when there is no user, since fetchBooking then returns before sending
  // anything.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  // The first page's states and its list are delivered after the request returns.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The element has no layout, so a plain scroll event is taken as having reached the end; the
  // tests rely on this instead of setting scroll positions.
  return { controller, scrollToEnd: () => list.dispatchEvent(new Event('scroll')) };
}

// Some expected messages are English texts, so the language is fixed before each test and put back
// to Myanmar after it.
beforeEach(() => InterfaceLocale.set(ENGLISH_LOCALE));
afterEach(() => {
  stopBookingRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('the booking tab', () => {
  it.each<[string, User | null, string | null]>([
    ["a farmer's own bookings", farmer, 'getBookingByFarmerId'],
    ["an agent's farmers' bookings", agent, 'getBookingByAgentId'],
    ['nothing without a user', null, null],
  ])('loads %s at start', async (_case, user, op) => {
    // The view models must hold the user before openTab, as the controller copies it once at start
    // and would miss a later sign-in.
    await startedTab(user);
    // Both endpoints are given answers, so asking the wrong one would show up in the recorded
    // calls rather than as a missing answer.
    api.replyEvery('getBookingByFarmerId', bookingPage(...bookingsNumbered(0, 3)));
    api.replyEvery('getBookingByAgentId', bookingPage(...bookingsNumbered(0, 3)));
    const { controller } = await openTab();
    // Compares the whole call log, so an extra request fails the test too. For the farmer it has
    // to be exactly one call with the user's id and page 0.
    expect(api.calls.map((call) => [call.op, ...call.args])).toEqual(op ? [[op, user!.id, 0]] : []);
    await vi.waitFor(() => expect(ids(controller)).toEqual(op ? ['b0', 'b1', 'b2'] : []));
  });

  // The page asked for is floor(held / 10): 7 gives 0, which asks for nothing, 10 and 15 give 1,
  // and 20 gives 2. With 15 held, page 1 is asked for again because it was only half full.
  it.each([
    [7, []],
    [10, [1]],
    [15, [1]],
    [20, [2]],
  ])('with %i bookings held, scrolling to the end asks for the pages %j', async (held, pages) => {
    await startedTab(farmer);
    api.reply('getBookingByFarmerId', bookingPage(...bookingsNumbered(0, held)));
    const { controller, scrollToEnd } = await openTab();
    await vi.waitFor(() => expect(controller.bookings.length).toBe(held));
    api.reply('getBookingByFarmerId', bookingPage());
    scrollToEnd();
    // No wait is needed: the scroll event is dispatched synchronously and the request is recorded
    // before scrollToEnd returns. The leading 0 is the load at start.
    expect(pagesAsked()).toEqual([0, ...pages]);
  });

  it('keeps the ten bookings held when the page after them is empty: the end of the list', async () => {
    await startedTab(farmer);
    api.reply('getBookingByFarmerId', bookingPage(...bookingsNumbered(0, 10)), bookingPage());
    const { controller, scrollToEnd } = await openTab();
    await vi.waitFor(() => expect(controller.bookings.length).toBe(10));
    scrollToEnd();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    // Loading can end before the fetch state has been delivered. This extra turn lets a late error
    // text arrive, so the empty message below is not just read too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pagesAsked()).toEqual([0, 1]);
    expect(controller.bookings.length).toBe(10);
    // The failure is of the kind "empty" while ten bookings are held, which shownError turns into
    // an empty text.
    expect(controller.errorMessage.value).toBe('');
  });

  it('appends the next page and asks for none while a page is on its way', async () => {
    await startedTab(farmer);
    // Held open by the test, so the moment between asking and receiving can be examined.
    const second = deferred<Record<string, unknown>>();
    api.reply('getBookingByFarmerId', bookingPage(...bookingsNumbered(0, 10)));
    api.answer('getBookingByFarmerId', () => second.promise);
    const { controller, scrollToEnd } = await openTab();
    await vi.waitFor(() => expect(controller.bookings.length).toBe(10));
    scrollToEnd();
    // The first scroll has already set isLoading, so nextPage returns early here and page 1 is
    // asked for once.
    scrollToEnd();
    expect(controller.isLoading.value).toBe(true);
    expect(pagesAsked()).toEqual([0, 1]);
    second.resolve(bookingPage(...bookingsNumbered(10, 2)));
    await vi.waitFor(() => expect(ids(controller)).toHaveLength(12));
    // Starts at the last booking of the first page to show the join: b9 is followed by b10 and
    // b11, with nothing repeated or dropped.
    expect(ids(controller).slice(9)).toEqual(['b9', 'b10', 'b11']);
    expect(controller.isLoading.value).toBe(false);
  });

  it('shows a refused page that reads as the end, keeping the list: only an empty page ends it', async () => {
    await startedTab(farmer);
    api.reply('getBookingByFarmerId', bookingPage(...bookingsNumbered(0, 3)));
    // Carries the same words as the empty-page message but is a refusal, so its failure is not of
    // the kind "empty". The controller decides by kind and not by text, and therefore shows it
    // even with three bookings held.
    api.answer('getBookingByFarmerId', () =>
      Promise.resolve({ status: 'fail', message: 'No booking found' }),
    );
    const { controller } = await openTab();
    await vi.waitFor(() => expect(controller.bookings.length).toBe(3));
    await controller.fetchBooking(0);
    await vi.waitFor(() => expect(controller.errorMessage.value).toBe('No booking found'));
    expect(controller.bookings.length).toBe(3);
  });

  it('shows "No booking found" for an empty first page, which empties the list', async () => {
    await startedTab(farmer);
    api.reply('getBookingByFarmerId', bookingPage(...bookingsNumbered(0, 3)), bookingPage());
    const { controller } = await openTab();
    await vi.waitFor(() => expect(controller.bookings.length).toBe(3));
    // Page 0 replaces the list instead of extending it. The cache is emptied before the state
    // arrives, so no bookings are held when shownError runs and the text is shown.
    await controller.fetchBooking(0);
    await vi.waitFor(() => expect(controller.errorMessage.value).toBe('No booking found'));
    expect(controller.bookings.length).toBe(0);
  });

  it('shows a failure until the next fetch starts, keeping the list held for then', async () => {
    await startedTab(farmer);
    const retry = deferred<Record<string, unknown>>();
    // The three answers are used in order: the load at start, the failing fetch, then the retry
    // that the test holds open.
    api.reply('getBookingByFarmerId', bookingPage(...bookingsNumbered(0, 3)));
    api.answer('getBookingByFarmerId', () => Promise.reject(new NoInternetError()));
    api.answer('getBookingByFarmerId', () => retry.promise);
    const { controller } = await openTab();
    await controller.fetchBooking(0);
    await vi.waitFor(() => expect(controller.errorMessage.value).toBe(new NoInternetError().message));
    expect(controller.bookings.length).toBe(3);

    // Not awaited yet, because the cleared error and the loading flag have to be seen while the
    // request is still running.
    const refreshing = controller.fetchBooking(0);
    await vi.waitFor(() => expect(controller.errorMessage.value).toBe(''));
    expect(controller.isLoading.value).toBe(true);
    retry.resolve(bookingPage(...bookingsNumbered(5, 1)));
    await refreshing;
    // Page 0 came back with b5 alone, so the three earlier bookings are replaced.
    await vi.waitFor(() => expect(ids(controller)).toEqual(['b5']));
  });

  it("follows another screen's fetch: its loading, its list and its failure", async () => {
    await startedTab(farmer);
    const pushReload = deferred<Record<string, unknown>>();
    api.reply('getBookingByFarmerId', bookingPage(...bookingsNumbered(0, 3)));
    api.answer('getBookingByFarmerId', () => pushReload.promise);
    api.answer('getBookingByFarmerId', () => Promise.resolve({ status: 'fail', message: 'Server busy' }));
    const { controller } = await openTab();

    // Goes through the view model and not the controller, so isLoading can only change here
    // through the fetch stream the controller listens to.
    const reload = vm.fetchBooking(0, farmer.id, true);
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(true));
    pushReload.resolve(bookingPage(...bookingsNumbered(7, 2)));
    await reload;
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    await vi.waitFor(() => expect(ids(controller)).toEqual(['b7', 'b8']));

    await vm.fetchBooking(0, farmer.id, true);
    await vi.waitFor(() => expect(controller.errorMessage.value).toBe('Server busy'));
  });

  it('shows an owner that the booking detail wrote into the cache', async () => {
    await startedTab(agent);
    api.reply('getBookingByAgentId', bookingPage(...bookingsNumbered(0, 2)));
    api.reply('getOwnerById', { status: 'success', data: owner.toJson() });
    const { controller } = await openTab();
    await vi.waitFor(() => expect(controller.bookings.length).toBe(2));
    await vm.getOwnerById('b1', 'o1');
    // The list is b0, b1 and the owner was fetched for b1, so only index 1 may gain one; b0 must
    // stay without.
    await vi.waitFor(() => expect(controller.bookings.value[1]?.owner?.fullname).toBe('U Ba'));
    expect(controller.bookings.value[0]?.owner).toBeNull();
  });

  it('follows nothing once its route has closed', async () => {
    await startedTab(farmer);
    api.replyEvery('getBookingByFarmerId', bookingPage(...bookingsNumbered(0, 2)));
    const { controller, scrollToEnd } = await openTab();
    await vi.waitFor(() => expect(controller.bookings.length).toBe(2));
    // Plays the part of the route closing. The view model lives on, and its fetch below must no
    // longer move this controller.
    locator.delete(BookingController);
    await vm.fetchBooking(0, farmer.id, true);
    scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.isLoading.value).toBe(false);
    // The second 0 is the view model's own fetch just above, not one made by the closed
    // controller.
    expect(pagesAsked()).toEqual([0, 0]);
  });

  it.each([
    ['the detail', 'onClickBookingDetail', routes.bookingDetail.name],
    ['the map', 'clickLocation', routes.bookingLocation.name],
  ] as const)('opens %s with the booking', async (_case, action, route) => {
    // Without a user the tab loads nothing, so no API answers have to be queued for a test that is
    // only about navigation.
    await startedTab(null);
    const opened: unknown[] = [];
    // Stub routes take the place of the real ones. The binding runs as the route is entered, which
    // is when nav.arguments holds the booking that was passed.
    nav.setRoutes([
      { segment: '/', page: () => null },
      { segment: route, page: () => null, binding: { dependencies: () => opened.push(nav.arguments) } },
    ]);
    nav.start('/');
    const { controller } = await openTab();
    const shown = booking('b1');
    controller[action](shown);
    expect(nav.currentRoute).toBe(route);
    expect(opened).toEqual([shown]);
  });
});
