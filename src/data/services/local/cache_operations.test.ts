/*
 * Runs the keyed cache operations, the newest-first order and the watch stream against real
 * `IdbBoxStore` instances instead of mocks. The stores share one database name, so a test can
 * write through one store and read the result through another. Helpers collect the stores and
 * subscriptions they create, and the `afterEach` hook releases them. Stream tests gather emissions
 * as lists of ids and let a timer pass before looking, because `watchBox` delivers only after the
 * promise of its box has resolved.
 */
import type { Observable, Subscription } from 'rxjs';
import type { CodecRegistry } from '@/data/models/core/codec_registry';
import { Notification, Township } from '@/data/models';
import { appRegistry } from '@/data/models/testing/cache_frames';
import { IdbBoxStore } from '@/platform/box_store';
import {
  BoxCatalogue,
  START_UP_BOXES,
  openCatalogueBox,
  openStartUpBoxes,
  startUpBox,
} from './box_catalogue';
import {
  clearBox,
  createdAtText,
  getById,
  newestFirst,
  putAllById,
  putById,
  replaceAllById,
  watchBox,
} from './cache_operations';

const stores: IdbBoxStore[] = [];
const subscriptions: Subscription[] = [];

/**
 * A test that needs to count decodes passes its own registry; the others get a fresh one per
 * store.
 */
function newStore(registry: CodecRegistry = appRegistry()): IdbBoxStore {
  const store = new IdbBoxStore({ name: 'frame_test', registry, log: () => undefined });
  stores.push(store);
  return store;
}

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the array in one go, so the next test starts
  // with none. Streams are dropped before the stores close, so that closing cannot push a last
  // error into a list.
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  // `reopened` closes its writer itself, so `close` is called a second time on that store here and
  // has to bear it.
  await Promise.all(stores.splice(0).map((s) => s.close()));
});

const note = (id: string, createdAt: string | null = null, title: string | null = null) =>
  new Notification({ id, createdAt, title });
const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);
/**
 * A timer callback runs after the promise callbacks already queued, so a stream whose box is open
 * has delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every emission of a stream, as lists of ids. */
function emissions<T extends { id: string }>(
  stream: Observable<T[]>,
): { seen: string[][]; errors: unknown[] } {
  const seen: string[][] = [];
  const errors: unknown[] = [];
  // The error handler keeps a stream's failure as data; without one, RxJS would rethrow it outside
  // the test.
  subscriptions.push(
    stream.subscribe({ next: (list) => seen.push(ids(list)), error: (e) => errors.push(e) }),
  );
  return { seen, errors };
}

describe('newest-first order', () => {
  it.each([
    [
      'dated records newest first',
      [note('a', '2024-01-02'), note('b', '2024-03-01'), note('c', '2024-02-10')],
      ['b', 'c', 'a'],
      [],
    ],
    [
      'undated records after every dated one',
      [note('u1'), note('d', '2020-01-01'), note('u2'), note('e', '2021-01-01')],
      ['e', 'd'],
      ['u1', 'u2'],
    ],
    // Code units, not a locale's collation: "Z" (0x5A) sorts before "a" (0x61).
    ['code-unit comparison', [note('x', 'Z'), note('y', 'a'), note('z', 'B')], ['y', 'x', 'z'], []],
  ])('%s', (_, records, dated, undated) => {
    const sorted = ids(newestFirst(records));
    expect(sorted.slice(0, dated.length)).toEqual(dated);
    // Among records without a date the order is not promised, only their place at the end.
    expect(new Set(sorted.slice(dated.length))).toEqual(new Set(undated));
  });

  it('leaves the given list as it was', () => {
    // The dates ascend, so a sort in place would turn this list into b, a and be noticed.
    const records = [note('a', '1'), note('b', '2')];
    newestFirst(records);
    expect(ids(records)).toEqual(['a', 'b']);
  });

  it('sorts by another date when told', () => {
    // By `createdAt` ("9" against "1") `a` would lead; by title ("1" against "3") `b` does, so the
    // result shows which text was used.
    const byTitle = newestFirst([note('a', '9', '1'), note('b', '1', '3')], (r) => r.title);
    expect(ids(byTitle)).toEqual(['b', 'a']);
  });
});

