/*
 * Runs the box store against IndexedDB and checks that the in-memory copy, the stored entries and
 * the emitted events agree. Most tests write through one store instance and open a second one on
 * the same database, which stands for a later start when it reads storage and for another tab when
 * it follows announced changes. The helpers put their stores, subscriptions and log lines into
 * shared arrays, which the hooks reset around each test. Changes arrive in three ways, and the
 * waiting differs: the copy changes within the call, events follow in a microtask, and another
 * instance hears of a write later over a channel.
 */
import { openDB } from 'idb';
import type { Subscription } from 'rxjs';
import { expectTypeOf } from 'vitest';
import { CodecRegistry } from '@/data/models/core/codec_registry';
import {
  Cat,
  CatAdapter,
  Colour,
  ColourAdapter,
  Dog,
  Mark,
  MarkAdapter,
  Pet,
  Tag,
  TagAdapter,
} from '@/data/models/core/testing/sample_records';
import type { Box, BoxEvent } from './box_store';
import { IdbBoxStore } from './idb_box_store';
import { fillStorage } from './testing/full_storage';
import { WRITE_ORDERS, runWriteOrder } from './testing/write_orders';

const DB = 'boxes_test';

/**
 * Builds a fresh registry per call, so a test can spy on one or add a codec to it without touching
 * other stores. Pets have no codec here, which the put-all test with a cat and a dog relies on.
 */
function registry(): CodecRegistry {
  const r = new CodecRegistry();
  r.register(new TagAdapter());
  r.register(new MarkAdapter());
  r.register(new ColourAdapter());
  return r;
}

/**
 * Stores to close after the test. The "scratch" stores further down are not put here because they
 * only encode, and a store opens its database on the first call of `db`.
 */
const stores: IdbBoxStore[] = [];
const subscriptions: Subscription[] = [];
/**
 * The log callbacks look this variable up when they run, so a line logged late goes to the array
 * of the test then running. Only the message is kept; the error passed beside it is dropped.
 */
let logged: string[];

/**
 * Without `version` the store derives it from the codecs' encoding version; a number given here is
 * used as the database version itself.
 */
function newStore(version?: number): IdbBoxStore {
  const store = new IdbBoxStore({ name: DB, registry: registry(), version, log: (m) => logged.push(m) });
  stores.push(store);
  return store;
}

/**
 * Returns the live array at once; it fills as events arrive, so a test must wait before it
 * compares the content.
 */
function record<T>(source: { subscribe(fn: (e: T) => void): Subscription }): T[] {
  const seen: T[] = [];
  subscriptions.push(source.subscribe((e) => seen.push(e)));
  return seen;
}

