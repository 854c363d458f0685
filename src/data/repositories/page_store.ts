import type { SessionGuard } from '@/data/services/local/account_session';

/** The box that holds the pages of one server list, as its cache service offers it. */
export interface PageBox<T> {
  /** Makes the box hold exactly this page, keyed by id, with no moment empty in between. */
  readonly replace: (page: readonly T[]) => Promise<void>;
  /** Puts a page in, keyed by id. */
  readonly save: (page: readonly T[]) => Promise<void>;
}

/**
 * Stores the page of a success reply: page 0 replaces what the box held, so the box holds the list
 * from the server's first page on; a later page goes in beside those before it. Page 0 goes in as one
 * replace, not a clear and a put: a list that watches the box would show nothing in between, and
 * lose where it was scrolled to. Call it only after the reply was a success, so that a failure leaves
 * the box as it was. `session` is the guard the request took when it started: a page of an ended
 * session is not stored.
 */
export async function storePage<T>(
  pageIndex: number,
  page: readonly T[],
  box: PageBox<T>,
  session: SessionGuard,
): Promise<void> {
  await session.write(() => (pageIndex === 0 ? box.replace(page) : box.save(page)));
}
