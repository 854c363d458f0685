import type { Observable } from 'rxjs';
import { cacheFirstFetch } from './cache_first';
import { successCase, type SuccessCase } from './failure_rule';

export interface ReferenceListRoad<T, R, S> {
  /** The cached list. */
  readonly readCache: () => Promise<readonly T[]>;
  /** The REST operation, which asks for the whole list. */
  readonly call: () => Promise<R>;
  readonly envelope: SuccessCase<S>;
  /** The success's list; absent when the reply carried no "data". */
  readonly list: (success: S) => readonly T[] | null | undefined;
  /** Merges a list into the cache by id. */
  readonly save: (records: readonly T[]) => Promise<void>;
}

/**
 * A reference list cache-first: the cached list (also when empty), then the server's list merged
 * into the cache and the whole cache read back. A reply that is not a success ends the stream with
 * the empty text, whatever its message; HTTP-layer failures end it unchanged. A listener that
 * leaves before or on the first list spares the server call; one that leaves later does not stop
 * the save, it only misses the second list.
 */
export function referenceListFetch<T, R, S>(road: ReferenceListRoad<T, R, S>): Observable<readonly T[]> {
  return cacheFirstFetch<T, R, S>({
    readCache: road.readCache,
    call: road.call,
    success: successCase(road.envelope),
    store: (success) => road.save(road.list(success) ?? []),
    notSuccess: () => '',
  });
}
