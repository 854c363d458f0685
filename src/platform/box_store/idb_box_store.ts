/**
 * The box store over IndexedDB (idb).
 *
 * Layout: one database per flavor, holding ONE object store "entries" keyed by
 * [box name, key]. A box is a key range of it. We keep a single store rather
 * than one store per box because IndexedDB creates stores only in a version
 * upgrade, which every other open tab and the service worker would have to
 * give way to; with one store any box opens at any time, a write of a box is
 * one transaction over one store (atomic), and a box lists in ascending key
 * order by the second key part (code units).
 *
 * Each value is stored as [key, bytes]: the entry's own key beside the bytes
 * that the codecs write (tagged with the codec's type number), so that a box
 * loads in one getAll; IndexedDB gives keys far more slowly than values. An
 * entry that is bare bytes still reads, by its stored key. The database
 * version follows the codecs' encoding version and this layout: a new one of
 * either empties every box on upgrade.
 *
 * Each open box keeps an in-memory copy for synchronous reads. Opening reads
 * the bytes of the whole box but decodes none of them: an entry is decoded
 * the first time it is read (`get`, `containsKey`), and the first listing
 * (`keys`, `values`, `length`) decodes the rest, so a box that is opened at
 * start and read by key, or only later, does not pay its whole decode when
 * it opens. A write
 * updates the copy, notifies, and persists in one transaction; a failed
 * transaction reloads the copy from storage and rethrows, but for one that
 * the storage refused as full: the copy keeps it for the session and
 * `storageFull` tells of it. A committed write is
 * announced on a BroadcastChannel, so open boxes in other tabs and in the
 * service worker reload the keys concerned. An entry that no longer decodes
 * is dropped (and deleted) with a log line, the rest of the box is kept.
 *
 * A box opened with a sort key keeps, beside its entries, one order entry
 * per entry under the name "<box>\u0000order": [key, sort text, byte length
 * of the entry's bytes], written in the entry's own transaction. They lie
 * outside the box's key range, so a build that knows nothing of them reads
 * the box as before. Opening reads them with the box, and `first` decodes
 * only the entries it gives. An order entry that is missing, damaged or
 * written for other bytes (a build without them wrote the entry since) is
 * worked out again from the decoded entry and stored.
 */
import { openDB, unwrap, type IDBPDatabase } from 'idb';
import { Subject, filter, type Observable } from 'rxjs';
import type { Flavor } from '@/flavors';
import type { BoxCodecRegistry } from './box_codec_registry';
import {
  Box,
  BoxStore,
  type BoxEvent,
  type BoxOptions,
  type BoxValueKind,
  type BoxValueOf,
} from './box_store';
import { requestPersistentStorage } from './persistent_storage';
import { warnToConsole, type StoreLog } from './store_log';

const STORE = 'entries';

/** The layout of the entries: 2 since values carry their keys. */
const LAYOUT_VERSION = 2;

/** The database version of an encoding version in this layout; it grows when either grows. */
function databaseVersion(encodingVersion: number): number {
  return encodingVersion * 1000 + LAYOUT_VERSION;
}

type Key = [box: string, key: string];

/** A stored value: its key and its bytes. */
type Entry = [key: string, bytes: Uint8Array];

function isEntry(value: unknown): value is Entry {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string';
}

/** The bytes of a stored value, in either layout. */
function bytesOf(value: unknown): unknown {
  return isEntry(value) ? value[1] : value;
}

interface ChangeMessage {
  readonly source: string;
  readonly box: string;
  /** The keys written or deleted; null when the box was cleared. */
  readonly keys: readonly string[] | null;
}

function isChangeMessage(data: unknown): data is ChangeMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Partial<ChangeMessage>;
  return (
    typeof m.source === 'string' &&
    typeof m.box === 'string' &&
    (m.keys === null || (Array.isArray(m.keys) && m.keys.every((k) => typeof k === 'string')))
  );
}

function requested<R>(request: IDBRequest<R>): Promise<R> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('An IndexedDB request failed.'));
  });
}