const brief = (events: BoxEvent<Tag>[]) => events.map((e) => `${e.deleted ? 'delete' : 'put'} ${e.key}`);
const tag = (id: string, labelEN: string | null = null) => new Tag({ id, labelEN });
/**
 * A box delivers its queued events in a microtask, and a zero timeout runs after the pending
 * microtasks, so events of changes made before this call have arrived when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  logged = [];
});

afterEach(async () => {
  // `splice(0)` hands over the items and empties the array in one step, so the next test starts
  // with empty lists.
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  // A store that a test has closed already holds no box, channel or connection any more, so
  // closing it again does nothing.
  await Promise.all(stores.splice(0).map((s) => s.close()));
});

describe('a box', () => {
  it('lists in ascending code-unit key order, "10" before "9"', async () => {
    const box = await newStore().openBox('tags', Tag);
    // Keys compare as text: "1" is code unit 49 and "9" is 57, so "10" comes first; "B" (66) comes
    // before "b" (98). New keys reset the cached order, so this order comes from the box's own
    // sort, which must match the one IndexedDB gives on loading.
    await box.putAll([
      ['9', tag('9')],
      ['10', tag('10')],
      ['b', tag('b')],
      ['B', tag('B')],
      ['', tag('empty')],
    ]);
    expect(box.keys()).toEqual(['', '10', '9', 'B', 'b']);
    expect(box.values().map((t) => t.id)).toEqual(['empty', '10', '9', 'B', 'b']);
  });

  it('reads what an earlier store wrote, in the same order', async () => {
    const first = await newStore().openBox('tags', Tag);
    await first.putAll([
      ['9', tag('9', 'nine')],
      ['10', tag('10')],
    ]);
    await first.delete('10');
    await first.put('11', tag('11'));
    // The first store is still open, but the two share no memory: this one reads what was
    // committed. Decoding builds new records, hence `equals` below rather than identity.
    const again = await newStore().openBox('tags', Tag);
    expect(again.keys()).toEqual(['11', '9']);
    expect(again.get('9')!.equals(tag('9', 'nine'))).toBe(true);
    expect(again.get('10')).toBeNull();
  });

  it('loads in one request what it wrote, the values carrying their keys', async () => {
    const first = await newStore().openBox('tags', Tag);
    await first.putAll([
      ['b', tag('b')],
      ['a', tag('a', 'first')],
    ]);
    // Loading falls back to `getAllKeys` when some value lacks its key, so a call here would mean
    // that values were written without their keys. The spy sits on the prototype because the box
    // uses the raw object store, not the wrapper.
    const getAllKeys = vi.spyOn(IDBObjectStore.prototype, 'getAllKeys');
    try {
      const again = await newStore().openBox('tags', Tag);
      expect(again.keys()).toEqual(['a', 'b']);
      expect(again.get('a')!.labelEN).toBe('first');
      expect(getAllKeys).not.toHaveBeenCalled();
    } finally {
      getAllKeys.mockRestore();
    }
  });

  it('keeps boxes apart', async () => {
    const store = newStore();
    const tags = await store.openBox('tags', Tag);
    // The name begins like the first box's. Ranges compare the whole first key part, so clearing
    // "tags-2" cannot reach the entries of "tags".
    const other = await store.openBox('tags-2', Tag);
    await tags.put('a', tag('a'));
    await other.put('b', tag('b'));
    await other.clear();
    expect(tags.keys()).toEqual(['a']);
    expect((await newStore().openBox('tags', Tag)).keys()).toEqual(['a']);
  });

  it('gives the same box when opened again, and a new one after closing', async () => {
    const store = newStore();
    // The second call comes before the first has loaded. It finds the pending promise under the
    // name and waits for it, so the box is loaded once and both callers share one copy.
    const [a, b] = await Promise.all([store.openBox('tags', Tag), store.openBox('tags', Tag)]);
    expect(a).toBe(b);
    expect(await store.openBox('tags', Tag)).toBe(a);
    expect(store.box('tags', Tag)).toBe(a);
    expect(store.isBoxOpen('tags')).toBe(true);
    await a.put('k', tag('k'));
    await a.close();
    expect(store.isBoxOpen('tags')).toBe(false);
    expect(() => a.get('k')).toThrow();
    expect(() => store.box('tags', Tag)).toThrow();
    // Closing cleared the copy and made the store forget the name, so this opening loads "k" from
    // storage again.
    const reopened = await store.openBox('tags', Tag);
    expect(reopened).not.toBe(a);
    expect(reopened.get('k')!.id).toBe('k');
  });

  it('refuses to be taken for another kind', async () => {
    const store = newStore();
    await store.openBox('tags', Tag);
    // The name is already taken by an open box, so nothing is loaded; the store compares the kinds
    // by identity and throws.
    await expect(store.openBox('tags', Mark)).rejects.toThrow(TypeError);
    expect(() => store.box('tags', Mark)).toThrow(TypeError);
  });

  it('refuses a value of another kind and changes nothing', async () => {
    const box = await newStore().openBox('tags', Tag);
    // The cast gets past the compiler, leaving the run-time check. Values are checked before a
    // transaction begins, so a refusal has nothing to roll back.
    await expect(box.put('m', new Mark({ id: 'm' }) as unknown as Tag)).rejects.toThrow(TypeError);
    expect(box.length).toBe(0);
  });

  it('is typed by the kind it was opened for', async () => {
    const store = newStore();
    // The type checks happen at compile time, but the openings do run. No codec for pets is
    // needed, since an empty box has nothing to decode.
    expectTypeOf(await store.openBox('pets', Pet)).toEqualTypeOf<Box<Cat | Dog>>();
    expectTypeOf(await store.openBox('colours', Colour)).toEqualTypeOf<Box<Colour>>();
    expectTypeOf(store.box('pets', Pet).values()).toEqualTypeOf<(Cat | Dog)[]>();
  });

  it('holds enumeration members too', async () => {
    const box = await newStore().openBox('colours', Colour);
    await box.put('x', Colour.none);
    expect((await newStore().openBox('colours', Colour)).get('x')).toBe(Colour.none);
  });

  it('lets a later entry with the same key win in a put-all', async () => {
    const box = await newStore().openBox('tags', Tag);
    // A map iterator can be walked once only; `putAll` copies it into arrays in a single pass and
    // works from those.
    await box.putAll(
      new Map([
        ['a', tag('a', 'first')],
        ['b', tag('b')],
      ]).entries(),
    );
    // Both entries are put, in the order given, in the copy and in one transaction, so "third"
    // overwrites "second" in both places.
    await box.putAll([
      ['a', tag('a', 'second')],
      ['a', tag('a', 'third')],
    ]);
    expect(box.get('a')!.labelEN).toBe('third');
    expect((await newStore().openBox('tags', Tag)).get('a')!.labelEN).toBe('third');
    expect(box.keys()).toEqual(['a', 'b']);
  });

  it('leaves out entries without a key in a put-all, logs them, and stores the rest', async () => {
    const box = await newStore().openBox('tags', Tag);
    // One null and one undefined key, as either may come from a record without an id. The test is
    // for a string, and each entry left out logs a line of its own.
    const withoutId: [string | null | undefined, Tag][] = [
      ['a', tag('a')],
      [null, tag('n')],
      [undefined, tag('u')],
      ['b', tag('b')],
    ];
    await box.putAll(withoutId);
    expect(box.keys()).toEqual(['a', 'b']);
    expect((await newStore().openBox('tags', Tag)).keys()).toEqual(['a', 'b']);
    expect(logged.filter((m) => m.includes('without a key'))).toHaveLength(2);
  });
});

/** A store whose registry counts the values it decodes. */
function countingStore(): { store: IdbBoxStore; decodes: () => number } {
  // The count belongs to this registry alone: what `stored` writes, or another store decodes, does
  // not add to it. The spy still calls the real `decode`.
  const counted = registry();
  const decode = vi.spyOn(counted, 'decode');
  const store = new IdbBoxStore({ name: DB, registry: counted, log: (m) => logged.push(m) });
  stores.push(store);
  return { store, decodes: () => decode.mock.calls.length };
}

