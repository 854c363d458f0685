/*
 * Checks the notification view model over the cached boxes, with scripted replies in place of the
 * server. A fetch reports through a state stream while the cached list follows the box, so the two
 * are logged separately. Unread records are split into two lists and two counts, and the order of
 * their publication is checked as well. Helpers subscribe and return arrays that keep filling;
 * since the event streams do not replay, a test takes its log before the action it watches, then
 * waits for box changes to arrive.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { MyState } from '@/core/utils/my_state';
import { StateError, StateLoading, StateSuccess } from '@/core/utils/my_state';
import { UserRole } from '@/data/enums/user_role';
import { Notification } from '@/data/models';
import {
  forgetNotificationRoad,
  freshNotificationBoxes,
  notificationApi,
  notificationJson,
  pageRequests,
  registerNotificationRoad,
} from '@/data/repositories/testing/notification_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import type { Observable } from 'rxjs';
import type { StreamEvent } from '@/platform/broadcast_stream';
import { NotificationViewModel } from './notification_vm';

let api: ScriptedAPIService;
let vm: NotificationViewModel;

beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  // The boxes must be ready before the view model is looked up: making it starts the relays that
  // read the cached lists.
  await freshNotificationBoxes();
  api = notificationApi();
  registerNotificationRoad(api);
  vm = locator.find(NotificationViewModel);
});

afterEach(() => {
  forgetNotificationRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

/**
 * Box changes can reach the streams after the call that caused them, and `addUnreadNotification`
 * returns no promise to await, so tests wait a short real time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const ids = (list: readonly Notification[]) => list.map((n) => n.id);
const page =
  (...json: object[]) =>
  async (): Promise<JsonMap> => ({ status: 'success', data: json });

type Seen = 'loading' | { success: string[] } | { failed: unknown };

function states(stream: Observable<StreamEvent<MyState<readonly Notification[]>>>): Seen[] {
  const seen: Seen[] = [];
  stream.subscribe((event) => {
    // Failures are expected as `StateError` items, so an error event here is itself wrong.
    if (event.kind === 'error') throw new Error('a state stream carried an error event');
    const state = event.item;
    if (state instanceof StateLoading) seen.push('loading');
    else if (state instanceof StateSuccess) seen.push({ success: ids(state.data) });
    else if (state instanceof StateError) seen.push({ failed: state.error });
  });
  return seen;
}

function lists(stream: Observable<StreamEvent<readonly Notification[]>>): (string[] | 'error')[] {
  // The array is returned at once and goes on filling. On a `StateBroadcast` that already holds a
  // list, the first entry is that list.
  const seen: (string[] | 'error')[] = [];
  stream.subscribe((event) => seen.push(event.kind === 'item' ? ids(event.item) : 'error'));
  return seen;
}

/** The four unread streams in one log, in the order they were published. */
function unreadLog(): string[] {
  const log: string[] = [];
  // Builds a listener that logs the stream's name and the shown item, as in 'announceCount 3'; a
  // list without records leaves just the name and a space, 'orders '.
  const item =
    <T>(name: string, show: (item: T) => string) =>
    (event: StreamEvent<T>) =>
      log.push(`${name} ${event.kind === 'item' ? show(event.item) : 'error'}`);
  const list = (l: readonly Notification[]) => ids(l).join(',');
  vm.unreadAnnounceStream.subscribe(item('announces', list));
  vm.unreadOrderNotiStream.subscribe(item('orders', list));
  vm.unreadAnnounceCountStream.subscribe(item('announceCount', String));
  vm.unreadOrderNotiCountStream.subscribe(item('orderCount', String));
  // Tests clear this same array with `log.length = 0`, because the listeners go on pushing into
  // it; a new array would receive nothing.
  return log;
}

const unread = (id: string, to: string | null, createdAt = '2026-01-01') =>
  new Notification({ id, to, createdAt });

