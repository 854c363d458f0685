import type { Store } from '../store.ts';

/** What the endpoint handlers share. */
export interface ApiDeps {
  store: Store;
  now: () => number;
}