describe('a box opened from storage', () => {
  async function stored(...ids: string[]): Promise<void> {
    const box = await newStore().openBox('tags', Tag);
    await box.putAll(ids.map((id) => [id, tag(id, `label ${id}`)] as const));
  }

  it('decodes nothing when it opens, an entry when it is read, and the rest at the first listing', async () => {
    await stored('a', 'b', 'c', 'd');
    const { store, decodes } = countingStore();
    const box = await store.openBox('tags', Tag);
    expect(decodes()).toBe(0);

    // The first read moves "c" from the undecoded bytes to the decoded entries, so the next two
    // reads find it there and the count stays at 1. The listing then decodes "a", "b" and "d",
    // which makes 4, and `length` finds nothing left to do.
    expect(box.get('c')!.labelEN).toBe('label c');
    expect(box.containsKey('c')).toBe(true);
    expect(box.get('c')!.labelEN).toBe('label c');
    expect(decodes()).toBe(1);

    expect(box.values().map((t) => t.labelEN)).toEqual(['label a', 'label b', 'label c', 'label d']);
    expect(decodes()).toBe(4);
    expect(box.length).toBe(4);
    expect(decodes()).toBe(4);
  });

  it.each([
    { change: 'a listing', run: (box: Box<Tag>) => box.length, told: [] },
    { change: 'a put-all', run: (box: Box<Tag>) => box.putAll([['a', tag('a', 'new')]]), told: ['put a'] },
    { change: 'a delete', run: (box: Box<Tag>) => box.delete('a'), told: ['delete a'] },
    { change: 'a clear', run: (box: Box<Tag>) => box.clear(), told: ['delete a', 'delete b'] },
  ])('stores and tells $change of entries not decoded yet as of decoded ones', async ({ run, told }) => {
    await stored('a', 'b');
    const box = await newStore().openBox('tags', Tag);
    const events = record(box.watch());
    await run(box);
    await settle();
    // Comparing a fresh store's listing with the changed box shows that disk and memory agree,
    // whichever change ran.
    const again = await newStore().openBox('tags', Tag);
    expect(again.keys()).toEqual(box.keys());
    expect(again.values().map((t) => t.labelEN)).toEqual(box.values().map((t) => t.labelEN));
    expect(brief(events)).toEqual(told);
  });

  it("follows another context's writes of entries it has not decoded, and tells only of changes", async () => {
    await stored('a', 'b');
    const box = await newStore().openBox('tags', Tag);
    const events = record(box.watch());
    const other = await newStore().openBox('tags', Tag);
    // The announcement names both keys, so the first box reads both again. "a" was rewritten with
    // equal content, which `equals` detects, so it raises no event; only "b" differs.
    await other.putAll([
      ['a', tag('a', 'label a')],
      ['b', tag('b', 'changed')],
    ]);
    await vi.waitFor(() => expect(box.get('b')!.labelEN).toBe('changed'));
    expect(box.get('a')!.labelEN).toBe('label a');
    expect(brief(events)).toEqual(['put b']);
  });
});