describe.each([
  {
    kind: 'announcements',
    // Streams and calls are wrapped in functions because this table is built before `beforeEach`
    // has assigned `vm`.
    stateStream: () => vm.fetchAnnounceStateStream,
    listStream: () => vm.announceStream,
    fetch: (skip: number) => vm.fetchAnnounceNotifications(skip),
    channel: 'event',
  },
  {
    kind: 'order notifications',
    stateStream: () => vm.fetchOrderNotiStateStream,
    listStream: () => vm.orderNotiStream,
    fetch: (skip: number) => vm.fetchOrderNotifications(skip, 'u1', UserRole.agent),
    channel: 'assign_booking',
  },
])('fetching $kind', ({ stateStream, listStream, fetch, channel }) => {
  it('publishes loading, then the page; the cached list follows the change of the box', async () => {
    const seen = states(stateStream());
    const cached = lists(listStream());
    api.answerEvery(
      'getNotifications',
      page(
        notificationJson('a', { channel, createdAt: '2026-01-01' }),
        notificationJson('b', { channel, createdAt: '2026-01-02' }),
      ),
    );
    await fetch(0);
    await settle();
    // The state carries the page in reply order, a then b, while the cached list is sorted newest
    // first, so b of 2 January leads. Only the last list is compared, as others may be published
    // before it.
    expect(seen).toEqual(['loading', { success: ['a', 'b'] }]);
    expect(cached.at(-1)).toEqual(['b', 'a']);
  });

  it('on page 0 with no records empties the box and publishes success with an empty list', async () => {
    api.answerEvery('getNotifications', page(notificationJson('old', { channel })));
    // Runs before the listeners are attached: it only puts 'old' into the box, and its own states
    // must not enter the log.
    await fetch(0);
    const seen = states(stateStream());
    const cached = lists(listStream());
    api.answerEvery('getNotifications', page());
    await fetch(0);
    await settle();
    expect(seen).toEqual(['loading', { success: [] }]);
    // The held list at once, then the emptied box.
    expect(cached).toEqual([['old'], []]);
  });

  // The translated text is given as a function so that `tr` runs inside the test, after the
  // English locale is set; the table itself is built earlier.
  it.each([
    ['the reply message', async (): Promise<JsonMap> => ({ status: 'fail', message: 'No page' }), 'No page'],
    ['the fallback text', async (): Promise<JsonMap> => ({ status: 'error' }), 'Something was wrong.'],
    [
      'no connection, translated',
      () => Promise.reject(new NoInternetError()),
      () => tr('network-request-failed'),
    ],
  ])('publishes %s as the failure and keeps the cached list', async (_, answer, text) => {
    api.answerEvery('getNotifications', page(notificationJson('kept', { channel })));
    await fetch(0);
    const seen = states(stateStream());
    const cached = lists(listStream());
    api.answerEvery('getNotifications', answer);
    // Resolves although the request fails: the failure is reported through the state stream, not
    // to the caller.
    await fetch(0);
    await settle();
    expect(seen).toEqual(['loading', { failed: typeof text === 'function' ? text() : text }]);
    // The held list at once, and no change of the box after it.
    expect(cached).toEqual([['kept']]);
  });
});

// The view model takes the user id before the role and hands them to the repository the other way
// round. A mix-up would show in 'operator_u9', which joins the role and the id.
it('asks for order notifications of the given user and role, in that argument order', async () => {
  await vm.fetchOrderNotifications(3, 'u9', UserRole.operator);
  expect(pageRequests(api)).toEqual([
    {
      skip: 3,
      channel: 'new_booking,assign_booking,reject_booking,invoice_paid,collection_alert,invoice_open',
      named: true,
      userId: 'operator_u9',
    },
  ]);
});

it('stores an order notification of another channel but never lists it', async () => {
  const cached = lists(vm.orderNotiStream);
  api.answerEvery(
    'getNotifications',
    page(notificationJson('o', { channel: 'invoice_open' }), notificationJson('stray', { channel: 'news' })),
  );
  await vm.fetchOrderNotifications(0, 'u1', UserRole.farmer);
  await settle();
  // `every` is true for an empty array, so without this line the next check would pass even if no
  // list had arrived.
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.every((list) => list !== 'error' && !list.includes('stray'))).toBe(true);
  // The stray record is in the box all the same: the channel decides what is listed, not what is
  // stored.
  expect(HiveUtils.boxStore.box(BoxCatalogue.orderNotifications.name, Notification).keys()).toContain(
    'stray',
  );
});

