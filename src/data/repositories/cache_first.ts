import { Observable } from 'rxjs';

export interface CacheFirstFetch<T, R, S> {
  /** The cached list (all records of the box). */
  readonly readCache: () => Promise<readonly T[]>;
  /** The REST operation. */
  readonly call: () => Promise<R>;
  /** The reply's success case, or null for any other case. */
  readonly success: (reply: R) => S | null;
  /** Stores a success's list (put-all by id, or a replace of the whole box). */
  readonly store: (success: S) => Promise<void>;
  /**
   * What a reply that is not a success does: 'end' ends the stream quietly; a function gives the
   * error the stream ends with (a failure text, by the repository failure rule).
   */
  readonly notSuccess: 'end' | ((reply: R) => unknown);
  /** Leaves out the first emission while the cache is empty. */
  readonly skipEmptyCache?: boolean;
}

/**
 * The cached list, then the REST call; on success the list is stored and the stored list is emitted
 * again, read back from the box, and the stream ends. Cold: each subscription runs the steps once, in
 * order; unsubscribing stops delivery, not the steps under way. A failure of any step (the HTTP
 * layer's included, unchanged) ends the stream with it.
 */
export function cacheFirstFetch<T, R, S>(fetch: CacheFirstFetch<T, R, S>): Observable<readonly T[]> {
  return new Observable<readonly T[]>((subscriber) => {
    const run = async (): Promise<void> => {
      const cached = await fetch.readCache();
      if (!(fetch.skipEmptyCache && cached.length === 0)) subscriber.next(cached);
      // A listener that left before or on the cached list spares the server call; a later one does
      // not stop the call or the store, it only misses what follows.
      if (subscriber.closed) return;
      const reply = await fetch.call();
      const success = fetch.success(reply);
      if (success === null) {
        if (fetch.notSuccess === 'end') subscriber.complete();
        else subscriber.error(fetch.notSuccess(reply));
        return;
      }
      await fetch.store(success);
      subscriber.next(await fetch.readCache());
      subscriber.complete();
    };
    run().catch((error: unknown) => subscriber.error(error));
  });
}