/** Settles when `tx` commits; fails when it aborts (a failed request aborts it). */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
  });
}

/** Gives up `tx`, whose commit promise `done` no one waits for any more. */
function abort(tx: IDBTransaction, done: Promise<void>): void {
  done.catch(() => undefined);
  try {
    tx.abort();
  } catch {
    // finished already
  }
}

/** IndexedDB refused the write: the device's storage (or the origin's share of it) is full. */
function isStorageFull(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError'
  );
}

/** A stored order entry: an entry's key, its sort text and the byte length of its stored bytes. */
type OrderEntry = [key: string, sortText: string, byteLength: number];

function isOrderEntry(value: unknown): value is OrderEntry {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string' &&
    typeof value[2] === 'number'
  );
}

/** Where the order entries of `box` are kept: a name no box of the app takes. */
function orderName(box: string): string {
  return `${box}\u0000order`;
}

/** The byte length of stored bytes; -1 for what is not bytes (it never matches an order entry). */
function byteLengthOf(bytes: unknown): number {
  return ArrayBuffer.isView(bytes) ? bytes.byteLength : -1;
}

/** Greater sort text first, equal ones by ascending key (code units). */
function compareOrder(a: readonly [string, string], b: readonly [string, string]): number {
  if (a[1] !== b[1]) return a[1] < b[1] ? 1 : -1;
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}

function boxRange(box: string): IDBKeyRange {
  // [box] sorts before every [box, text] and [box, []] after them.
  return IDBKeyRange.bound([box], [box, []]);
}

function kindName(kind: BoxValueKind): string {
  const k = kind as { recordName?: unknown; name?: unknown; enumName?: unknown };
  for (const n of [k.recordName, k.enumName, k.name]) if (typeof n === 'string') return n;
  return 'value';
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: unknown } | null)?.equals;
  return typeof eq === 'function' && (eq as (other: unknown) => boolean).call(a, b);
}

/** What the store itself needs of its open boxes. */
interface OpenBox {
  readonly kind: BoxValueKind;
  refresh(keys: readonly string[] | null): Promise<void>;
  close(): Promise<void>;
}

export interface IdbBoxStoreOptions {
  /** The database name; see `IdbBoxStore.databaseName`. */
  readonly name: string;
  /** The codecs that encode and decode stored values. */
  readonly registry: BoxCodecRegistry;
  /** The database version; `databaseVersion` of the codecs' encoding unless a test says otherwise. */
  readonly version?: number;
  readonly log?: StoreLog;
}

export class IdbBoxStore extends BoxStore {
  /** One database per flavor. */
  static databaseName(flavor: Flavor): string {
    return `mirelo_ostrevan_boxes_${flavor.name.toLowerCase()}`;
  }

  readonly name: string;
  readonly registry: BoxCodecRegistry;
  readonly log: StoreLog;
  private readonly version: number;
  private readonly source = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private database: Promise<IDBPDatabase> | undefined;
  /** The connection once `database` has opened it, for writes that start at once. */
  private connection: IDBDatabase | undefined;
  private channel: BroadcastChannel | undefined;
  private readonly opening = new Map<string, Promise<OpenBox>>();
  private readonly open = new Map<string, OpenBox>();
  /** Opens and writes under way, for `settled`. */
  private readonly underWay = new Set<Promise<unknown>>();
  /** The last write that waits to begin its transaction, and how many wait. */
  private writeTurn: Promise<unknown> = Promise.resolve();
  private waitingWrites = 0;
  private readonly full = new Subject<{ readonly box: string }>();
  override readonly storageFull = this.full.asObservable();

  constructor(options: IdbBoxStoreOptions) {
    super();
    this.name = options.name;
    this.registry = options.registry;
    this.version = options.version ?? databaseVersion(options.registry.encodingVersion);
    this.log = options.log ?? warnToConsole;
  }