describe('put all keyed by id', () => {
  it('stores the later of two records with one id and keeps entries under other ids', async () => {
    const box = await newStore().openBox('announce-notifications', Notification);
    await box.put('kept', note('kept', '2020'));
    await putAllById(box, [note('a', '1', 'first'), note('b', '2'), note('a', '3', 'second')]);
    // Keys come back ascending whatever the order of writing: `kept` went in first and is listed
    // last.
    expect(box.keys()).toEqual(['a', 'b', 'kept']);
    expect(box.get('a')?.title).toBe('second');
  });

  it('waits for a box still being opened', async () => {
    const opening = openCatalogueBox(newStore(), BoxCatalogue.bookings);
    // The promise is handed over without awaiting it, and even a put-all of no records waits for
    // it.
    await putAllById(opening, []);
    expect((await opening).isOpen).toBe(true);
  });
});

describe('one-entry operations', () => {
  it('puts one under its id, gets it back, gives null for an absent id, and clears', async () => {
    const box = openCatalogueBox(newStore(), BoxCatalogue.unreadNotifications);
    await putById(box, note('n1', '1'));
    expect((await getById(box, 'n1'))?.id).toBe('n1');
    expect(await getById(box, 'missing')).toBeNull();
    await clearBox(box);
    expect((await box).length).toBe(0);
  });

  it('fails each operation with the store error when the box cannot be opened', async () => {
    const store = newStore();
    // Takes the name for `Township` first, so that the open below is rejected.
    await store.openBox('unread-notifications', Township);
    // The same name for another kind is refused by the store.
    const box = openCatalogueBox(store, BoxCatalogue.unreadNotifications);
    // Both calls await the same rejected promise, and each passes the store's error on to its
    // caller.
    await expect(getById(box, 'x')).rejects.toBeInstanceOf(Error);
    await expect(putById(box, note('x'))).rejects.toBeInstanceOf(Error);
  });
});

describe('replace all by id', () => {
  it('leaves exactly the new records, a later one of the same id winning, also after a reopen', async () => {
    const notes = openCatalogueBox(newStore(), BoxCatalogue.announceNotifications);
    await putAllById(notes, [note('old'), note('b')]);
    // The map built from this list holds two entries, `b` with the title "later" and `a`. The key
    // `old` is not among them, so it is deleted.
    await replaceAllById(notes, [note('b'), note('a'), note('b', null, 'later')]);
    const stored = (await notes).values();
    expect(ids(stored)).toEqual(['a', 'b']);
    expect(stored[1]?.title).toBe('later');
    // A second store on the same database has no part in the first one's in-memory copy, so this
    // shows what was really written.
    const reopened = await newStore().openBox(BoxCatalogue.announceNotifications.name, Notification);
    expect(ids(reopened.values())).toEqual(['a', 'b']);
  });

  it('never shows an empty box to a read between two overlapping replaces', async () => {
    const notes = openCatalogueBox(newStore(), BoxCatalogue.announceNotifications);
    // Having the open box at hand lets the test read its content synchronously between the steps
    // of the replaces.
    const box = await notes;
    await putAllById(notes, [note('old')]);
    const first = replaceAllById(notes, [note('a'), note('b')]);
    // One microtask is enough: `replaceAllById` resumes from its `await held` first and changes
    // the in-memory copy before it waits again. With a clear awaited before the put, the read
    // below could find nothing.
    await Promise.resolve();
    const between = ids(box.values());
    // Starts while the first replace may still be writing, which is the overlap under test.
    const second = replaceAllById(notes, [note('a'), note('b')]);
    await Promise.resolve();
    const during = ids(box.values());
    await Promise.all([first, second]);
    expect({ between, during, after: ids(box.values()) }).toEqual({
      between: ['a', 'b'],
      during: ['a', 'b'],
      after: ['a', 'b'],
    });
  });
});

