import type { Observable } from 'rxjs';

/** One change of a box: a put (`deleted` false) or a delete of `key`. */
export interface BoxEvent<T> {
  readonly key: string;
  readonly value: T | null;
  readonly deleted: boolean;
}

/**
 * What a box holds: a record class, a union or an enumeration (anything that
 * can test a value). Values read from storage that it refuses are dropped.
 */
export interface BoxValueKind {
  accepts(value: unknown): boolean;
}

/** The value type of a box opened for `K`. */
export type BoxValueOf<K> = K extends abstract new (...args: never[]) => infer I
  ? I
  : K extends { accepts(value: unknown): value is infer T }
    ? T
    : never;

/**
 * A named, persistent map from text keys to values of one kind. Reads are
 * synchronous from an in-memory copy; writes update the copy, notify, and
 * resolve when stored.
 */
export abstract class Box<T> {
  abstract readonly name: string;
  abstract readonly isOpen: boolean;
  abstract readonly length: number;
  /** The sort key of `first`, as the box was opened with it; none for a box opened without. */
  abstract readonly sortKey: ((value: T) => string) | undefined;

  /** The value under `key`, or null when there is none. */
  abstract get(key: string): T | null;
  abstract containsKey(key: string): boolean;
  /** Keys in ascending order (code units, as IndexedDB sorts text keys). */
  abstract keys(): string[];
  /** Values in ascending key order. */
  abstract values(): T[];
  /**
   * The first `count` values of the box's own order, decoding only those: descending by the sort key
   * the box was opened with, equal ones in ascending key order (as a stable sort of `values()` by that
   * key would give them). A box opened without a sort key gives the first of `values()`.
   */
  abstract first(count: number): T[];

  abstract put(key: string, value: T): Promise<void>;
  /** Writes every entry in one transaction; entries without a text key are left out and logged. */
  abstract putAll(entries: Iterable<readonly [string | null | undefined, T]>): Promise<void>;
  /** Deleting an absent key notifies nothing. */
  abstract delete(key: string): Promise<void>;
  /** Removes every entry, one event per entry; an empty box notifies nothing. */
  abstract clear(): Promise<void>;

  /** Change events (of one key, if given), delivered asynchronously and in order; ends when the box closes. */
  abstract watch(key?: string): Observable<BoxEvent<T>>;
  abstract close(): Promise<void>;
}

/** How a box is opened. */
export interface BoxOptions<T> {
  /**
   * The text each value sorts by in `first`. The box keeps it stored beside its entries, so that a
   * box opened from storage finds its first values without decoding the others.
   */
  readonly sortKey?: (value: T) => string;
}

/** Named boxes of typed values. */
export abstract class BoxStore {
  /** Opens a box (opening an open box gives that same box, with the options of its first opening). */
  abstract openBox<K extends BoxValueKind>(
    name: string,
    kind: K,
    options?: BoxOptions<BoxValueOf<K>>,
  ): Promise<Box<BoxValueOf<K>>>;
  /** The open box `name`; fails when it is not open or was opened for another kind. */
  abstract box<K extends BoxValueKind>(name: string, kind: K): Box<BoxValueOf<K>>;
  abstract isBoxOpen(name: string): boolean;
  /** Closes the box if it is open and removes every stored entry of it; it can be opened afresh after. */
  abstract deleteBox(name: string): Promise<void>;
  /** Closes every box and the storage behind them. */
  abstract close(): Promise<void>;
  /**
   * Settles once no open or write of this store is under way any more, also one that starts while it
   * waits (a write that waited for its box). A service worker waits for it before it may be stopped.
   */
  abstract settled(): Promise<void>;
  /**
   * Tells of each write refused because the device's storage is full. Such a write still holds in the
   * open box for this session (nothing of it is kept after the app closes), and it does not fail.
   */
  abstract readonly storageFull: Observable<{ readonly box: string }>;
}