  /** The connection, opened on first use; an upgrade (a new encoding) empties every box. */
  db(): Promise<IDBPDatabase> {
    if (!this.database) {
      void requestPersistentStorage(this.log);
      const opening = openDB(this.name, this.version, {
        upgrade: (db, oldVersion) => {
          if (db.objectStoreNames.contains(STORE)) {
            db.deleteObjectStore(STORE);
            this.log(`The stored format changed (version ${oldVersion} to ${this.version}): boxes emptied.`);
          }
          db.createObjectStore(STORE);
        },
        // A newer app wants to upgrade: give way; our later writes fail and reload.
        blocking: () => {
          void opening.then((db) => db.close());
          this.database = undefined;
          this.connection = undefined;
        },
      });
      this.database = opening;
      opening.then(
        (db) => {
          if (this.database === opening) this.connection = unwrap(db);
        },
        () => {
          if (this.database === opening) this.database = undefined;
        },
      );
      this.listen();
    }
    return this.database;
  }

  private listen(): void {
    if (this.channel || typeof BroadcastChannel !== 'function') return;
    this.channel = new BroadcastChannel(`box-store:${this.name}`);
    this.channel.onmessage = (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (!isChangeMessage(message) || message.source === this.source) return;
      const box = this.open.get(message.box);
      if (box) void box.refresh(message.keys);
    };
  }

  announce(box: string, keys: readonly string[] | null): void {
    const message: ChangeMessage = { source: this.source, box, keys };
    try {
      this.channel?.postMessage(message);
    } catch (error) {
      this.log(`Could not announce a change of "${box}".`, error);
    }
  }

  override async openBox<K extends BoxValueKind>(
    name: string,
    kind: K,
    options: BoxOptions<BoxValueOf<K>> = {},
  ): Promise<Box<BoxValueOf<K>>> {
    let pending = this.opening.get(name);
    if (!pending) {
      pending = IdbBox.load(this, name, kind, options.sortKey).then(
        (box): OpenBox => {
          this.open.set(name, box);
          return box;
        },
        (error: unknown) => {
          this.opening.delete(name);
          throw error;
        },
      );
      this.opening.set(name, pending);
      this.track(pending);
    }
    const box = await pending;
    return this.checked(box, name, kind);
  }

  override box<K extends BoxValueKind>(name: string, kind: K): Box<BoxValueOf<K>> {
    const box = this.open.get(name);
    if (!box) throw new Error(`Box not found: "${name}" is not open.`);
    return this.checked(box, name, kind);
  }

  private checked<K extends BoxValueKind>(box: OpenBox, name: string, kind: K): Box<BoxValueOf<K>> {
    if (box.kind !== kind) {
      throw new TypeError(`The box "${name}" is open for ${kindName(box.kind)}, not ${kindName(kind)}.`);
    }
    // Every box of this store is an IdbBox of the kind just checked.
    return box as unknown as Box<BoxValueOf<K>>;
  }

  /** Keeps `work` among the work under way until it settles. */
  track(work: Promise<unknown>): void {
    const settledWork: Promise<void> = work.then(
      () => void this.underWay.delete(settledWork),
      () => void this.underWay.delete(settledWork),
    );
    this.underWay.add(settledWork);
  }

