/*
 * Exercises the notification repository against a scripted API and real local boxes. One table
 * runs the same page tests over announcements and order notifications, which differ in channel
 * text, recipient and box. Later tests cover the recipient text, the channel filter of the watched
 * lists and the unread box. Watched lists are recorded as arrays of ids and read after a short
 * wait.
 */
import type { Observable } from 'rxjs';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { UserRole } from '@/data/enums/user_role';
import { Notification } from '@/data/models';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { NotificationRepository } from './notification_repo';
import { NotificationRepositoryImpl } from './notification_repo_impl';
import {
  forgetNotificationRoad,
  freshNotificationBoxes,
  notificationApi,
  notificationJson,
  pageRequests,
  registerNotificationRoad,
} from './testing/notification_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';

let api: ScriptedAPIService;
let repository: NotificationRepository;

// The order matters: the boxes are emptied first, and the repository is looked up last, because
// its construction finds its services through the locator that was just filled.
beforeEach(async () => {
  await freshNotificationBoxes();
  api = notificationApi();
  registerNotificationRoad(api);
  repository = locator.find(NotificationRepository);
});

afterEach(forgetNotificationRoad);

const ORDER_CHANNELS = 'new_booking,assign_booking,reject_booking,invoice_paid,collection_alert,invoice_open';

const ids = (list: readonly Notification[]) => list.map((n) => n.id);
/**
 * Reads the raw box, past any channel filter or sorting the watched lists apply. Keys come back in
 * key order, not in the order of storing.
 */
const boxKeys = (entry: { name: string; kind: typeof Notification }) =>
  HiveUtils.boxStore.box(entry.name, entry.kind).keys();

/** What the promise failed with; fails the test when it succeeds. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if it were the
  // failure asked for.
  throw new Error('it succeeded');
}

/**
 * The returned array keeps growing as the stream emits, so a test can hold it and look again after
 * later changes.
 */
function record(stream: Observable<Notification[]>): string[][] {
  const seen: string[][] = [];
  stream.subscribe((list) => seen.push(ids(list)));
  return seen;
}

/**
 * Box reads and stream emissions finish asynchronously; the 20 ms give them time to arrive before
 * the recorded lists are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Called with no arguments it gives a success with an empty list, which is different from a failed
 * reply.
 */
const page =
  (...json: object[]) =>
  async (): Promise<JsonMap> => ({ status: 'success', data: json });

describe.each([
  {
    kind: 'announcements',
    // `repository` is read inside the arrow function because this table is built before
    // `beforeEach` has assigned it.
    fetch: (skip: number) => repository.fetchAnnounceNotification(skip),
    entry: BoxCatalogue.announceNotifications,
    call: (skip: number) => ({ skip, channel: 'event,news', named: false, userId: undefined }),
    channel: 'news',
  },
  {
    kind: 'order notifications',
    fetch: (skip: number) => repository.fetchOrderNotification(skip, UserRole.farmer, 'u7'),
    entry: BoxCatalogue.orderNotifications,
    // Unlike announcements, this request names a recipient: role farmer and id u7 become
    // `farmer_u7`.
    call: (skip: number) => ({ skip, channel: ORDER_CHANNELS, named: true, userId: 'farmer_u7' }),
    channel: 'invoice_paid',
  },
])('a page of $kind', ({ fetch, entry, call, channel }) => {
  it('is asked for with its channel text and returns the page itself, stored in its box', async () => {
    // The second record has a channel outside either list, yet it is returned and stored: fetching
    // does not filter by channel. The result keeps the server's order, b then a, while the keys
    // read a then b.
    api.answerEvery(
      'getNotifications',
      page(notificationJson('b', { channel }), notificationJson('a', { channel: 'other' })),
    );
    expect(ids(await fetch(2))).toEqual(['b', 'a']);
    expect(pageRequests(api)).toEqual([call(2)]);
    expect(boxKeys(entry)).toEqual(['a', 'b']);
  });

  // Page 0 stores `old`, page 1 adds `p1` beside it, and an empty page 0 then leaves nothing. An
  // empty success therefore still replaces the box.
  it('empties the box first on page 0 only', async () => {
    api.answerEvery('getNotifications', page(notificationJson('old', { channel })));
    await fetch(0);
    api.answerEvery('getNotifications', page(notificationJson('p1', { channel })));
    expect(ids(await fetch(1))).toEqual(['p1']);
    expect(boxKeys(entry)).toEqual(['old', 'p1']);
    api.answerEvery('getNotifications', page());
    expect(await fetch(0)).toEqual([]);
    expect(boxKeys(entry)).toEqual([]);
  });

  // Both `fail` and `error` count as failures, and a missing message is treated like a null one:
  // each gives the fallback text.
  it.each([
    [{ status: 'fail', message: 'No page' }, 'No page'],
    [{ status: 'error', message: 'Server down' }, 'Server down'],
    [{ status: 'fail' }, 'Something was wrong.'],
    [{ status: 'error', message: null }, 'Something was wrong.'],
  ])('a reply %j fails with %j and leaves the box as it was, even on page 0', async (json, text) => {
    api.answerEvery('getNotifications', page(notificationJson('kept', { channel })));
    // The box is filled through page 1 so that the failing page 0 has something to lose; a
    // successful page 0 would have replaced `kept`.
    await fetch(1);
    api.answerEvery('getNotifications', async () => json);
    expect(await failureOf(fetch(0))).toEqual(text);
    expect(boxKeys(entry)).toEqual(['kept']);
  });

  it('lets an HTTP-layer failure through unchanged', async () => {
    const offline = new NoInternetError();
    api.answerEvery('getNotifications', () => Promise.reject(offline));
    expect(await failureOf(fetch(0))).toEqual(offline);
  });
});

