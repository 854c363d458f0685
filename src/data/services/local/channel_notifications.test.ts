/*
 * Runs one suite over two caches, announcements and order notifications, to check that each stream
 * lists only the records of its own channels while the box keeps the others as well. Every table
 * row wraps its service in the common `ChannelCache` shape and supplies the box entry and example
 * channels, so the tests themselves name no service. Boxes are renewed and caches registered
 * before each test, and the rows look their service up only while a test runs.
 */
import type { Observable } from 'rxjs';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { Notification } from '@/data/models';
import {
  forgetNotificationRoad,
  freshNotificationBoxes,
  registerNotificationCaches,
} from '@/data/repositories/testing/notification_road';
import { locator } from '@/platform/locator';
import { BoxCatalogue } from './box_catalogue';
import { LocalAnnounceNotificationService } from './local_announce_notification_service';
import { LocalAnnounceNotificationServiceImpl } from './local_announce_notification_service_impl';
import { LocalOrderNotificationService } from './local_order_notification_service';
import { LocalOrderNotificationServiceImpl } from './local_order_notification_service_impl';

beforeEach(async () => {
  await freshNotificationBoxes();
  registerNotificationCaches();
});

afterEach(forgetNotificationRoad);

/**
 * A null `createdAt` makes the record undated, which places it after all dated ones.
 */
const note = (id: string, channel: string | null, createdAt: string | null = null) =>
  new Notification({ id, channel, createdAt });

/** Every list the stream sends from now on. */
function record(stream: Observable<Notification[]>): string[][] {
  const seen: string[][] = [];
  stream.subscribe((list) => seen.push(list.map((n) => n.id)));
  return seen;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Hides the different method names of the two services, so that one set of tests fits both.
 */
interface ChannelCache {
  add(list: readonly Notification[]): Promise<void>;
  clear(): Promise<void>;
  watch(): Observable<Notification[]>;
}

describe.each([
  {
    kind: 'announcement',
    // A function, because the table is built while tests are being collected, before `beforeEach`
    // has registered anything with the locator.
    cache: (): ChannelCache => {
      const s = locator.find(LocalAnnounceNotificationService);
      // `addAnnounces` and `clear` are handed over detached from `s`, so they must work without
      // `this` being the service.
      return { add: s.addAnnounces, clear: s.clear, watch: () => s.subscribeAnnounceNotifications() };
    },
    impl: () => new LocalAnnounceNotificationServiceImpl(),
    token: LocalAnnounceNotificationService as abstract new () => unknown,
    entry: BoxCatalogue.announceNotifications,
    listed: ['event', 'news'],
    unlisted: ['new_booking', 'invoice_open', 'Event', '', null],
  },
  {
    kind: 'order notification',
    cache: (): ChannelCache => {
      const s = locator.find(LocalOrderNotificationService);
      // The same holds here: `addNotifications` and `clear` are called with the wrapper as `this`.
      return { add: s.addNotifications, clear: s.clear, watch: () => s.subscribeOrderNotifications() };
    },
    impl: () => new LocalOrderNotificationServiceImpl(),
    token: LocalOrderNotificationService as abstract new () => unknown,
    entry: BoxCatalogue.orderNotifications,
    listed: [
      'new_booking',
      'assign_booking',
      'reject_booking',
      'invoice_paid',
      'collection_alert',
      'invoice_open',
    ],
    unlisted: ['event', 'news', 'booking', '', null],
  },
])('the $kind cache', ({ cache, impl, token, entry, listed, unlisted }) => {
  it('sends the records of its channels in the box when subscribed', async () => {
    await cache().add([note('a', listed[0]!), note('b', unlisted[0]!)]);
    const seen = record(cache().watch());
    await settle();
    expect(seen).toEqual([['a']]);
  });

  it('after a change lists the records of its channels newest first, undated ones last', async () => {
    const c = cache();
    const seen = record(c.watch());
    // Listed channels get ascending days, so the expected order is their reverse: two channels
    // give in-1, in-0, undated. The unlisted ones are dated a year later and would head the list
    // if the filter let them through. Matching is exact, so "Event" does not pass for "event".
    await c.add([
      ...listed.map((channel, i) => note(`in-${i}`, channel, `2026-01-0${i + 1}`)),
      note('undated', listed[0]!),
      ...unlisted.map((channel, i) => note(`out-${i}`, channel, '2027-01-01')),
    ]);
    await settle();
    expect(seen.at(-1)).toEqual([...listed.map((_, i) => `in-${i}`).reverse(), 'undated']);
  });

  it('keeps records of other channels in the box: they are stored, only not listed', async () => {
    await cache().add([note('out', unlisted[0]!), note('in', listed[0]!)]);
    // Reads the box directly, past the channel filter of the stream; the keys come back ascending.
    expect(HiveUtils.boxStore.box(entry.name, entry.kind).keys()).toEqual(['in', 'out']);
  });

  it('lets a later record of one id replace an earlier one and keeps those under other ids', async () => {
    const c = cache();
    await c.add([note('a', listed[0]!, '2026-01-01')]);
    const seen = record(c.watch());
    // Both records have the id `b`, but only the later one has a listed channel. If the earlier
    // one won, `b` would be filtered out and only `a` would remain.
    await c.add([note('b', unlisted[0]!, '2026-02-01'), note('b', listed[0]!, '2026-02-01')]);
    await settle();
    expect(seen.at(-1)).toEqual(['b', 'a']);
  });

  it('sends the empty list after a clear', async () => {
    const c = cache();
    await c.add([note('a', listed[0]!)]);
    const seen = record(c.watch());
    await c.clear();
    await settle();
    // Only the last list counts, as the number of emissions before it is not fixed.
    expect(seen.at(-1)).toEqual([]);
  });

  it('is one instance', () => {
    // `toBe` compares identity, so `new` must hand back the very object the locator holds.
    expect(impl()).toBe(locator.find(token));
  });
});