  override async settled(): Promise<void> {
    while (this.underWay.size > 0) {
      await Promise.all([...this.underWay]);
      // What waited for that work starts in the tasks after it: give it its turn, then look again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  override isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  override async deleteBox(name: string): Promise<void> {
    const pending = this.opening.get(name);
    const box = this.open.get(name) ?? (await pending?.catch(() => undefined));
    await box?.close();
    this.forget(name);
    const db = await this.db();
    const tx = db.transaction(STORE, 'readwrite');
    void tx.store.delete(boxRange(name));
    void tx.store.delete(boxRange(orderName(name)));
    await tx.done;
    this.announce(name, null);
  }

  /** Called by a box that closes. */
  forget(name: string): void {
    this.open.delete(name);
    this.opening.delete(name);
  }

  override async close(): Promise<void> {
    await Promise.all([...this.open.values()].map((box) => box.close()));
    this.channel?.close();
    this.channel = undefined;
    const database = this.database;
    this.database = undefined;
    this.connection = undefined;
    if (database) (await database.catch(() => undefined))?.close();
  }

  /**
   * For its boxes: the write transaction of one write, begun in call order. IndexedDB runs write
   * transactions over one store in the order they were begun, so beginning them in call order is what
   * keeps the disk in step with the in-memory copy. While the connection is open and no write waits,
   * the transaction begins now; otherwise the write waits its turn behind the writes that wait already.
   */
  beginWrite(): IDBTransaction | Promise<IDBTransaction> {
    if (this.waitingWrites === 0) {
      const now = this.writeNow();
      if (now) return now;
    }
    this.waitingWrites++;
    const begun = this.writeTurn.then(async () => {
      try {
        return unwrap(await this.db()).transaction(STORE, 'readwrite');
      } finally {
        this.waitingWrites--;
      }
    });
    this.writeTurn = begun.catch(() => undefined);
    return begun;
  }

  private writeNow(): IDBTransaction | undefined {
    try {
      return this.connection?.transaction(STORE, 'readwrite');
    } catch {
      return undefined; // closed under us: the write waits for the connection and fails there
    }
  }

  /** Called by a box whose write the storage refused as full. */
  refusedAsFull(box: string, error: unknown): void {
    this.log(`The storage is full: a write of "${box}" is kept for this session only.`, error);
    this.full.next({ box });
  }

  encode(value: unknown): Uint8Array {
    return this.registry.encode(value);
  }

  decode(bytes: unknown): unknown {
    if (bytes instanceof Uint8Array) return this.registry.decode(bytes);
    if (!ArrayBuffer.isView(bytes)) throw new TypeError('The stored entry is not bytes.');
    return this.registry.decode(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  }
}

class IdbBox<T> extends Box<T> implements OpenBox {
  private entries = new Map<string, T>();
  /**
   * Stored bytes not decoded yet, by key. A key is in `entries` or here, never in both; every
   * listing decodes these first, so that an entry that no longer decodes is never listed.
   */
  private undecoded = new Map<string, unknown>();
  private sorted: string[] | null = null;
  private readonly events = new Subject<BoxEvent<T>>();
  /** Events not yet delivered; one microtask delivers them all, in order. */
  private queued: BoxEvent<T>[] = [];
  private opened = true;
  /** Counts local writes, so that a reload does not undo a write made while it read. */
  private sequence = 0;
  private readonly writtenAt = new Map<string, number>();
  private clearedAt = -1;
  /**
   * With a sort key: the sort text of every entry whose text is known, by key. Every other entry's
   * key is in `unordered`, with the byte length its stored bytes had when the box was opened.
   */
  private readonly order = new Map<string, string>();
  private readonly unordered = new Map<string, number>();
  /** Order entries stored for keys the box does not hold, to delete with the next repair. */
  private strayOrder: string[] = [];

  private constructor(
    private readonly store: IdbBoxStore,
    readonly name: string,
    readonly kind: BoxValueKind,
    readonly sortKey: ((value: T) => string) | undefined,
  ) {
    super();
  }

  static async load<K extends BoxValueKind>(
    store: IdbBoxStore,
    name: string,
    kind: K,
    sortKey?: (value: BoxValueOf<K>) => string,
  ): Promise<IdbBox<BoxValueOf<K>>> {
    const box = new IdbBox<BoxValueOf<K>>(store, name, kind, sortKey);
    const { stored, keys, order } = await box.readAll(sortKey !== undefined);
    box.undecoded = stored;
    box.sorted = keys;
    if (order) box.takeOrder(stored, order);
    return box;
  }

  /** Takes the stored order entries that belong to the stored bytes; the other entries are unordered. */
  private takeOrder(stored: ReadonlyMap<string, unknown>, order: ReadonlyMap<string, OrderEntry>): void {
    for (const [key, bytes] of stored) {
      const length = byteLengthOf(bytes);
      const entry = order.get(key);
      if (entry && entry[2] === length) this.order.set(key, entry[1]);
      else this.unordered.set(key, length);
    }
    for (const key of order.keys()) if (!stored.has(key)) this.strayOrder.push(key);
  }

  first(count: number): T[] {
    this.ensureOpen();
    const sortKey = this.sortKey;
    if (!sortKey) return this.values().slice(0, count);
    this.orderAll(sortKey);
    const ranked = [...this.order].sort(compareOrder);
    const first: T[] = [];
    for (const [key] of ranked) {
      if (first.length >= count) break;
      this.decoded(key);
      const value = this.entries.get(key);
      // Left out when it no longer decodes (it is dropped).
      if (value !== undefined) first.push(value);
    }
    return first;
  }

  /** Works out the sort text of every unordered entry, decoding it, and stores the order entries. */
  private orderAll(sortKey: (value: T) => string): void {
    if (this.unordered.size === 0 && this.strayOrder.length === 0) return;
    const repaired: OrderEntry[] = [];
    for (const [key, length] of this.unordered) {
      this.decoded(key);
      const value = this.entries.get(key);
      if (value === undefined) continue;
      const text = sortKey(value);
      this.order.set(key, text);
      repaired.push([key, text, length]);
    }
    this.unordered.clear();
    const stray = this.strayOrder;
    this.strayOrder = [];
    void this.storeOrder(repaired, stray);
  }

  /** Stores order entries and deletes stray ones; a failure costs only decoding them at a later start. */
  private async storeOrder(entries: readonly OrderEntry[], stray: readonly string[]): Promise<void> {
    if (entries.length === 0 && stray.length === 0) return;
    const order = orderName(this.name);
    const work = (async () => {
      // In turn with the writes: one that follows this repair stores its own order entry after it.
      const begun = this.store.beginWrite();
      const tx = begun instanceof Promise ? await begun : begun;
      const done = committed(tx);
      const orderStore = tx.objectStore(STORE);
      for (const entry of entries) orderStore.put(entry, [order, entry[0]] satisfies Key);
      for (const key of stray) orderStore.delete([order, key] satisfies Key);
      await done;
    })();
    this.store.track(work);
    await work.catch((error: unknown) => {
      this.store.log(`Could not store the order of "${this.name}".`, error);
    });
  }

  /** Decodes the entry `key` if it is still bytes; one that no longer decodes is dropped and deleted. */
  private decoded(key: string): void {
    if (!this.undecoded.has(key)) return;
    const bytes = this.undecoded.get(key);
    this.undecoded.delete(key);
    const damaged: string[] = [];
    if (!this.decodeEntry(key, bytes, this.entries, damaged)) this.dropDamaged(damaged);
  }

  /** Decodes every entry that is still bytes. */
  private decodedAll(): void {
    if (this.undecoded.size === 0) return;
    const pending = this.undecoded;
    this.undecoded = new Map();
    const damaged: string[] = [];
    for (const [key, bytes] of pending) this.decodeEntry(key, bytes, this.entries, damaged);
    this.dropDamaged(damaged);
  }

  private dropDamaged(damaged: readonly string[]): void {
    if (damaged.length === 0) return;
    this.sorted = null;
    for (const key of damaged) this.forgetOrder(key);
    void this.dropStored(damaged);
  }

  get isOpen(): boolean {
    return this.opened;
  }

  get length(): number {
    this.decodedAll();
    return this.entries.size;
  }

  private ensureOpen(): void {
    if (!this.opened) throw new Error(`The box "${this.name}" has already been closed.`);
  }

  get(key: string): T | null {
    this.ensureOpen();
    this.decoded(key);
    return this.entries.get(key) ?? null;
  }

  containsKey(key: string): boolean {
    this.ensureOpen();
    this.decoded(key);
    return this.entries.has(key);
  }

  keys(): string[] {
    this.ensureOpen();
    this.decodedAll();
    // Default sort compares UTF-16 code units, as IndexedDB orders text keys.
    this.sorted ??= [...this.entries.keys()].sort();
    return [...this.sorted];
  }

  values(): T[] {
    return this.keys().map((key) => this.entries.get(key)!);
  }

  watch(key?: string): Observable<BoxEvent<T>> {
    const all = this.events.asObservable();
    return key === undefined ? all : all.pipe(filter((event) => event.key === key));
  }

  private emit(event: BoxEvent<T>): void {
    if (this.queued.push(event) > 1) return;
    queueMicrotask(() => {
      const batch = this.queued;
      this.queued = [];
      for (const queuedEvent of batch) this.events.next(queuedEvent);
    });
  }

  private setEntry(key: string, value: T): void {
    this.decoded(key);
    if (!this.entries.has(key)) this.sorted = null;
    this.entries.set(key, value);
    if (this.sortKey) {
      this.order.set(key, this.sortKey(value));
      this.unordered.delete(key);
    }
    this.emit({ key, value, deleted: false });
  }

  private deleteEntry(key: string): void {
    this.decoded(key);
    if (!this.entries.delete(key)) return;
    this.sorted = null;
    this.forgetOrder(key);
    this.emit({ key, value: null, deleted: true });
  }

  private forgetOrder(key: string): void {
    this.order.delete(key);
    this.unordered.delete(key);
  }

  private check(value: T): void {
    if (!this.kind.accepts(value)) {
      throw new TypeError(`The box "${this.name}" holds ${kindName(this.kind)} values only.`);
    }
  }

  put(key: string, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  async putAll(entries: Iterable<readonly [string | null | undefined, T]>): Promise<void> {
    this.ensureOpen();
    const keys: string[] = [];
    const values: T[] = [];
    for (const [key, value] of entries) {
      if (typeof key !== 'string') {
        this.store.log(
          `Left out of "${this.name}": a ${kindName(this.kind)} without a key (${String(key)}).`,
        );
        continue;
      }
      this.check(value);
      keys.push(key);
      values.push(value);
    }
    if (keys.length === 0) return;
    // Each value is put as soon as it is encoded, on the raw transaction (no promise per put), so that
    // encoding overlaps the database's work. A value that cannot be encoded aborts it and changes nothing.
    const begun = this.store.beginWrite();
    const now =
      begun instanceof Promise
        ? undefined
        : { tx: begun, entries: begun.objectStore(STORE), done: committed(begun) };
    // A transaction still to begin must not be left failing unheard when encoding throws.
    if (begun instanceof Promise) begun.catch(() => undefined);
    const encoded: Uint8Array[] = [];
    const order = this.sortKey ? orderName(this.name) : null;
    const sortTexts = this.sortKey ? values.map(this.sortKey) : [];
    try {
      for (let i = 0; i < keys.length; i++) {
        const bytes = this.store.encode(values[i]);
        if (now) {
          now.entries.put([keys[i]!, bytes] satisfies Entry, [this.name, keys[i]!] satisfies Key);
          if (order !== null) {
            const entry: OrderEntry = [keys[i]!, sortTexts[i]!, bytes.byteLength];
            now.entries.put(entry, [order, keys[i]!] satisfies Key);
          }
        } else encoded.push(bytes);
      }
    } catch (error) {
      if (now) abort(now.tx, now.done);
      throw error;
    }
    const at = ++this.sequence;
    const before = this.snapshot(keys);
    for (let i = 0; i < keys.length; i++) {
      this.writtenAt.set(keys[i]!, at);
      this.setEntry(keys[i]!, values[i]!);
    }
    await this.persist(
      async () => {
        if (now) return now.done;
        const late = await begun;
        const lateStore = late.objectStore(STORE);
        keys.forEach((key, i) => {
          lateStore.put([key, encoded[i]!] satisfies Entry, [this.name, key] satisfies Key);
          if (order !== null) {
            const entry: OrderEntry = [key, sortTexts[i]!, encoded[i]!.byteLength];
            lateStore.put(entry, [order, key] satisfies Key);
          }
        });
        return committed(late);
      },
      keys,
      () => this.restore(before, at),
    );
  }

  async delete(key: string): Promise<void> {
    this.ensureOpen();
    this.decoded(key);
    const present = this.entries.has(key);
    const at = ++this.sequence;
    const before = this.snapshot([key]);
    if (present) {
      this.writtenAt.set(key, at);
      this.deleteEntry(key);
    }
    const begun = this.store.beginWrite();
    await this.persist(
      async () => {
        const tx = await begun;
        const done = committed(tx);
        tx.objectStore(STORE).delete([this.name, key] satisfies Key);
        if (this.sortKey) tx.objectStore(STORE).delete([orderName(this.name), key] satisfies Key);
        await done;
      },
      present ? [key] : undefined,
      () => this.restore(before, at),
    );
  }

  async clear(): Promise<void> {
    this.ensureOpen();
    this.decodedAll();
    const keys = [...this.entries.keys()];
    const at = ++this.sequence;
    const before = this.snapshot(keys);
    this.clearedAt = at;
    for (const key of keys) this.deleteEntry(key);
    const begun = this.store.beginWrite();
    await this.persist(
      async () => {
        const tx = await begun;
        const done = committed(tx);
        tx.objectStore(STORE).delete(boxRange(this.name));
        if (this.sortKey) tx.objectStore(STORE).delete(boxRange(orderName(this.name)));
        await done;
      },
      keys.length > 0 ? null : undefined,
      () => this.restore(before, at),
    );
  }

  private snapshot(keys: readonly string[]): Map<string, T | undefined> {
    for (const key of keys) this.decoded(key);
    return new Map(keys.map((key) => [key, this.entries.get(key)]));
  }

  /** Puts back what a failed write `at` changed, unless a later local write changed it again. */
  private restore(before: ReadonlyMap<string, T | undefined>, at: number): void {
    if (!this.opened) return;
    for (const [key, value] of before) {
      if ((this.writtenAt.get(key) ?? -1) > at || this.clearedAt > at) continue;
      if (value === undefined) this.deleteEntry(key);
      else if (this.entries.get(key) !== value) this.setEntry(key, value);
    }
  }

  /**
   * Runs one write transaction and announces it when `changed` is given. On
   * failure the copy is put back and reloaded from storage, and the error rethrown;
   * a write refused for full storage instead stays in the copy, and is reported.
   */
  private persist(
    write: () => Promise<void>,
    changed: readonly string[] | null | undefined,
    undo: () => void,
  ): Promise<void> {
    const persisted = (async () => {
      try {
        await write();
      } catch (error) {
        if (isStorageFull(error)) return this.store.refusedAsFull(this.name, error);
        undo();
        await this.refresh(null).catch((reloadError: unknown) => {
          this.store.log(`Could not reload "${this.name}" after a failed write.`, reloadError);
        });
        throw error;
      }
      if (changed !== undefined) this.store.announce(this.name, changed);
    })();
    this.store.track(persisted);
    return persisted;
  }

  /** Reads stored entries (all of the box, or the given keys) and brings the copy up to date. */
  async refresh(keys: readonly string[] | null): Promise<void> {
    if (!this.opened) return;
    const since = this.sequence;
    const stored =
      keys === null ? this.decodeStored((await this.readAll()).stored) : await this.readSome(keys);
    if (!this.opened) return;
    // Compared with what the copy holds, decoded.
    if (keys === null) this.decodedAll();
    else for (const key of keys) this.decoded(key);
    const touchedLater = (key: string) => this.clearedAt > since || (this.writtenAt.get(key) ?? -1) > since;
    const concerned = keys ?? [...new Set([...this.entries.keys(), ...stored.keys()])];
    for (const key of concerned) {
      if (touchedLater(key)) continue;
      const value = stored.get(key);
      if (value === undefined) this.deleteEntry(key);
      else if (!this.entries.has(key) || !sameValue(this.entries.get(key), value)) this.setEntry(key, value);
    }
  }

  /**
   * Reads the whole box in one request, the values carrying their keys, without
   * decoding them; `keys` are in ascending order, as stored.
   */
  private async readAll(withOrder = false): Promise<{
    stored: Map<string, unknown>;
    keys: string[];
    order: Map<string, OrderEntry> | null;
  }> {
    const store = unwrap(await this.store.db())
      .transaction(STORE, 'readonly')
      .objectStore(STORE);
    // In the entries' transaction, so that the two agree.
    // Order entries that cannot be read count as none: the box is ordered again.
    const orderRead = withOrder
      ? requested(store.getAll(boxRange(orderName(this.name)))).catch((): unknown[] => [])
      : null;
    const range = boxRange(this.name);
    const [values, storedKeys] = await new Promise<[unknown[], IDBValidKey[] | null]>((resolve, reject) => {
      const all = store.getAll(range);
      all.onerror = () => reject(all.error ?? new Error('Could not read the box.'));
      all.onsuccess = () => {
        if (all.result.every(isEntry)) return resolve([all.result, null]);
        // Some values do not carry their keys: ask for the keys in the same transaction.
        const keys = store.getAllKeys(range);
        keys.onerror = () => reject(keys.error ?? new Error('Could not read the box.'));
        keys.onsuccess = () => resolve([all.result, keys.result]);
      };
    });
    const stored = new Map<string, unknown>();
    const keys: string[] = [];
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      const key = storedKeys ? (storedKeys[i] as Key)[1] : (value as Entry)[0];
      stored.set(key, bytesOf(value));
      keys.push(key);
    }
    let order: Map<string, OrderEntry> | null = null;
    if (orderRead) {
      order = new Map();
      // A damaged order entry counts as none: its entry is ordered again.
      for (const entry of await orderRead) if (isOrderEntry(entry)) order.set(entry[0], entry);
    }
    return { stored, keys, order };
  }

  /** Decodes what `readAll` read; what no longer decodes is left out and deleted. */
  private decodeStored(stored: ReadonlyMap<string, unknown>): Map<string, T> {
    const entries = new Map<string, T>();
    const damaged: string[] = [];
    for (const [key, bytes] of stored) this.decodeEntry(key, bytes, entries, damaged);
    if (damaged.length > 0) void this.dropStored(damaged);
    return entries;
  }

  private async readSome(keys: readonly string[]): Promise<Map<string, T>> {
    const store = unwrap(await this.store.db())
      .transaction(STORE, 'readonly')
      .objectStore(STORE);
    const values = await Promise.all(keys.map((key) => requested(store.get([this.name, key] satisfies Key))));
    const entries = new Map<string, T>();
    const damaged: string[] = [];
    keys.forEach((key, i) => {
      if (values[i] !== undefined) this.decodeEntry(key, bytesOf(values[i]), entries, damaged);
    });
    if (damaged.length > 0) void this.dropStored(damaged);
    return entries;
  }

  /** Decodes one stored entry into `into`; one that no longer decodes is logged and its key kept in `damaged`. */
  private decodeEntry(key: string, bytes: unknown, into: Map<string, T>, damaged: string[]): boolean {
    try {
      const value = this.store.decode(bytes);
      if (!this.kind.accepts(value)) throw new TypeError(`not a ${kindName(this.kind)}`);
      into.set(key, value as T);
      return true;
    } catch (error) {
      damaged.push(key);
      this.store.log(`Dropped the entry "${key}" of "${this.name}": it no longer decodes.`, error);
      return false;
    }
  }

  private async dropStored(keys: readonly string[]): Promise<void> {
    try {
      const db = await this.store.db();
      const tx = db.transaction(STORE, 'readwrite');
      for (const key of keys) {
        void tx.store.delete([this.name, key] satisfies Key);
        if (this.sortKey) void tx.store.delete([orderName(this.name), key] satisfies Key);
      }
      await tx.done;
    } catch (error) {
      this.store.log(`Could not delete damaged entries of "${this.name}".`, error);
    }
  }

  async close(): Promise<void> {
    if (!this.opened) return;
    this.opened = false;
    this.store.forget(this.name);
    this.entries.clear();
    this.undecoded.clear();
    this.order.clear();
    this.unordered.clear();
    this.sorted = null;
    // After the events already queued.
    queueMicrotask(() => this.events.complete());
  }
}
