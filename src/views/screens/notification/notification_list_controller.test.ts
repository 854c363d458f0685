/*
 * Tests the two notification list controllers, announcements and orders, against a scripted server
 * and real cache boxes. After the pure helpers and the binding, one shared suite runs once per
 * kind; the kind picks the server list, the cache box, the recipient and the fetch states to
 * record. Each test starts with empty boxes and a signed-in farmer, and only then creates a
 * controller, because creating one already starts loading. Server replies can be held back to look
 * at a controller while a request is still running.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { HttpRequest, NO_BODY, type JsonMap } from '@/data/services/remote/http/http_request';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { Notification } from '@/data/models';
import { pageRequests } from '@/data/repositories/testing/notification_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { locator } from '@/platform/locator';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { NotificationViewModel } from '@/viewmodels/notification_vm';
import { recordStates, settle, type Seen } from '@/viewmodels/testing/record_states';
import {
  forgetHomeRoads,
  freshHomeBoxes,
  homeApi,
  registerHomeRoads,
  signInAs,
  userJson,
} from '../home/testing/home_road';
import { NotificationAnnounceController } from './notification_announce_controller';
import { NotificationBinding } from './notification_binding';
import {
  isUnreadIn,
  nextNotificationPage,
  type NotificationListController,
} from './notification_list_controller';
import { NotificationOrderController } from './notification_order_controller';
import {
  notificationRecord,
  NotificationServer,
  RECIPIENT,
  storeUnread,
} from './testing/notification_server';
import { NotificationIconController } from './widget/notification_icon_controller';

/**
 * These names are also the property names of the server's two lists, so server[kind] addresses the
 * right one.
 */
type Kind = 'announces' | 'orders';
const prefix = (kind: Kind) => (kind === 'announces' ? 'a' : 'o');
/**
 * A null recipient makes a notification an announcement; an order notification is addressed to one
 * user.
 */
const recipient = (kind: Kind) => (kind === 'announces' ? null : RECIPIENT);

/** `count` records of one kind, the newest first: ids a01, a02... or o01, o02... */
function records(kind: Kind, count: number, from = 1): JsonMap[] {
  // Days fall from 28, so count must not exceed 28. The argument from shifts the ids only: two
  // records from 4 are 04 on day 28 and 05 on day 27.
  return Array.from({ length: count }, (_, i) =>
    notificationRecord(`${prefix(kind)}${String(from + i).padStart(2, '0')}`, {
      day: 28 - i,
      to: recipient(kind),
    }),
  );
}

const ids = (list: readonly Notification[]) => list.map((n) => n.id);

/** Puts records into the cache of one kind, as an earlier visit left them. */
async function storeCached(kind: Kind, list: JsonMap[]): Promise<void> {
  // Records are stored under their id as text, in the same box the controllers' list is fed from.
  const entry = kind === 'announces' ? BoxCatalogue.announceNotifications : BoxCatalogue.orderNotifications;
  const box = HiveUtils.boxStore.box(entry.name, entry.kind);
  for (const record of list) await box.put(String(record.id), Notification.fromJson(record));
}

/**
 * Registering the controller starts it. This doesn't wait for the first page, so it also works
 * while the server holds its replies or no request is made at all.
 */
async function start<C extends NotificationListController>(controller: C): Promise<C> {
  locator.put(controller);
  await settle();
  return controller;
}

let api: ScriptedAPIService;
let server: NotificationServer;

beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshHomeBoxes();
  api = homeApi();
  server = new NotificationServer(api);
  registerHomeRoads(api);
  // The user must be loaded before an order controller exists: its request carries the user's id,
  // and without a user it asks nothing.
  await signInAs(userJson('FM', 'f1', true));
  await locator.find(ProfileViewModel).getCurrentUser();
  // The home route's bell controller follows the unread cache while the notification page is open.
  locator.put(new NotificationIconController());
  await settle();
});

