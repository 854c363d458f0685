import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

// idb-keyval's own default names, so the page and the service worker share one container.
const DATABASE_NAME = 'keyval-store';
const STORE_NAME = 'keyval';

let store: UseStore | undefined;
let values: Map<string, string> | undefined;

/** Told of every write or removal of its key, at once (before the value is persisted). */
export type KeyListener = (value: string | undefined) => void;
const keyListeners = new Map<string, Set<KeyListener>>();

function tell(key: string, value: string | undefined): void {
  for (const listener of [...(keyListeners.get(key) ?? [])]) {
    try {
      listener(value);
    } catch (error) {
      // One listener's failure is not the writer's.
      console.error(`A listener of "${key}" failed:`, error);
    }
  }
}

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

  /**
   * Reads see the value at once and the key's listeners are told at once, also when the value stays the
   * same; the promise is the flush. A failed write puts the earlier value back and rethrows.
   */
  async write(key: string, value: string): Promise<void> {
    const current = loaded();
    const before = current.values.get(key);
    current.values.set(key, value);
    tell(key, value);
    try {
      await set(key, value, current.store);
    } catch (error) {
      if (current.values.get(key) === value) restore(current.values, key, before);
      throw error;
    }
  },

  /** Calls `listener` on every write or removal of `key` in this context; returns the function that stops it. */
  onChange(key: string, listener: KeyListener): () => void {
    let listeners = keyListeners.get(key);
    if (!listeners) {
      listeners = new Set();
      keyListeners.set(key, listeners);
    }
    const entry: KeyListener = (value) => listener(value);
    listeners.add(entry);
    return () => {
      keyListeners.get(key)?.delete(entry);
    };
  },

  async remove(key: string): Promise<void> {
    const current = loaded();
    const before = current.values.get(key);
    current.values.delete(key);
    tell(key, undefined);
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