describe('watching a box', () => {
  it('emits one event per entry after put, put-all, delete and clear', async () => {
    const box = await newStore().openBox('tags', Tag);
    const events = record(box.watch());
    await box.put('a', tag('a'));
    await box.putAll([
      ['b', tag('b')],
      ['c', tag('c')],
    ]);
    await box.delete('a');
    await box.clear();
    await settle();
    // Clearing emits a delete for every entry the box still held. "a" was gone by then, so it is
    // not told twice.
    expect(brief(events)).toEqual(['put a', 'put b', 'put c', 'delete a', 'delete b', 'delete c']);
    expect(events[0]!.value!.id).toBe('a');
  });

  it('emits nothing for deleting an absent key or clearing an empty box', async () => {
    const box = await newStore().openBox('tags', Tag);
    const events = record(box.watch());
    await box.delete('nothing');
    await box.clear();
    // With the null key left out no entry remains, and `putAll` returns before it begins a
    // transaction.
    await box.putAll([[null, tag('x')]]);
    await settle();
    expect(events).toEqual([]);
  });

  it('shows the written content to a listener that reads the box', async () => {
    const box = await newStore().openBox('tags', Tag);
    const seen = record(box.watch());
    const write = box.put('a', tag('a'));
    // Read on purpose before the write is awaited: `put` changes the copy before it first yields,
    // so a reader sees the value while the transaction is still under way.
    expect(box.get('a')!.id).toBe('a');
    await write;
    await settle();
    expect(seen).toHaveLength(1);
  });

  it('watches one key when asked to', async () => {
    const box = await newStore().openBox('tags', Tag);
    const events = record(box.watch('b'));
    await box.putAll([
      ['a', tag('a')],
      ['b', tag('b')],
    ]);
    await settle();
    expect(brief(events)).toEqual(['put b']);
  });

  it('ends when the box closes', async () => {
    const box = await newStore().openBox('tags', Tag);
    let ended = false;
    // Completion is queued as a microtask after events that are already waiting, so a listener
    // gets those before the end.
    subscriptions.push(box.watch().subscribe({ complete: () => (ended = true) }));
    await box.close();
    await settle();
    expect(ended).toBe(true);
  });
});

describe('writes from another context', () => {
  it('reach an open box of another store instance', async () => {
    const first = await newStore().openBox('tags', Tag);
    await first.put('old', tag('old'));
    // Both stores listen on the channel named after the database. Each message carries its
    // sender's own mark, and a store ignores messages with its own.
    const second = await newStore().openBox('tags', Tag);
    const events = record(first.watch());

    await second.putAll([
      ['a', tag('a', 'from the other tab')],
      ['b', tag('b')],
    ]);
    // Once "b" is there "a" is too: the reload reads both keys first and then applies them without
    // yielding in between.
    await vi.waitFor(() => expect(first.get('b')).not.toBeNull());
    expect(first.get('a')!.labelEN).toBe('from the other tab');

    await second.delete('old');
    await vi.waitFor(() => expect(first.containsKey('old')).toBe(false));

    // A clear is announced without a key list, so the first box reads everything again and deletes
    // what storage no longer has.
    await second.clear();
    await vi.waitFor(() => expect(first.length).toBe(0));
    expect(brief(events)).toEqual(['put a', 'put b', 'delete old', 'delete a', 'delete b']);
  });

  it('do not undo a local write made while the box reloads', async () => {
    const first = await newStore().openBox('tags', Tag);
    const second = await newStore().openBox('tags', Tag);
    await second.put('k', tag('k', 'remote'));
    // Waits until the announced change has been taken in, so that the reload started by hand below
    // is the one that meets the local write.
    await vi.waitFor(() => expect(first.get('k')?.labelEN).toBe('remote'));
    // A reload reads before the local write is stored, and lands after it.
    const reload = (first as unknown as { refresh(keys: string[]): Promise<void> }).refresh(['k']);
    // The reload noted write count 0 when it started; this put raises it to 1 and marks "k" with
    // 1. When the reload applies what it read, it skips "k" because 1 is greater than 0, and
    // "remote" does not come back.
    const write = first.put('k', tag('k', 'local'));
    await Promise.all([reload, write]);
    expect(first.get('k')!.labelEN).toBe('local');
  });
});