describe('watch stream', () => {
  it('emits an empty list first for an empty box, then the whole sorted content after changes', async () => {
    const notes = openCatalogueBox(newStore(), BoxCatalogue.announceNotifications);
    // Subscribes while the box may still be opening; the stream waits for it by itself.
    const { seen } = emissions(watchBox(notes));
    await notes;
    await settle();
    expect(seen).toEqual([[]]);
    await putAllById(notes, [note('u'), note('old', '2020'), note('new', '2024')]);
    await settle();
    // Listeners must not rely on the number of emissions; the last one is the content.
    expect(seen.at(-1)).toEqual(['new', 'old', 'u']);
    await clearBox(notes);
    await settle();
    expect(seen.at(-1)).toEqual([]);
  });

  it('without the first emission, emits only on changes', async () => {
    const notes = openCatalogueBox(newStore(), BoxCatalogue.orderNotifications);
    // Stored before the watch starts, so with `initial: false` this record alone must not cause an
    // emission.
    await putById(notes, note('a'));
    const { seen } = emissions(watchBox(notes, { initial: false }));
    await settle();
    expect(seen).toEqual([]);
    await putById(notes, note('b', '1'));
    await settle();
    // A change sends the whole content, not just the changed record: dated `b` first, then undated
    // `a`.
    expect(seen).toEqual([['b', 'a']]);
  });

  it('stops delivering once unsubscribed', async () => {
    const notes = openCatalogueBox(newStore(), BoxCatalogue.unreadNotifications);
    const seen: number[] = [];
    const subscription = watchBox(notes).subscribe((list) => seen.push(list.length));
    await notes;
    await settle();
    subscription.unsubscribe();
    await putById(notes, note('a'));
    await settle();
    // The single 0 is the length of the first, empty list; the put after unsubscribing adds
    // nothing.
    expect(seen).toEqual([0]);
  });

  it('delivers the opening error of a box and ends', async () => {
    const store = newStore();
    await store.openBox('bookings', Township);
    const opening = openCatalogueBox(store, BoxCatalogue.bookings);
    const { seen, errors } = emissions(watchBox(opening));
    // Waits until the opening has failed without failing the test. The stream attached its own
    // handler to the same promise earlier, so it still gets the error.
    await opening.catch(() => undefined);
    await settle();
    expect(seen).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('ends with the store error when the box is closed before the first emission', async () => {
    const notes = openCatalogueBox(newStore(), BoxCatalogue.announceNotifications);
    const box = await notes;
    const { seen, errors } = emissions(watchBox(notes));
    // The promise of the box has resolved, but the stream's callback on it runs in a later
    // microtask, so the close gets in first. Reading the box then throws inside the callback, and
    // `watchBox` turns that into the stream's error.
    await box.close();
    await settle();
    expect(seen).toEqual([]);
    expect(String(errors)).toContain('has already been closed');
  });
});

describe('watch stream with a first screenful', () => {
  const MANY = 2000;
  const SCREEN = { count: 10, sortKey: createdAtText };
  /** Dated out of key order: key n is dated by (n * 7919) mod MANY, so no key order gives the date order. */
  const dated = Array.from({ length: MANY }, (_, n) => {
    // 7919 and 2000 share no factor, so every minute from 0 to 1999 is used exactly once: n = 1
    // gives 1919, n = 2 gives 1838. Without ties the expected order is unambiguous, and ISO texts
    // of equal length sort by code unit as they do by time.
    const at = new Date(Date.UTC(2025, 0, 1) + ((n * 7919) % MANY) * 60_000).toISOString();
    return note(`n${String(n).padStart(4, '0')}`, at);
  });

  /** The box as a later start opens it: written by one store, opened by another that counts its decodes. */
  async function reopened(sortKey: typeof createdAtText | undefined = createdAtText) {
    const writer = newStore();
    await putAllById(writer.openBox('announce-notifications', Notification, { sortKey }), dated);
    await writer.close();
    // The spy sits on the registry of the second store only, so nothing the writer does is
    // counted.
    const counted = appRegistry();
    const decode = vi.spyOn(counted, 'decode');
    const box = newStore(counted).openBox('announce-notifications', Notification, { sortKey });
    // A function, not a number, because the count goes on growing while the stream is watched.
    return { box, decodes: () => decode.mock.calls.length };
  }

  it('sends the newest screenful decoding only those, then the whole list after the paint', async () => {
    const whole = ids(newestFirst(dated));
    const { box, decodes } = await reopened();
    const lists: Notification[][] = [];
    const decodedBefore: number[] = [];
    subscriptions.push(
      watchBox(box, { firstScreen: SCREEN }).subscribe((list) => {
        lists.push(list);
        // Taken at the moment of each emission, to tell the decodes of the first screen from those
        // of the whole list.
        decodedBefore.push(decodes());
      }),
    );
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(ids(lists[0]!)).toEqual(whole.slice(0, 10));
    // The second count is 2000 and not 2010, so the ten records already shown were not decoded
    // again.
    expect(decodedBefore).toEqual([10, MANY]);
    expect(ids(lists[1]!)).toEqual(whole);
    // The cards of the first screen get the same records again, so they are not drawn again.
    lists[0]!.forEach((record, i) => expect(lists[1]![i]).toBe(record));
    // Leaves time for a surplus emission to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(lists).toHaveLength(2);
  });

  it('sends the whole list once when a change comes before the paint', async () => {
    const { box } = await reopened();
    const seen: string[][] = [];
    subscriptions.push(
      watchBox(box, { firstScreen: SCREEN }).subscribe((list) => {
        // A page from the server, stored as the first screen is being drawn.
        if (seen.push(ids(list)) === 1) void putById(box, note('newest', '2030-01-01'));
      }),
    );
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // Gives the after-paint callback time to run; it finds the whole content already sent and does
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toHaveLength(MANY + 1);
    expect(seen[1]![0]).toBe('newest');
  });

  // Each row takes another path to a single emission. Four records are fewer than the ten asked
  // for, so the first send is known to be everything. With exactly ten, the read after the paint
  // finds the same records and stays silent. Without the matching sort key, the whole content goes
  // out at once.
  it.each([
    { what: 'a box of fewer records', records: 4, sortKey: createdAtText },
    { what: 'a box of just a screenful', records: 10, sortKey: createdAtText },
    { what: 'a box opened without that sort key', records: 40, sortKey: undefined },
  ])('sends $what whole, once', async ({ records, sortKey }) => {
    const notes = newStore().openBox('order-notifications', Notification, { sortKey });
    await putAllById(notes, dated.slice(0, records));
    const { seen } = emissions(watchBox(notes, { firstScreen: SCREEN }));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(seen).toEqual([ids(newestFirst(dated.slice(0, records)))]);
  });
});

describe('start-up boxes', () => {
  it('opens the nine start-up boxes of the catalogue together', async () => {
    const store = newStore();
    const startUp = Object.values(BoxCatalogue).filter((r) => r.opened === 'startUp');
    // Comparing with the catalogue's own marks catches an entry marked `startUp` but absent from
    // the list, and the reverse; order does not matter.
    expect(new Set(START_UP_BOXES)).toEqual(new Set(startUp));
    // Before `openStartUpBoxes` has run, asking for a start-up box throws instead of handing out a
    // promise.
    expect(() => startUpBox(store, BoxCatalogue.townships)).toThrow();
    await openStartUpBoxes(store);
    for (const r of START_UP_BOXES) expect(store.isBoxOpen(r.name)).toBe(true);
    expect(startUpBox(store, BoxCatalogue.townships).isOpen).toBe(true);
  });
});
