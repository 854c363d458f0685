/**
 * Observable values for controllers, workers that follow them, and the hook through which views read them.
 *
 * - `new Obs(initial)`: `obs.value` reads; assigning notifies on the first write after creation
 *   (even when equal to the initial value) and afterwards only on a change. Values with an
 *   `equals(other)` method (the records) are compared with it, everything else with `Object.is`;
 *   an equal write keeps the value already held.
 * - `new ObsList(items)` and `new ObsMap(entries)`: every operation notifies, with the collection as
 *   it then stands. `value` is a new frozen snapshot after each operation, never changed in place.
 * - `ever(obs, fn)` calls `fn` on every notification; `once(obs, fn)` on the first one after it is
 *   armed, then stops. Both return an `ObsWorker` whose `dispose()` stops it.
 * - `useObs(obs)` returns the current value and re-renders the view when it changes.
 * - A write made while listeners are being called is delivered after that round, in order.
 */
import { useSyncExternalStore } from 'react';

export type ObsListener<T> = (value: T) => void;

/** What views and workers can follow. */
export interface Watchable<T> {
  readonly value: T;
  /** Calls `listener` on every notification; returns the function that stops it. */
  subscribe(listener: ObsListener<T>): () => void;
}

interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/** Record equality where the value offers it, identity otherwise. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a == null || b == null) return false;
  if (hasEquals(a)) return a.equals(b);
  return false;
}

abstract class Notifier<T> implements Watchable<T> {
  private readonly listeners = new Set<ObsListener<T>>();

  abstract get value(): T;

  // An arrow property, so that it is one stable function for useSyncExternalStore.
  readonly subscribe = (listener: ObsListener<T>): (() => void) => {
    // Wrapped, so that one function subscribed twice gets two independent subscriptions.
    const entry: ObsListener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Notifications waiting while one is delivered, each with the listeners armed at its write. */
  private queue: { readonly value: T; readonly listeners: readonly ObsListener<T>[] }[] | undefined;

  protected notify(): void {
    const round = { value: this.value, listeners: [...this.listeners] };
    // A write made by a listener waits for the round under way, so that every listener hears
    // the values in the order they were written and the latest one last.
    if (this.queue) {
      this.queue.push(round);
      return;
    }
    const queue = [round];
    this.queue = queue;
    let failure: { error: unknown } | undefined;
    try {
      for (let i = 0; i < queue.length; i++) {
        const { value, listeners } = queue[i]!;
        for (const listener of listeners) {
          if (!this.listeners.has(listener)) continue;
          try {
            listener(value);
          } catch (error) {
            failure ??= { error };
          }
        }
      }
    } finally {
      this.queue = undefined;
    }
    if (failure) throw failure.error;
  }
}

export class Obs<T> extends Notifier<T> {
  private current: T;
  private written = false;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.written && sameValue(this.current, next)) return;
    this.written = true;
    this.current = next;
    this.notify();
  }
}

export class ObsList<T> extends Notifier<readonly T[]> {
  private items: readonly T[];

  constructor(items: Iterable<T> = []) {
    super();
    this.items = Object.freeze([...items]);
  }

  get value(): readonly T[] {
    return this.items;
  }

  /** Replaces the whole list. */
  set value(items: Iterable<T>) {
    this.assignAll(items);
  }

  get length(): number {
    return this.items.length;
  }

  at(index: number): T | undefined {
    return this.items.at(index);
  }

  assignAll(items: Iterable<T>): void {
    this.replace([...items]);
  }

  add(item: T): void {
    this.replace([...this.items, item]);
  }

  addAll(items: Iterable<T>): void {
    this.replace([...this.items, ...items]);
  }

  insert(index: number, item: T): void {
    const next = [...this.items];
    next.splice(index, 0, item);
    this.replace(next);
  }

  setAt(index: number, item: T): void {
    if (index < 0 || index >= this.items.length) throw new RangeError(`No item at ${index}.`);
    const next = [...this.items];
    next[index] = item;
    this.replace(next);
  }

  removeAt(index: number): T | undefined {
    const next = [...this.items];
    const [removed] = next.splice(index, 1);
    this.replace(next);
    return removed;
  }

  /** Removes the first item equal to `item`; true when one was removed. */
  remove(item: T): boolean {
    const index = this.items.findIndex((candidate) => sameValue(candidate, item));
    const next = [...this.items];
    if (index >= 0) next.splice(index, 1);
    this.replace(next);
    return index >= 0;
  }

  removeWhere(test: (item: T) => boolean): void {
    this.replace(this.items.filter((item) => !test(item)));
  }

  clear(): void {
    this.replace([]);
  }

  private replace(next: T[]): void {
    this.items = Object.freeze(next);
    this.notify();
  }
}

export class ObsMap<K, V> extends Notifier<ReadonlyMap<K, V>> {
  private entries: ReadonlyMap<K, V>;

  constructor(entries: Iterable<readonly [K, V]> = []) {
    super();
    this.entries = new Map(entries);
  }

  get value(): ReadonlyMap<K, V> {
    return this.entries;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  set(key: K, value: V): void {
    const next = new Map(this.entries);
    next.set(key, value);
    this.replace(next);
  }

  delete(key: K): boolean {
    const next = new Map(this.entries);
    const removed = next.delete(key);
    this.replace(next);
    return removed;
  }

  assignAll(entries: Iterable<readonly [K, V]>): void {
    this.replace(new Map(entries));
  }

  clear(): void {
    this.replace(new Map());
  }

  private replace(next: Map<K, V>): void {
    this.entries = next;
    this.notify();
  }
}

/** A follower of an observable value; `dispose()` stops it for good. */
export interface ObsWorker {
  readonly isDisposed: boolean;
  dispose(): void;
}

function worker<T>(obs: Watchable<T>, onValue: (value: T, self: ObsWorker) => void): ObsWorker {
  const self = {
    isDisposed: false,
    dispose(): void {
      if (self.isDisposed) return;
      self.isDisposed = true;
      stop();
    },
  };
  const stop = obs.subscribe((value) => {
    if (!self.isDisposed) onValue(value, self);
  });
  return self;
}

/** Calls `callback` on every notification of `obs` until disposed. */
export function ever<T>(obs: Watchable<T>, callback: (value: T) => void): ObsWorker {
  return worker(obs, (value) => callback(value));
}

/** Calls `callback` on the first notification of `obs` after this call, then stops. */
export function once<T>(obs: Watchable<T>, callback: (value: T) => void): ObsWorker {
  return worker(obs, (value, self) => {
    self.dispose();
    callback(value);
  });
}

/** The current value of `obs`; the calling view re-renders whenever it changes. */
export function useObs<T>(obs: Watchable<T>): T {
  return useSyncExternalStore(
    obs.subscribe,
    () => obs.value,
    () => obs.value,
  );
}
