// For tests over fake-indexeddb: a device whose storage is full.
import { vi } from 'vitest';

/**
 * From now on (until `vi.restoreAllMocks()`), every write transaction aborts with "QuotaExceededError"
 * once its requests are placed, as a browser ends one that finds the storage full.
 */
export function fillStorage(): void {
  const aborting = new WeakSet<IDBTransaction>();
  for (const method of ['put', 'delete'] as const) {
    const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
    vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
      this: IDBObjectStore,
      ...args: unknown[]
    ) {
      const request = original.apply(this, args);
      const tx = this.transaction;
      if (!aborting.has(tx)) {
        aborting.add(tx);
        // fake-indexeddb's own abort with an error name.
        queueMicrotask(() => (tx as unknown as { _abort(name: string): void })._abort('QuotaExceededError'));
      }
      return request;
    });
  }
}