describe('writes issued in one tick', () => {
  // Calls of one tick change the copy in call order. Their transactions must begin in that order
  // too, since IndexedDB runs overlapping write transactions in the order they were created;
  // otherwise disk and memory could end with different values.
  it.each(WRITE_ORDERS.map((order) => ({ ...order, named: order.writes.join(', ') })))(
    '$named: memory and disk both hold $holds',
    async ({ writes, holds }) => {
      expect(await runWriteOrder('write_orders', writes)).toEqual({ memory: holds, disk: holds });
    },
  );
});

describe('settled', () => {
  it('waits for the opens and writes under way, a write that waited for its box included', async () => {
    const store = newStore();
    const done: string[] = [];
    // Not awaited on purpose. When `settled` is called only the opening is under way; the puts
    // start later, each after the work before it. `settled` therefore gives waiting code a timer
    // turn and looks again until nothing is left.
    void store.openBox('tags', Tag).then(async (box) => {
      await box.put('a', tag('a'));
      done.push('put a');
      await box.putAll([['b', tag('b')]]);
      done.push('put b');
    });
    await store.settled();
    expect(done).toEqual(['put a', 'put b']);
    await store.settled();
  });

  it('settles, without failing, when a write fails', async () => {
    const store = newStore();
    const box = await store.openBox('tags', Tag);
    // Closes the connection behind the store's back. Beginning a transaction on it now throws, at
    // once and again after the write has waited its turn, so the write rejects.
    (await store.db()).close();
    // The handler is attached before anything is awaited, so the rejection is not reported as
    // unhandled. `settled` watches a write for its end, not its success, and so resolves.
    const failing = box.put('x', tag('x')).catch(() => 'refused');
    await store.settled();
    expect(await failing).toBe('refused');
  });
});

describe('a write that cannot be stored', () => {
  it('puts the copy back and rethrows', async () => {
    const store = newStore();
    const box = await store.openBox('tags', Tag);
    await box.putAll([
      ['a', tag('a', 'kept')],
      ['b', tag('b')],
    ]);
    // With the connection closed, the reload that follows a failed write fails as well. What the
    // box holds at the end thus comes from the snapshot taken before each write: "a" gets its old
    // value back, "c" is removed again, and "b" and the cleared entries return.
    (await store.db()).close();
    await expect(box.put('a', tag('a', 'lost'))).rejects.toThrow();
    await expect(box.put('c', tag('c'))).rejects.toThrow();
    await expect(box.delete('b')).rejects.toThrow();
    await expect(box.clear()).rejects.toThrow();
    expect(box.keys()).toEqual(['a', 'b']);
    expect(box.get('a')!.labelEN).toBe('kept');
  });
});

describe('a write that the storage refuses as full', () => {
  // Restores mocks that are still in place when a case fails before its own restore below.
  afterEach(() => vi.restoreAllMocks());

  // The last column is what the box holds for the rest of the session. Storage keeps "a" and "b"
  // in every case.
  it.each<[string, (box: Box<Tag>) => Promise<void>, string[]]>([
    ['a put', (box) => box.put('c', tag('c')), ['a', 'b', 'c']],
    [
      'a put-all',
      (box) =>
        box.putAll([
          ['c', tag('c')],
          ['a', tag('a', 'new')],
        ]),
      ['a', 'b', 'c'],
    ],
    ['a delete', (box) => box.delete('a'), ['b']],
    ['a clear', (box) => box.clear(), []],
  ])('keeps %s for the session, tells of it, and keeps nothing of it', async (_, write, session) => {
    const store = newStore();
    const box = await store.openBox('tags', Tag);
    await box.putAll([
      ['a', tag('a')],
      ['b', tag('b')],
    ]);
    // Subscribed before the write, as a plain subject does not repeat past events to later
    // listeners.
    const full = record(store.storageFull);
    fillStorage();
    // The write resolves here instead of rejecting, and the change is not undone. The event is
    // sent once per refused write, so the put-all of two entries also gives one.
    await write(box);
    expect(box.keys()).toEqual(session);
    expect(full).toEqual([{ box: 'tags' }]);
    expect(logged).toEqual(['The storage is full: a write of "tags" is kept for this session only.']);
    vi.restoreAllMocks();
    await store.close();
    // Closing dropped the session's copy, so this opening shows what was stored before the storage
    // filled up.
    expect((await newStore().openBox('tags', Tag)).keys()).toEqual(['a', 'b']);
  });
});

