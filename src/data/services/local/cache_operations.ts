import { Observable, type Subscription } from 'rxjs';
import { afterNextPaint } from '@/platform/after_paint';
import type { Box } from '@/platform/box_store';

/** A box as a cache service holds it: open (start-up) or being opened (first creation). */
export type HeldBox<T> = Box<T> | Promise<Box<T>>;

/** What the keyed cache operations need of a record. */
export interface Identified {
  readonly id: string;
}

/** A record whose id may be missing (a city); the box store leaves such entries out of a put-all. */
export interface MaybeIdentified {
  readonly id: string | null | undefined;
}

/** What the newest-first order needs of a record. */
export interface Dated {
  readonly createdAt?: string | null;
}

/** The records keyed by id in list order: a later record with the same id replaces an earlier one. */
export function byId<T extends MaybeIdentified>(records: Iterable<T>): Map<T['id'], T> {
  const map = new Map<T['id'], T>();
  for (const record of records) map.set(record.id, record);
  return map;
}

/** Writes the records under their ids with one put-all; entries under other keys stay. */
export async function putAllById<T extends Identified>(
  held: HeldBox<T>,
  records: Iterable<T>,
): Promise<void> {
  const box = await held;
  await box.putAll(byId(records));
}

/**
 * Makes the box hold exactly these records, keyed by id (a later record of the same id wins): the
 * records go in and every other entry goes out in one step of the box's in-memory copy, so an
 * overlapping read or replace never finds the box empty between a clear and a put.
 */
export async function replaceAllById<T extends MaybeIdentified>(
  held: HeldBox<T>,
  records: Iterable<T>,
): Promise<void> {
  const box = await held;
  const next = byId(records);
  const others = box.keys().filter((key) => !next.has(key));
  // Both writes change the copy before their first wait; only then are they awaited together.
  await Promise.all([box.putAll(next), ...others.map((key) => box.delete(key))]);
}

/** Removes every entry. */
export async function clearBox<T>(held: HeldBox<T>): Promise<void> {
  const box = await held;
  await box.clear();
}

/** Puts one record under its id. */
export async function putById<T extends Identified>(held: HeldBox<T>, record: T): Promise<void> {
  const box = await held;
  await box.put(record.id, record);
}

/** The record under `id`, or null. */
export async function getById<T>(held: HeldBox<T>, id: string): Promise<T | null> {
  const box = await held;
  return box.get(id);
}

/** Every record, ascending by key. */
export async function allRecords<T>(held: HeldBox<T>): Promise<T[]> {
  const box = await held;
  return box.values();
}

/**
 * The text the newest-first order sorts a record by, as a box's sort key: a box opened with it gives
 * as its `first` values the start of `newestFirst` of all of them.
 */
export const createdAtText = (record: Dated): string => record.createdAt ?? '';

/**
 * A new list sorted descending by the `dateOf` text in code-unit order; a record without one counts
 * as the empty text, so it comes after every dated record. Ties keep no promised order.
 */
export function newestFirst<T>(
  records: readonly T[],
  dateOf: (record: T) => string | null | undefined = (r) => (r as Dated).createdAt,
): T[] {
  const keyed = records.map((record) => ({ record, date: dateOf(record) ?? '' }));
  // Code-unit order, as the box store orders its keys (localeCompare would not be).
  keyed.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  return keyed.map((k) => k.record);
}

export interface WatchOptions<T> {
  /** False: only the changes, without the content as it is when the box is open. */
  readonly initial?: boolean;
  /** The order of each emission; newest first by `createdAt` unless given. */
  readonly order?: (records: readonly T[]) => T[];
  /**
   * Sends at first only the box's `first` `count` records, decoding no other, when the box was opened
   * with `sortKey`, the key whose order `order` gives; then, after the next paint, the whole content,
   * unless a change has sent it meanwhile or those were all of it. A box opened with another sort key
   * (or none) sends its whole content at once.
   */
  readonly firstScreen?: { readonly count: number; readonly sortKey: (record: T) => string };
}

/**
 * The box's whole content in newest-first order once it is open (its first screenful before it, when
 * asked), then again for each change, read when the change is handled. Cold: each subscriber waits for the box and watches on its own; it
 * never ends by itself, and a box that cannot be opened, or is closed, ends it with the store's error.
 */
export function watchBox<T>(held: HeldBox<T>, options: WatchOptions<T> = {}): Observable<T[]> {
  const order = options.order ?? ((records: readonly T[]) => newestFirst(records));
  const initial = options.initial ?? true;
  const firstScreen = options.firstScreen;
  return new Observable<T[]>((subscriber) => {
    let watching: Subscription | undefined;
    let cancelled = false;
    /** Whether the whole content has been sent (not only a first screenful). */
    let sentWhole = false;
    /** What `read` gives, or the stream ended with the store's error (a box closed meanwhile). */
    const sendRead = (read: () => T[]): boolean => {
      let content: T[];
      try {
        content = read();
      } catch (error) {
        subscriber.error(error);
        return false;
      }
      subscriber.next(content);
      return true;
    };
    const send = (box: Box<T>): void => {
      sentWhole = sendRead(() => order(box.values()));
    };
    /** The first screenful, and the whole content after the next paint unless it was all of it. */
    const sendFirst = (box: Box<T>, count: number): void => {
      let shown: T[] = [];
      if (!sendRead(() => (shown = box.first(count)))) return;
      if (shown.length < count) {
        sentWhole = true;
        return;
      }
      afterNextPaint(() => {
        if (sentWhole || subscriber.closed) return;
        let whole: T[];
        try {
          whole = order(box.values());
        } catch (error) {
          subscriber.error(error);
          return;
        }
        sentWhole = true;
        // A box of exactly a screenful has sent it all already.
        if (whole.length !== shown.length || whole.some((record, i) => record !== shown[i]))
          subscriber.next(whole);
      });
    };
    Promise.resolve(held).then(
      (box) => {
        if (cancelled) return;
        // Read and watch in one step, so that no change falls between the two.
        if (initial && firstScreen && box.sortKey === firstScreen.sortKey) sendFirst(box, firstScreen.count);
        else if (initial) send(box);
        if (subscriber.closed) return;
        watching = box.watch().subscribe({
          next: () => send(box),
          error: (error: unknown) => subscriber.error(error),
          complete: () => subscriber.complete(),
        });
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      cancelled = true;
      watching?.unsubscribe();
    };
  });
}