it.each([
  [UserRole.farmer, 'farmer_42'],
  [UserRole.agent, 'agent_42'],
  [UserRole.owner, 'owner_42'],
  [UserRole.operator, 'operator_42'],
])('addresses order notifications of %s to %j', async (role, recipient) => {
  await repository.fetchOrderNotification(0, role, '42');
  expect(pageRequests(api).map((c) => c.userId)).toEqual([recipient]);
});

it('lists fetched order notifications of the six order channels only, announcements of theirs', async () => {
  // Both watches start before anything is fetched, so the lists below arrive through box changes
  // and not through the first read.
  const orders = record(repository.subscribeOrderNoti());
  const announces = record(repository.subscribeAnnounce());
  api.answerEvery(
    'getNotifications',
    page(
      notificationJson('o1', { channel: 'new_booking', createdAt: '2026-01-01' }),
      notificationJson('o2', { channel: 'collection_alert', createdAt: '2026-01-03' }),
      notificationJson('stray', { channel: 'promotion', createdAt: '2026-01-02' }),
    ),
  );
  await repository.fetchOrderNotification(0, UserRole.agent, 'a1');
  api.answerEvery(
    'getNotifications',
    page(notificationJson('n1', { channel: 'event' }), notificationJson('x', { channel: 'invoice_open' })),
  );
  await repository.fetchAnnounceNotification(0);
  await settle();
  // Newest first: `o2` is dated two days after `o1`. `stray` is in the box, as the last check
  // shows, but its channel keeps it out of the watched list; `x` is left out of the announcements
  // in the same way.
  expect(orders.at(-1)).toEqual(['o2', 'o1']);
  expect(announces.at(-1)).toEqual(['n1']);
  expect(boxKeys(BoxCatalogue.orderNotifications)).toContain('stray');
});

describe('unread notifications', () => {
  const unread = (id: string, createdAt: string) => new Notification({ id, createdAt });

  it('are added, read newest first and deleted one by one', async () => {
    await repository.addUnreadNotification(unread('a', '2026-01-01'));
    await repository.addUnreadNotification(unread('b', '2026-01-02'));
    expect(ids(await repository.getUnReadNotifications())).toEqual(['b', 'a']);
    await repository.deleteUnreadNotification('b');
    expect(ids(await repository.getUnReadNotifications())).toEqual(['a']);
  });

  it('are followed with the current list at once, then after every change', async () => {
    await repository.addUnreadNotification(unread('a', '2026-01-01'));
    const seen = record(repository.subscribeUnReadNotification());
    await settle();
    expect(seen).toEqual([['a']]);
    await repository.addUnreadNotification(unread('b', '2026-01-02'));
    await settle();
    // Comparing the whole record, not just its last entry, also proves that one addition causes
    // exactly one further emission.
    expect(seen).toEqual([['a'], ['b', 'a']]);
  });

  it('are followed without missing a record added while the first list is being read', async () => {
    await repository.addUnreadNotification(unread('a', '2026-01-01'));
    // Nothing is awaited between subscribing and the next addition, so that addition falls into
    // the time of the first read. Only the last list is checked, since b may or may not already be
    // in the first one.
    const seen = record(repository.subscribeUnReadNotification());
    // A push message arrives as the badge starts following.
    void repository.addUnreadNotification(unread('b', '2026-01-02'));
    await settle();
    expect(seen.at(-1)).toEqual(['b', 'a']);
  });

  // One record is placed in each of the three boxes, so clearing more than the unread box would
  // show up in the last two checks.
  it('are all removed at sign-out, while the fetched boxes keep their records', async () => {
    api.answerEvery('getNotifications', page(notificationJson('n', { channel: 'event' })));
    await repository.fetchAnnounceNotification(0);
    api.answerEvery('getNotifications', page(notificationJson('o', { channel: 'new_booking' })));
    await repository.fetchOrderNotification(0, UserRole.farmer, 'u1');
    await repository.addUnreadNotification(unread('a', '2026-01-01'));
    await repository.deleteAllUnreadNotification();
    expect(await repository.getUnReadNotifications()).toEqual([]);
    expect(boxKeys(BoxCatalogue.announceNotifications)).toEqual(['n']);
    expect(boxKeys(BoxCatalogue.orderNotifications)).toEqual(['o']);
  });
});

it('is one instance', () => {
  // `toBe` compares identity: the constructor must hand back the instance the locator already gave
  // out, not an equal copy.
  expect(new NotificationRepositoryImpl()).toBe(repository);
});