describe('a put-all with a value that cannot be encoded', () => {
  it('stores nothing, changes nothing and notifies nothing', async () => {
    // Cats have a codec here, dogs none: the cat is put before the dog fails.
    const withCats = registry();
    withCats.register(new CatAdapter());
    const catStore = () => {
      const store = new IdbBoxStore({ name: DB, registry: withCats, log: (m) => logged.push(m) });
      stores.push(store);
      return store;
    };
    const box = await catStore().openBox('pets', Pet);
    const events = record(box.watch());
    const cat = new Cat({ kind: Colour.red, id: 'c', lives: 9 });
    // The box accepts both as pets, so the failure comes from encoding. By then the cat's put is
    // already issued on the transaction, which is aborted to take it back. The copy is changed
    // only after every value has encoded, so there is nothing to undo in memory and no event.
    await expect(
      box.putAll([
        ['c', cat],
        ['d', new Dog({ kind: Colour.green, id: 'd' })],
      ]),
    ).rejects.toThrow(TypeError);
    await settle();
    expect(box.length).toBe(0);
    expect(events).toEqual([]);
    expect((await catStore().openBox('pets', Pet)).length).toBe(0);
    // The box still takes writes after the aborted one.
    await box.put('c', cat);
    expect((await catStore().openBox('pets', Pet)).keys()).toEqual(['c']);
  });
});

describe('stored data that no longer decodes', () => {
  // Puts values under the box's keys directly, past the codecs and without announcing them. They
  // are stored bare, not as pairs of key and bytes, so loading has to ask for the keys separately.
  async function writeRaw(entries: [string, unknown][]): Promise<void> {
    const store = newStore();
    await store.openBox('tags', Tag);
    const db = await store.db();
    const tx = db.transaction('entries', 'readwrite');
    for (const [key, value] of entries) void tx.store.put(value, ['tags', key]);
    await tx.done;
    await store.close();
  }

  it('is dropped with a log line, and the rest of the box is read', async () => {
    const good = new IdbBoxStore({ name: 'scratch', registry: registry() }).encode(tag('good'));
    const mark = new IdbBoxStore({ name: 'scratch', registry: registry() }).encode(new Mark({ id: 'm' }));
    // Four ways to fail beside one good value: bytes cut short, bytes that do not decode, a value
    // that is no bytes, and a record that decodes well but is of a kind the box does not accept.
    await writeRaw([
      ['good', good],
      ['cut', good.slice(0, good.length - 3)],
      ['garbage', Uint8Array.of(99, 1, 2)],
      ['not bytes', 'text'],
      ['other kind', mark],
    ]);
    const box = await newStore().openBox('tags', Tag);
    expect(box.keys()).toEqual(['good']);
    expect(logged.filter((m) => m.includes('no longer decodes'))).toHaveLength(4);
    // The damaged entries are deleted in the background, so storage is polled. Opening without a
    // version takes the database as it is, and each attempt closes its connection.
    await vi.waitFor(async () => {
      const db = await openDB(DB);
      const keys = await db.getAllKeys('entries');
      db.close();
      expect(keys).toEqual([['tags', 'good']]);
    });
  });

  it('is dropped when it is first read by its key, as by a listing', async () => {
    const good = new IdbBoxStore({ name: 'scratch', registry: registry() }).encode(tag('good'));
    await writeRaw([
      ['good', good],
      ['garbage', Uint8Array.of(99, 1, 2)],
    ]);
    const box = await newStore().openBox('tags', Tag);
    // The failed read removes "garbage" from the undecoded bytes, so later reads do not try it
    // again and one line is logged. The cached key order, read at opening with "garbage" in it, is
    // reset as well.
    expect(box.get('garbage')).toBeNull();
    expect(box.containsKey('garbage')).toBe(false);
    expect(box.keys()).toEqual(['good']);
    expect(box.length).toBe(1);
    expect(logged.filter((m) => m.includes('no longer decodes'))).toHaveLength(1);
    await vi.waitFor(async () => {
      const db = await openDB(DB);
      const keys = await db.getAllKeys('entries');
      db.close();
      expect(keys).toEqual([['tags', 'good']]);
    });
  });
});

