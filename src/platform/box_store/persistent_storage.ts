import type { StoreLog } from './store_log';

let requested: Promise<boolean> | undefined;

interface StorageManagerLike {
  persist?: () => Promise<boolean>;
}

/**
 * Asks once per context that the browser keep our storage under pressure.
 * Resolves to whether it was granted; false where there is no such API.
 */
export function requestPersistentStorage(
  log: StoreLog,
  storage: StorageManagerLike | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  requested ??= (async () => {
    if (typeof storage?.persist !== 'function') return false;
    try {
      return await storage.persist();
    } catch (error) {
      log('Persistent storage was not granted.', error);
      return false;
    }
  })();
  return requested;
}
