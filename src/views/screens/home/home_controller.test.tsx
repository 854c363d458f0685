/*
 * Exercises HomeController through the real binding, navigator and view models, with a scripted
 * API and a recording push service underneath. Each test scripts the stored user and the server's
 * replies first, because entering home at once reads the user, fetches machines and joins the push
 * topics. `enterHome` then starts the route and hands back the live controller. Results are read
 * from the navigation stack, the rendered dialogs, the local boxes and the recorded calls, and the
 * teardown leaves home before the registrations are dropped.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { Notification, UserAgent, UserFarmer, type User } from '@/data/models';
import { MessagingService } from '@/data/notifications/messaging_service';
import { userBox } from '@/data/repositories/testing/auth_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { settle } from '@/viewmodels/testing/record_states';
import { NotificationIconController } from '@/views/screens/notification/widget/notification_icon_controller';
import { HomeBinding } from './home_binding';
import { HomeController, searchRouteOf, showsSearch } from './home_controller';
import { MachineController } from './machine_controller';
import {
  forgetHomeRoads,
  freshHomeBoxes,
  homeApi,
  RecordingMessaging,
  registerHomeRoads,
  signInAs,
  TOWNSHIP,
  userJson,
} from './testing/home_road';
import { routes } from '@/views/routers/routes';

/**
 * The last argument of `userJson` is the account status; the role code decides which of the two
 * user classes fits the JSON.
 */
const farmer = UserFarmer.fromJson(userJson('FM', 'f1', true));
const agent = UserAgent.fromJson(userJson('AG', 'a1', true));
/**
 * Looked up on each call, because at module load `freshHomeBoxes` has not run yet.
 */
const unreadBox = () =>
  HiveUtils.boxStore.box(BoxCatalogue.unreadNotifications.name, BoxCatalogue.unreadNotifications.kind);

let api: ScriptedAPIService;
let messaging: RecordingMessaging;

/** "/" below "/home", as the splash leaves it; the home route's page is a stand-in. */
async function enterHome() {
  nav.setRoutes([
    { segment: '/', page: () => <h1>start</h1> },
    { segment: '/home', page: () => <h1>home</h1>, binding: new HomeBinding() },
  ]);
  // Starting the route is a state change for the navigator, hence `act`; the view rendered next
  // draws whatever stack this leaves.
  act(() => nav.start('/home'));
  render(<NavigatorView handleBrowserBack={false} />);
  // Lets the binding's pending work finish, since the lookup of HomeController below needs it to
  // be registered.
  await act(settle);
  return { user: userEvent.setup(), controller: locator.find(HomeController) };
}

/**
 * Counts entries on the navigation stack, not elements in the DOM, so stacked dialogs are told
 * apart by number.
 */
const openDialogs = () => nav.entries.filter((entry) => entry.kind === 'overlay');

beforeEach(async () => {
  // The tests look for English labels such as LOGOUT and YES; the teardown switches back to the
  // Myanmar locale.
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshHomeBoxes();
  api = homeApi();
  registerHomeRoads(api);
  messaging = new RecordingMessaging();
  // Has to come before home is entered: HomeController checks for the service once, while it is
  // constructed, and without one it skips the token and the topics for its whole life.
  locator.putAs(MessagingService, messaging);
});