afterEach(() => {
  // The locator entries and the language are global, so they are reset here to keep one test from
  // affecting the next.
  forgetHomeRoads();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('an unread mark', () => {
  // The table varies one thing at a time: the pushed copy differs in day and title but shares the
  // id, while n2 shares day and title but not the id.
  const listed = Notification.fromJson(notificationRecord('n1', { day: 5 }));
  it.each([
    ['the same record', [listed], true],
    [
      'a push copy with other time stamps and title',
      [Notification.fromJson(notificationRecord('n1', { day: 9, title: 'pushed' }))],
      true,
    ],
    [
      'another notification with the same fields',
      [Notification.fromJson(notificationRecord('n2', { day: 5, title: 'Title n1' }))],
      false,
    ],
    ['nothing unread', [], false],
  ])('is matched by the id: %s gives %s', (_case, unread, expected) => {
    expect(isUnreadIn(unread, listed)).toBe(expected);
  });
});

// A page holds ten. Below ten the list has ended, hence null; from there it is the count divided
// by ten, rounded down. With 23 held that is page 2 again, because its three records don't fill it
// and more may have followed.
describe('the next page at the list end', () => {
  it.each([
    [0, null],
    [9, null],
    [10, 1],
    [20, 2],
    [23, 2],
  ])('with %i notifications held is %s', (count, page) => {
    expect(nextNotificationPage(count)).toBe(page);
  });
});

describe('NotificationBinding', () => {
  it('registers both controllers, which ask page 0 of both kinds at once, the orders for the user', async () => {
    // The binding's prepare step is skipped, as the shared setup has already registered what both
    // controllers need.
    new NotificationBinding().dependencies();
    await settle();
    expect(locator.find(NotificationAnnounceController).isInitialized).toBe(true);
    expect(locator.find(NotificationOrderController).isInitialized).toBe(true);
    // The comparison covers the order too: announcements are registered first and so ask first,
    // and their request names no user.
    expect(pageRequests(api)).toEqual([
      { skip: 0, channel: 'event,news', named: false, userId: undefined },
      {
        skip: 0,
        channel: 'new_booking,assign_booking,reject_booking,invoice_paid,collection_alert,invoice_open',
        named: true,
        userId: RECIPIENT,
      },
    ]);
  });
});

// The table holds factories rather than controllers, because it is built before any setup has run
// and a controller needs the registered view models.
describe.each([
  ['NotificationAnnounceController', () => new NotificationAnnounceController(), 'announces'],
  ['NotificationOrderController', () => new NotificationOrderController(), 'orders'],
] as const)('%s', (_name, make, kind) => {
  const id = (n: number) => `${prefix(kind)}${String(n).padStart(2, '0')}`;
  let states: Seen[];
  // Recording starts before the controller is made, so the outcome of its very first request is
  // counted as well.
  beforeEach(() => {
    const vm = locator.find(NotificationViewModel);
    states = recordStates(kind === 'announces' ? vm.fetchAnnounceStateStream : vm.fetchOrderNotiStateStream);
  });
  /** Waits until `count` page requests of the kind have had their outcome, and the lists their turn. */
  const done = async (count: number) => {
    // The count is cumulative over the whole test: after done(1), the next request is awaited with
    // done(2). Each request contributes one state other than loading.
    await vi.waitFor(() => expect(states.filter(([state]) => state !== 'loading')).toHaveLength(count));
    await settle();
  };
  /** Starts the controller and waits for its first page. */
  const started = async () => {
    const controller = await start(make());
    await done(1);
    return controller;
  };

  it('shows the cached list at once, then page 0 of the server in its place', async () => {
    // Cached and served ids don't overlap, so the final list shows that page 0 replaces the cached
    // one instead of being merged into it.
    await storeCached(kind, records(kind, 2, 4));
    server[kind] = records(kind, 3);
    // Held before the start, so the reply can't arrive before the cached list has been checked.
    server.hold();

    const controller = await start(make());
    expect(ids(controller.notifications.value)).toEqual([id(4), id(5)]);
    expect(controller.isLoading.value).toBe(true);

    server.release();
    await done(1);
    expect(ids(controller.notifications.value)).toEqual([id(1), id(2), id(3)]);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.errorMessage.value).toBeNull();
  });

  it('asks page 2 at the end of 23 held, nothing while it runs, and keeps the list when it is empty', async () => {
    server[kind] = records(kind, 23);
    const controller = await started();
    // The list grows from 10 to 20 to 23: ten held asks page 1, twenty held asks page 2.
    controller.onScrollEnd();
    await done(2);
    controller.onScrollEnd();
    await done(3);
    expect(controller.notifications.length).toBe(23);
    expect(server.pagesAsked(kind)).toEqual([0, 1, 2]);

    // The server has nothing more: page 2 is empty now.
    server[kind] = records(kind, 20);
    // Holding the reply keeps the request running while the second scroll end comes in.
    server.hold();
    controller.onScrollEnd();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(true));
    // Ignored because loading is under way; otherwise the pages asked below would contain a third
    // 2.
    controller.onScrollEnd();
    server.release();
    await done(4);
    expect(server.pagesAsked(kind)).toEqual([0, 1, 2, 2]);
    // An empty page neither shortens the list nor counts as an error.
    expect(controller.notifications.length).toBe(23);
    expect(controller.errorMessage.value).toBeNull();
  });

  it('asks nothing at the end of less than a page', async () => {
    server[kind] = records(kind, 7);
    const controller = await started();
    controller.onScrollEnd();
    await settle();
    expect(server.pagesAsked(kind)).toEqual([0]);
  });

  // Replies are functions so that a case can throw as well as return. A null text means the
  // translated connection message, looked up inside the test because the table is built before the
  // language is set.
  it.each([
    [
      'a refused page with its message',
      () => ({ status: 'fail', message: 'Server is busy' }),
      'Server is busy',
    ],
    ['a refused page without a message', () => ({ status: 'fail' }), 'Something was wrong.'],
    [
      'no connection',
      () => {
        throw new NoInternetError();
      },
      null,
    ],
    [
      'a bad status, by its text alone',
      () => {
        throw HttpClientError.text(
          new HttpRequest('GET', 'http://h', '/x', [], NO_BODY, 5000, 10000, false),
          'Http status error',
        );
      },
      'Http status error',
    ],
    [
      'a fault of the app, as the general failure text',
      () => {
        throw new TypeError('Cannot read properties of null');
      },
      'Something went wrong. Please try again.',
    ],
  ])('shows the text of %s, until a pull asks page 0 again', async (_case, reply, text) => {
    server[kind] = records(kind, 2);
    // The async wrapper turns a throw into a rejected request. Only the first request gets this
    // reply; the later pull receives the server's two records.
    api.answer('getNotifications', async () => reply() as JsonMap);
    const controller = await started();
    expect(controller.errorMessage.value).toBe(text ?? tr('network-request-failed'));
    expect(controller.isLoading.value).toBe(false);

    // With the reply held, the wait below proves that the message goes when the new request
    // starts, not when it succeeds.
    server.hold();
    const pull = controller.fetchNotifications(0);
    await vi.waitFor(() => expect(controller.errorMessage.value).toBeNull());
    server.release();
    await pull;
    await settle();
    expect(ids(controller.notifications.value)).toEqual([id(1), id(2)]);
  });

  it('holds only the unread of its own kind, split by recipient; one read leaves the set', async () => {
    server.announces = records('announces', 2);
    server.orders = records('orders', 2);
    // Push copies: other time stamps and titles. An empty recipient makes an order notification.
    await storeUnread(
      notificationRecord('a01', { day: 27, to: null, title: 'pushed' }),
      notificationRecord('o02', { day: 20, title: 'pushed' }),
      notificationRecord('o09', { day: 10, to: '', title: 'pushed' }),
    );
    const controller = await started();
    const unread = () => ids(controller.unreadNotifications.value);
    expect(unread()).toEqual(kind === 'announces' ? ['a01'] : ['o02', 'o09']);
    // Marks are worked out as a list page would: by looking up each listed record among the
    // unread. The order o09 is unread but not listed by the server, so it gets no mark.
    const marked = controller.notifications.value.filter((n) =>
      isUnreadIn(controller.unreadNotifications.value, n),
    );
    expect(ids(marked)).toEqual(kind === 'announces' ? ['a01'] : ['o02']);

    // The unread set follows the cache, so the change is awaited rather than expected at once. The
    // order o09 must remain, as only the one record was read.
    await controller.markRead(marked[0]!);
    await vi.waitFor(() => expect(unread()).toEqual(kind === 'announces' ? [] : ['o09']));
  });

  it('shows a notification pushed while it lives on top, read or not, until the cache holds it', async () => {
    server[kind] = records(kind, 2);
    const controller = await started();
    // Day 29 is later than any listed record, so the pushed one belongs on top. The second record
    // checks that a push of the other kind stays out.
    const pushed = notificationRecord(id(99), { day: 29, to: recipient(kind) });
    const ofTheOtherKind = notificationRecord('x99', {
      day: 29,
      to: kind === 'announces' ? RECIPIENT : null,
    });
    await storeUnread(pushed, ofTheOtherKind);
    await vi.waitFor(() => expect(ids(controller.notifications.value)).toEqual([id(99), id(1), id(2)]));

    // Reading takes the notification out of the unread set, yet the row must not vanish from the
    // open list.
    await controller.markRead(controller.notifications.value[0]!);
    await settle();
    expect(ids(controller.notifications.value)).toEqual([id(99), id(1), id(2)]);

    // The server lists it from now on: shown once, where the cache has it.
    server[kind] = [pushed, ...records(kind, 2)];
    // The server's list now includes the pushed record. Three ids instead of four show that the
    // pushed copy gives way to the cached one.
    await controller.fetchNotifications(0);
    await done(2);
    expect(ids(controller.notifications.value)).toEqual([id(99), id(1), id(2)]);
  });

  it('hears nothing once closed', async () => {
    server[kind] = records(kind, 2);
    const controller = await started();
    // Deleting from the locator closes the controller. The cast is needed because TypeScript types
    // an instance's constructor as a plain Function.
    locator.delete(controller.constructor as new () => NotificationListController);
    expect(controller.isClosed).toBe(true);
    // Both writes would reach an open controller, one through the list and one through the unread
    // set; the counts of 2 and 0 below show that neither did.
    await storeCached(kind, records(kind, 5));
    await storeUnread(notificationRecord(id(98), { day: 29, to: recipient(kind) }));
    await settle();
    expect(controller.notifications.length).toBe(2);
    expect(controller.unreadNotifications.length).toBe(0);
  });
});

describe('NotificationOrderController without a signed-in user', () => {
  it('asks nothing and holds no list', async () => {
    // The shared setup has already signed a user in, so everything is torn down and built again
    // without that step.
    forgetHomeRoads();
    await freshHomeBoxes();
    api = homeApi();
    server = new NotificationServer(api);
    registerHomeRoads(api);
    const controller = await start(new NotificationOrderController());
    // Asked explicitly as well, so that both the automatic first load and a pull are shown to send
    // nothing, without raising an error.
    await controller.fetchNotifications(0);
    await settle();
    expect(server.pagesAsked('orders')).toEqual([]);
    expect(controller.notifications.length).toBe(0);
    expect(controller.errorMessage.value).toBeNull();
  });
});