describe('unread notifications', () => {
  it('publishes lists of 3 and 2 records, then the counts 3 and 2, newest first', async () => {
    // The two kinds alternate by date, so both lists must be sorted after the split: a3, a2 and a1
    // are of January 5, 3 and 1.
    for (const n of [
      unread('a1', null, '2026-01-01'),
      unread('o1', 'farmer_7', '2026-01-02'),
      unread('a2', null, '2026-01-03'),
      unread('o2', 'agent_7', '2026-01-04'),
      unread('a3', null, '2026-01-05'),
    ])
      vm.addUnreadNotification(n);
    await settle();
    const log = unreadLog();
    await vm.fetchUnreadNotifications();
    await settle();
    // `publishUnread` adds both lists before both counts, and one fetch publishes once on each
    // stream, hence exactly four entries.
    expect(log).toEqual(['announces a3,a2,a1', 'orders o2,o1', 'announceCount 3', 'orderCount 2']);
  });

  it.each([
    ['a recipient text', 'farmer_12', 'order'],
    ['no recipient', null, 'announcement'],
    ['an empty recipient', '', 'order'],
  ])('counts a record with %s as an %s', async (_, to, kind) => {
    await vm.deleteAllUnRead();
    vm.addUnreadNotification(unread('n', to));
    await settle();
    const log = unreadLog();
    await vm.fetchUnreadNotifications();
    await settle();
    // Drops the two list entries and leaves the counts. The split tests for null alone, so a
    // recipient of any other value makes an order.
    expect(log.slice(2)).toEqual(
      kind === 'order' ? ['announceCount 0', 'orderCount 1'] : ['announceCount 1', 'orderCount 0'],
    );
  });

  it('are followed: published at once, then after every change, and emptied at sign-out', async () => {
    vm.addUnreadNotification(unread('a', null));
    await settle();
    const log = unreadLog();
    vm.subscribeUnReadCount();
    await settle();
    expect(log).toEqual(['announces a', 'orders ', 'announceCount 1', 'orderCount 0']);
    log.length = 0;
    vm.addUnreadNotification(unread('o', 'owner_3', '2026-02-01'));
    await settle();
    // Looks at the last round of four entries alone, so the test does not depend on how many
    // rounds came before it.
    expect(log.slice(-4)).toEqual(['announces a', 'orders o', 'announceCount 1', 'orderCount 1']);
    log.length = 0;
    await vm.deleteUnReadNotification('a');
    await settle();
    expect(log.slice(-4)).toEqual(['announces ', 'orders o', 'announceCount 0', 'orderCount 1']);
    log.length = 0;
    await vm.deleteAllUnRead();
    await settle();
    expect(log.slice(-4)).toEqual(['announces ', 'orders ', 'announceCount 0', 'orderCount 0']);
  });

  it('a repeated follow publishes the current counts at once and each change only once', async () => {
    vm.subscribeUnReadCount();
    await settle();
    vm.addUnreadNotification(unread('a', null));
    await settle();
    const log = unreadLog();
    vm.subscribeUnReadCount();
    await settle();
    // The second call publishes the box as it stands, so a listener that came after the first
    // follow need not wait for a change.
    expect(log).toEqual(['announces a', 'orders ', 'announceCount 1', 'orderCount 0']);
    log.length = 0;
    vm.addUnreadNotification(unread('b', null, '2026-02-01'));
    await settle();
    // The whole log is compared here: had the first follower kept running, this one change would
    // have logged eight entries instead of four.
    expect(log).toEqual(['announces b,a', 'orders ', 'announceCount 2', 'orderCount 0']);
  });

  it('publishes nothing when an id that is not in the box is deleted', async () => {
    vm.addUnreadNotification(unread('a', null));
    // The follower has to be running, or the empty log at the end would prove nothing about the
    // delete.
    vm.subscribeUnReadCount();
    await settle();
    const log = unreadLog();
    await vm.deleteUnReadNotification('missing');
    await settle();
    expect(log).toEqual([]);
  });

  it('replaces a record added again under its id; the counts stay the same', async () => {
    vm.addUnreadNotification(unread('a', null));
    vm.addUnreadNotification(unread('o', 'farmer_1'));
    vm.subscribeUnReadCount();
    await settle();
    const log = unreadLog();
    // Same id as the stored record: it is overwritten, so orderCount stays 1 and does not rise to
    // 2.
    vm.addUnreadNotification(new Notification({ id: 'o', to: 'farmer_1', title: 'again' }));
    await settle();
    expect(log.slice(-2)).toEqual(['announceCount 1', 'orderCount 1']);
  });

  it('publishes nothing when the unread box cannot be read; its writes fail only their completion', async () => {
    const log = unreadLog();
    // With the box closed, reads and writes fail. The fetch still resolves and the follower stays
    // quiet, the two deletes reject to their caller, and the add, which returns nothing, swallows
    // its failure.
    await HiveUtils.boxStore.box(BoxCatalogue.unreadNotifications.name, Notification).close();
    await vm.fetchUnreadNotifications();
    vm.subscribeUnReadCount();
    await expect(vm.deleteUnReadNotification('a')).rejects.toThrow();
    await expect(vm.deleteAllUnRead()).rejects.toThrow();
    vm.addUnreadNotification(unread('a', null));
    await settle();
    expect(log).toEqual([]);
  });
});

it('is one instance', () => {
  // `new` does build a second object, but the constructor returns the registered one, and the
  // relays are not started again.
  expect(new NotificationViewModel()).toBe(vm);
});