afterEach(() => {
  // Leaving "/home" comes first, so that its controllers are closed while the services they use
  // are still registered.
  act(() => nav.start('/'));
  forgetHomeRoads();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('the search action', () => {
  // Each row lists visibility and route name for tabs 0, 1 and 2. An agent on tab 1 passes the
  // last rule of `showsSearch`, and not being a farmer gets invoice search; with no user both
  // `instanceof` checks fail, which leaves tab 2 alone.
  it.each<[string, User | null, readonly [boolean, boolean, boolean], readonly string[]]>([
    ['a farmer', farmer, [true, false, true], [routes.search.name, '', routes.invoiceSearch.name]],
    ['an agent', agent, [false, true, true], ['', routes.invoiceSearch.name, routes.invoiceSearch.name]],
    ['nobody yet', null, [false, false, true], ['', '', routes.invoiceSearch.name]],
  ])('for %s on tabs 0, 1, 2 is shown %j and leads to %j', (_, user, shown, names) => {
    for (const tab of [0, 1, 2]) {
      expect(showsSearch(user, tab), `tab ${tab}`).toBe(shown[tab]);
      // The route is compared only where the action is shown; the names in the other columns are
      // fillers.
      if (shown[tab]) expect(searchRouteOf(user, tab).name, `tab ${tab}`).toBe(names[tab]);
    }
  });
});

describe('the disabled-account block', () => {
  // Searches for the first line only: Testing Library collapses line breaks in the DOM's text but
  // not in the string searched for, so the full text with its breaks would not match.
  const blockingText = () => screen.queryByText(tr('account_inactive').split('\n')[0]!, { exact: false });
  /** The server's copy of the farmer, or the server not reached; without either its reply fails. */
  function serverAnswers(fromServer: boolean | undefined | 'offline'): void {
    if (fromServer === 'offline') api.answer('getFarmerById', () => Promise.reject(new NoInternetError()));
    else if (fromServer !== undefined)
      api.reply('getFarmerById', {
        status: 'success',
        message: 'OK',
        data: userJson('FM', 'f1', fromServer),
      });
  }
  /** Home entered, and the read of the user that it started ended (the server asked, answered or not). */
  async function enterHomeAndReadUser() {
    // Set before home is entered, because the controller's start makes the call. A bare spy still
    // runs the real method and records the promise it returned.
    const read = vi.spyOn(ProfileViewModel.prototype, 'getCurrentUser');
    try {
      const entered = await enterHome();
      // Exactly one call means that the first recorded result is the controller's own read.
      expect(read).toHaveBeenCalledTimes(1);
      await act(async () => {
        // Waits for the very promise the controller waits on; the `settle` after it leaves time
        // for the controller's `then` to run and the dialog to appear.
        await read.mock.results[0]?.value;
        await settle();
      });
      return entered;
    } finally {
      // In `finally`, so that a failed expectation does not leave the prototype spied on for the
      // tests that follow.
      read.mockRestore();
    }
  }

  // The block depends on `user?.status ?? false`, so a missing status and a missing user both
  // count as disabled. The server's copy wins when there is one: stored true with server false
  // blocks, stored false with server true does not. Offline, the stored copy decides.
  it.each<[string, boolean | undefined | 'nobody', boolean | undefined | 'offline', boolean]>([
    ['the server disables an account stored as enabled', true, false, true],
    ['the stored account is disabled and the server cannot be asked', false, 'offline', true],
    ['the stored account has no status and the server sends none', undefined, undefined, true],
    ['nobody is stored', 'nobody', undefined, true],
    ['the server enables an account stored as disabled', false, true, false],
    ['the account is enabled throughout', true, true, false],
    ['the stored account is enabled and the server cannot be asked', true, 'offline', false],
  ])('when %s', async (_, stored, fromServer, blocks) => {
    if (stored !== 'nobody') await signInAs(userJson('FM', 'f1', stored));
    // Scripted before entry, since the read starts as soon as the controller does.
    serverAnswers(fromServer);
    const { user } = await enterHomeAndReadUser();

    const blocking = blockingText();
    expect(blocking !== null).toBe(blocks);
    // The rows without a block end here; what follows needs an open dialog to act on.
    if (!blocks) return;
    // Neither the user's back nor a tap outside closes it; later user events leave it open too.
    let closedByBack = true;
    act(() => {
      closedByBack = nav.systemBack();
    });
    // The variable began as true, so false can only have come from `systemBack`.
    expect(closedByBack).toBe(false);
    // Reaches the backdrop from the dialog's own text, so the tap lands beside this dialog and no
    // other.
    await user.click(blocking!.closest('.MuiDialog-root')!.querySelector('.MuiBackdrop-root')!);
    expect(openDialogs()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  });

  it('opens nothing for an account disabled later in the session', async () => {
    await signInAs(userJson('FM', 'f1', true));
    serverAnswers(true);
    const { controller } = await enterHomeAndReadUser();
    // Changed only after the entry read has ended; any earlier, that first read would see the
    // disabled account and open the block.
    serverAnswers(false);
    await act(async () => {
      await locator.find(ProfileViewModel).getCurrentUser();
      await settle();
    });
    // Proves that the new status did reach the controller through the user stream. The missing
    // dialog below therefore comes from deciding once, at the start, and not from a lost update.
    expect(controller.isActive.value).toBe(false);
    expect(blockingText()).toBeNull();
    expect(openDialogs()).toHaveLength(0);
  });

  it('offers only signing out; a failed sign-out closes back onto it', async () => {
    await signInAs(userJson('FM', 'f1', false));
    // Signing out updates the farmer on the server, so rejecting that call is what makes the
    // sign-out fail.
    api.answer('updateFarmer', () => Promise.reject(new NoInternetError()));
    const { user } = await enterHome();
    await user.click(screen.getByRole('button', { name: 'LOGOUT' }));
    const failure = await screen.findByText(tr('network-request-failed'));
    // The failure message lies on top of the block, which makes two overlays; the tap outside then
    // closes the message and leaves one.
    expect(openDialogs()).toHaveLength(2);
    await user.click(failure.closest('.MuiDialog-root')!.querySelector('.MuiBackdrop-root')!);
    expect(openDialogs()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  });
});

describe('sign-out', () => {
  const unread = new Notification({ id: 'n1', title: 'News', to: null });

  beforeEach(async () => {
    await signInAs(userJson('FM', 'f1', true));
    // Seeded so that the tests can tell an emptied box from one that was kept.
    await unreadBox().put('n1', unread);
  });

  it('on success empties the unread box, deletes the push token with the user, leaves two topics, and leaves only "/"', async () => {
    const { controller } = await enterHome();
    act(() => controller.changeTabIndex(2));
    act(() => controller.logout());
    // `logout` returns before the sign-out is done, so the stack is polled until only the start is
    // left.
    await act(() => vi.waitFor(() => expect(nav.entries.map((entry) => entry.name)).toEqual(['/'])));
    for (const type of [HomeController, MachineController, NotificationIconController])
      expect(locator.isRegistered(type), type.name).toBe(false);
    // The test still holds the controller, so it can check that it was closed as well as removed
    // from the locator.
    expect(controller.isClosed).toBe(true);
    expect(await userBox().get(BoxCatalogue.user.key)).toBeNull();
    // `completeLogout` does not wait for the emptying, so the box may still hold the notification
    // when "/" is already showing.
    await vi.waitFor(() => expect(unreadBox().values()).toEqual([]));
    // The last three calls skip those made on entry. Their order matters: the token goes during
    // the sign-out itself, the topics only once it has succeeded.
    await vi.waitFor(() =>
      expect(messaging.calls.slice(-3)).toEqual([
        'delete token',
        'unsubscribe topic_dev_test',
        'unsubscribe other_topic',
      ]),
    );
  });

  it('on failure stays signed in on tab 0 with the failure text and keeps the unread notifications', async () => {
    api.answer('updateFarmer', () => Promise.reject(new NoInternetError()));
    const { controller } = await enterHome();
    // The tab index starts at 0, so moving to 2 first is what makes the 0 expected below evidence
    // of the reset in `logout`.
    act(() => controller.changeTabIndex(2));
    act(() => controller.logout());
    expect(await screen.findByText(tr('network-request-failed'))).toBeVisible();
    expect(nav.currentRoute).toBe('/home');
    expect(controller.tabIndex.value).toBe(0);
    expect(await userBox().get(BoxCatalogue.user.key)).not.toBeNull();
    // Emptying happens only in `completeLogout`, which a failed sign-out does not reach.
    expect(unreadBox().values()).toEqual([unread]);
    expect(messaging.calls).not.toContain('delete token');
    expect(messaging.calls.filter((call) => call.startsWith('unsubscribe'))).toEqual([]);
  });

  it('asks first: "No" changes nothing, "Yes" signs out', async () => {
    const { user, controller } = await enterHome();
    act(() => controller.askLogout());
    expect(screen.getByText('Are you want to logout?')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'NO' }));
    expect(openDialogs()).toHaveLength(0);
    expect(nav.currentRoute).toBe('/home');

    // "No" closed the first question, so it has to be asked again before "Yes" can be tapped.
    act(() => controller.askLogout());
    await user.click(screen.getByRole('button', { name: 'YES' }));
    await act(() => vi.waitFor(() => expect(nav.entries.map((entry) => entry.name)).toEqual(['/'])));
  });
});

it.each([
  ['a farmer', 'FM'],
  ['an agent', 'AG'],
] as const)('asks for page 0 of the township’s machines when %s enters home', async (_, role) => {
  await signInAs(userJson(role, 'u1', true));
  // As the splash leaves it: the stored user read.
  await locator.find(ProfileViewModel).getCurrentUser();
  await enterHome();
  // Comparing the whole list of calls checks the arguments and also that the page was asked for
  // just once.
  expect(api.callsOf('getMachineList').map((call) => call.args)).toEqual([[0, TOWNSHIP]]);
});

it('loads the token on entering home, then joins the three push topics in order', async () => {
  await signInAs(userJson('FM', 'f1', true));
  await enterHome();
  // `onInit` starts the joining without waiting for it, hence the polling. The prefix test on
  // "subscribe" does not match "unsubscribe" calls.
  await vi.waitFor(() =>
    expect(messaging.calls.filter((call) => call === 'load token' || call.startsWith('subscribe'))).toEqual([
      'load token',
      'subscribe topic_dev_test',
      'subscribe other_topic',
      'subscribe news',
    ]),
  );
});
