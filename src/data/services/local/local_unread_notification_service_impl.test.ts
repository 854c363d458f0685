/*
 * Checks the cache of unread notifications by adding, deleting and clearing records, then
 * comparing a direct read with what a watcher received. Lists are reduced to ids so that order and
 * number of emissions can be compared exactly. A short pause after a change lets the watcher catch
 * up.
 */
import type { Observable } from 'rxjs';
import { Notification } from '@/data/models';
import {
  forgetNotificationRoad,
  freshNotificationBoxes,
  registerNotificationCaches,
} from '@/data/repositories/testing/notification_road';
import { locator } from '@/platform/locator';
import { LocalUnreadNotificationService } from './local_unread_notification_service';
import { LocalUnreadNotificationServiceImpl } from './local_unread_notification_service_impl';

let unread: LocalUnreadNotificationService;

beforeEach(async () => {
  await freshNotificationBoxes();
  registerNotificationCaches();
  unread = locator.find(LocalUnreadNotificationService);
});

afterEach(forgetNotificationRoad);

const note = (id: string, createdAt: string | null = null, title: string | null = null) =>
  new Notification({ id, createdAt, title });

const ids = (list: readonly Notification[]) => list.map((n) => n.id);

/**
 * The returned array is live: it keeps growing after the return, so a test can look at it again
 * after each change.
 */
function record(stream: Observable<Notification[]>): string[][] {
  const seen: string[][] = [];
  stream.subscribe((list) => seen.push(ids(list)));
  return seen;
}

/**
 * A fixed pause is used because some tests must show that no further list arrives, which waiting
 * for a condition cannot prove.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function addAll(...notes: Notification[]): Promise<void> {
  // Each record is awaited before the next, so with a repeated id the last argument is the one
  // that stays.
  for (const n of notes) await unread.addUnread(n);
}

it('lists every record newest first, undated ones last, whatever the key order', async () => {
  await addAll(note('a', '2026-01-02'), note('b'), note('c', '2026-03-01'), note('d', '2025-12-31'));
  expect(ids(await unread.getAllunread())).toEqual(['c', 'a', 'd', 'b']);
});

it('replaces a record of the same id', async () => {
  await addAll(note('a', '2026-01-01', 'first'), note('a', '2026-01-01', 'second'));
  expect((await unread.getAllunread()).map((n) => [n.id, n.title])).toEqual([['a', 'second']]);
});

describe('the watch', () => {
  it('sends the list when subscribed, then the whole list newest first after each change', async () => {
    await addAll(note('old', '2026-01-01'));
    const seen = record(unread.subscribeUnreadNotifications());
    await settle();
    expect(seen).toEqual([['old']]);
    await unread.addUnread(note('new', '2026-02-01'));
    await settle();
    // The exact comparison also proves that one addition causes one emission.
    expect(seen).toEqual([['old'], ['new', 'old']]);
    await unread.deleteNotificatonById('old');
    await settle();
    expect(seen.at(-1)).toEqual(['new']);
  });

  it('sends nothing and keeps the box when the deleted id is not there', async () => {
    await addAll(note('a'));
    const seen = record(unread.subscribeUnreadNotifications());
    await unread.deleteNotificatonById('missing');
    await settle();
    // The single entry is the list sent on subscribing; the deletion of an absent id added none.
    expect(seen).toEqual([['a']]);
    expect(ids(await unread.getAllunread())).toEqual(['a']);
  });

  it('sends the empty list after a clear', async () => {
    await addAll(note('a'), note('b'));
    const seen = record(unread.subscribeUnreadNotifications());
    await unread.clear();
    await settle();
    // Only the last list is checked, since the clear is issued without waiting for the first one
    // to arrive.
    expect(seen.at(-1)).toEqual([]);
    expect(await unread.getAllunread()).toEqual([]);
  });
});

it('applies additions and deletions in the order they are issued', async () => {
  // The calls start without waiting for each other. If the deletion overtook the first addition,
  // `a` would still be in the box at the end.
  await Promise.all([
    unread.addUnread(note('a', '2026-01-01')),
    unread.deleteNotificatonById('a'),
    unread.addUnread(note('b', '2026-01-02')),
  ]);
  expect(ids(await unread.getAllunread())).toEqual(['b']);
});

it('is one instance', () => {
  expect(new LocalUnreadNotificationServiceImpl()).toBe(unread);
});
