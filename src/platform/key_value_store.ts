import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

// idb-keyval's own default names, so the page and the service worker share one container.
const DATABASE_NAME = 'keyval-store';
const STORE_NAME = 'keyval';

let store: UseStore | undefined;
let values: Map<string, string> | undefined;

function loaded(): { store: UseStore; values: Map<string, string> } {
  if (!store || !values) throw new Error('The key-value store is read before it was initialised.');
  return { store, values };
}

/**
 * Small text settings (the interface language) in IndexedDB, read into memory
 * once at start so that reads are synchronous. Works without a DOM, so the
 * service worker uses it too.
 */
export const KeyValueStore = {
  /** Opens the container and reads every text entry into memory. */
  async init(): Promise<void> {
    const opened = createStore(DATABASE_NAME, STORE_NAME);
    const read = new Map<string, string>();
    for (const [key, value] of await entries<IDBValidKey, unknown>(opened)) {
      if (typeof key === 'string' && typeof value === 'string') read.set(key, value);
    }
    store = opened;
    values = read;
  },

  get isLoaded(): boolean {
    return values !== undefined;
  },

  read(key: string): string | undefined {
    return loaded().values.get(key);
  },

  /** Reads see the value at once; a failed write puts the earlier value back and rethrows. */
  async write(key: string, value: string): Promise<void> {
    const current = loaded();
    const before = current.values.get(key);
    current.values.set(key, value);
    try {
      await set(key, value, current.store);
    } catch (error) {
      if (current.values.get(key) === value) restore(current.values, key, before);
      throw error;
    }
  },

  async remove(key: string): Promise<void> {
    const current = loaded();
    const before = current.values.get(key);
    current.values.delete(key);
    try {
      await del(key, current.store);
    } catch (error) {
      if (!current.values.has(key)) restore(current.values, key, before);
      throw error;
    }
  },
};

function restore(map: Map<string, string>, key: string, value: string | undefined): void {
  if (value === undefined) map.delete(key);
  else map.set(key, value);
}
