import type { SessionGuard } from '@/data/services/local/account_session';

/** The box that holds the pages of one server list, as its cache service offers it. */
export interface PageBox<T> {
  /** Empties the box. */
  readonly clear: () => Promise<void>;
  /** Puts a page in, keyed by id. */
  readonly save: (page: readonly T[]) => Promise<void>;
}

/**
 * Stores the page of a success reply: page 0 empties the box first, so the box holds the list from
 * the server's first page on; a later page goes in beside those before it. Call it only after the
 * reply was a success, so that a failure leaves the box as it was. `session` is the guard the request
 * took when it started: a page of an ended session is not stored.
 */
export async function storePage<T>(
  pageIndex: number,
  page: readonly T[],
  box: PageBox<T>,
  session: SessionGuard,
): Promise<void> {
  // Each write asks again: the session may end between the two.
  if (pageIndex === 0) await session.write(() => box.clear());
  await session.write(() => box.save(page));
}