describe('a box opened with a sort key', () => {
  const byLabel = (t: Tag) => t.labelEN ?? '';
  /** Labels out of key order, with a tie ("m" twice) and an entry without a label. */
  const LABELS: [string, string | null][] = [
    ['a', 'm'],
    ['b', 'z'],
    ['c', null],
    ['d', 'm'],
    ['e', 'b'],
    ['f', 'y'],
  ];
  /** What `first` must give: a stable sort of the listing by the sort key, greatest first. */
  const RANKED = ['b', 'f', 'a', 'd', 'e', 'c'];

  // Without a sort key in `options` the entries are written without order entries, as by a build
  // that knows none.
  async function storedWith(options: { sortKey?: (t: Tag) => string }): Promise<void> {
    const store = newStore();
    const box = await store.openBox('tags', Tag, options);
    await box.putAll(LABELS.map(([id, label]) => [id, tag(id, label)] as const));
    await store.close();
  }

  /** Opens the box from storage with the sort key, as a later start does. */
  async function reopened(): Promise<{ box: Box<Tag>; decodes: () => number; store: IdbBoxStore }> {
    // A counting store, so that a test can tell values ordered from stored sort texts from values
    // that had to be decoded for ordering.
    const { store, decodes } = countingStore();
    return { box: await store.openBox('tags', Tag, { sortKey: byLabel }), decodes, store };
  }

  // Lists the keys in the database that lie outside "tags". The tests of this block use no other
  // box, so these are its order entries.
  const orderKeys = async () => {
    const db = await openDB(DB);
    const keys = (await db.getAllKeys('entries')) as [string, string][];
    db.close();
    return keys.filter(([box]) => box !== 'tags').map(([, key]) => key);
  };

  it('gives its first values in sort-key order, ties by key, decoding only those', async () => {
    await storedWith({ sortKey: byLabel });
    const { box, decodes } = await reopened();
    // "b" has the label "z" and "f" has "y"; "a" and "d" tie on "m", and the lower key goes first.
    // The stored order is complete, so nothing is decoded for ranking, only the three values
    // returned.
    expect(box.first(3).map((t) => t.id)).toEqual(RANKED.slice(0, 3));
    expect(decodes()).toBe(3);
    expect(box.first(100).map((t) => t.id)).toEqual(RANKED);
    // Works the ranking out a second way: the listing is in ascending key order and the sort is
    // stable, so "a" stays before "d".
    const stable = [...box.values()].sort((x, y) =>
      byLabel(x) < byLabel(y) ? 1 : byLabel(x) > byLabel(y) ? -1 : 0,
    );
    expect(stable.map((t) => t.id)).toEqual(RANKED);
    // The same records as the listing gives, not copies.
    expect(box.first(1)[0]).toBe(box.get('b'));
  });

  it('keeps its order through puts, deletes and a clear, for the next opening too', async () => {
    await storedWith({ sortKey: byLabel });
    const { box, store } = await reopened();
    await box.putAll([
      ['g', tag('g', 'zz')],
      ['b', tag('b', 'a')],
    ]);
    await box.delete('f');
    // "g" now leads with "zz", "b" has dropped from "z" to "a", and "f" is gone, so the tie on "m"
    // moves up behind "g".
    expect(box.first(3).map((t) => t.id)).toEqual(['g', 'a', 'd']);
    await store.close();
    const next = await reopened();
    expect(next.box.first(3).map((t) => t.id)).toEqual(['g', 'a', 'd']);
    expect(next.decodes()).toBe(3);
    await next.box.clear();
    expect(next.box.first(3)).toEqual([]);
    expect(await orderKeys()).toEqual([]);
  });

  it.each([
    {
      what: 'written by a build that keeps no order (none stored)',
      change: async () => storedWith({}),
      expected: RANKED,
    },
    {
      what: 'whose order entries are damaged',
      change: async () => {
        await storedWith({ sortKey: byLabel });
        // Written directly so that only the order entries of "b" and "f" are spoiled; the others
        // still match their entries.
        const db = await openDB(DB);
        const tx = db.transaction('entries', 'readwrite');
        void tx.store.put('not an order entry', ['tags\u0000order', 'b']);
        // Of the right length, but its sort text is no text.
        const length = new IdbBoxStore({ name: 'scratch', registry: registry() }).encode(
          tag('f', 'y'),
        ).length;
        void tx.store.put(['f', 7, length], ['tags\u0000order', 'f']);
        await tx.done;
        db.close();
      },
      expected: RANKED,
    },
    {
      what: 'changed since by a build that keeps no order (the order entry of other bytes, a stray one)',
      change: async () => {
        await storedWith({ sortKey: byLabel });
        const store = newStore();
        const box = await store.openBox('tags', Tag);
        // Without a sort key the order entry of "e" is left as it was, with the old label and byte
        // length. An order entry is matched by byte length, so the longer label shows it to be out
        // of date. The delete leaves the order entry of "c" with no entry to belong to.
        await box.put('e', tag('e', 'zzz'));
        await box.delete('c');
        await store.close();
      },
      expected: ['e', 'b', 'f', 'a', 'd'],
    },
  ])('a box $what orders itself again and stores the order', async ({ change, expected }) => {
    await change();
    const first = await reopened();
    expect(first.box.first(100).map((t) => t.id)).toEqual(expected);
    // `first` does not wait for the repaired order to be stored, but the repair counts as work
    // under way. Closing without this wait could come before it.
    await first.store.settled();
    await first.store.close();
    expect((await orderKeys()).sort()).toEqual([...expected].sort());
    const next = await reopened();
    // Reads the repaired order: one value asked for, one decoded.
    expect(next.box.first(1).map((t) => t.id)).toEqual(expected.slice(0, 1));
    expect(next.decodes()).toBe(1);
  });

  it('reads as before for a build that keeps no order: nothing left out, nothing logged', async () => {
    await storedWith({ sortKey: byLabel });
    const box = await newStore().openBox('tags', Tag);
    expect(box.keys()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // Without a sort key `first` takes the start of the listing, so the labels play no part.
    expect(box.first(2).map((t) => t.id)).toEqual(['a', 'b']);
    expect(logged).toEqual([]);
  });

  it('is deleted with its order', async () => {
    await storedWith({ sortKey: byLabel });
    // This store was never told of a sort key. Deleting a box removes the range of its order
    // entries regardless.
    await newStore().deleteBox('tags');
    expect(await orderKeys()).toEqual([]);
  });
});

describe('a new cache encoding', () => {
  it('empties every box', async () => {
    const old = newStore(1);
    await (await old.openBox('tags', Tag)).put('a', tag('a'));
    await (await old.openBox('more', Tag)).put('b', tag('b'));
    // Closed before the next store asks for the higher version, so no older connection stands in
    // the way of the upgrade.
    await old.close();
    const next = newStore(2);
    expect((await next.openBox('tags', Tag)).length).toBe(0);
    expect((await next.openBox('more', Tag)).length).toBe(0);
    // The line is logged only when an upgrade finds an object store to replace, so creating the
    // database with version 1 does not cause it.
    expect(logged.some((m) => m.includes('boxes emptied'))).toBe(true);
  });
});

describe('deleting a box', () => {
  it('closes it and removes only its entries; it opens again empty, for any kind', async () => {
    const store = newStore();
    const tags = await store.openBox('tags', Tag);
    await tags.putAll([
      ['a', tag('a')],
      ['b', tag('b')],
    ]);
    await (await store.openBox('more', Tag)).put('kept', tag('kept'));
    const other = await newStore().openBox('tags', Tag);

    await store.deleteBox('tags');

    expect(tags.isOpen).toBe(false);
    expect(store.isBoxOpen('tags')).toBe(false);
    // Deleting made the store forget the name and with it the kind, so the box can be opened for
    // marks.
    expect((await store.openBox('tags', Mark)).length).toBe(0);
    expect(store.box('more', Tag).keys()).toEqual(['kept']);
    // The deletion is announced like a clear; the other store's box stays open, reloads and finds
    // nothing.
    await vi.waitFor(() => expect(other.length).toBe(0));
    expect((await newStore().openBox('more', Tag)).keys()).toEqual(['kept']);
  });

  it('deletes a box that was never opened', async () => {
    const first = newStore();
    await (await first.openBox('tags', Tag)).put('a', tag('a'));
    await first.close();
    const second = newStore();
    // No box of that name is open or opening in this store, so there is nothing to close; the
    // entries are deleted straight from storage by their key range.
    await second.deleteBox('tags');
    expect((await second.openBox('tags', Tag)).length).toBe(0);
  });
});
