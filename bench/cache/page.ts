// The page that the Chromium cache benchmark drives (see bench/cache_bench.ts): every phase
// runs on the same 10,000 records and returns its time in milliseconds.
import { IdbBoxStore } from '@/platform/box_store/idb_box_store';
import type { Box } from '@/platform/box_store/box_store';
import type { JsonObject } from '@/data/models/core/json';
import { makeOrders, Order, orderRegistry } from '../fixtures/orders';
import type { CacheBench, PhaseName, Sizes } from './phases';

const BOX_DB = 'bench_boxes';
/** One database per raw store, each as small as the box store's. */
const RAW_DB = { bytes: 'bench_raw_bytes', json: 'bench_raw_json' } as const;
const BOX = 'orders';

/**
 * The handlers are attached in the task that made the request, so its event cannot fire before
 * they are set. For a write, success comes before the commit; a caller that needs the commit
 * awaits done() as well.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/**
 * Resolves at the commit, not at the last successful put. The abort handler is needed besides the
 * error one because a transaction can fail while committing, with no failed request to report;
 * when both fire, the second reject has no effect.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/**
 * The object store is created only when the database does not exist yet, which holds because setup
 * deletes it first. It has no key path, so each put must pass its key.
 */
function openRaw(name: keyof typeof RAW_DB): Promise<IDBDatabase> {
  const req = indexedDB.open(RAW_DB[name], 1);
  req.onupgradeneeded = () => req.result.createObjectStore(name);
  return request(req);
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error('delete failed'));
  });
}

/**
 * IndexedDB compares array keys element by element, a shorter array before its extensions and
 * strings before arrays. So ['orders', id] for any string id falls between ['orders'] and
 * ['orders', []], and no other box's keys do.
 */
const boxRange = () => IDBKeyRange.bound([BOX], [BOX, []]);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Deletes the databases before opening any, since a deletion waits for open connections to close.
 * The phases then share this closure: the encoded and texts arrays, and the store and box that
 * reopen replaces.
 */
async function setup(count: number): Promise<CacheBench> {
  await deleteDatabase(BOX_DB);
  for (const name of Object.values(RAW_DB)) await deleteDatabase(name);
  const registry = orderRegistry();
  const orders = makeOrders(count);
  const keys = orders.map((o) => o.id);
  const entries = orders.map((o) => [o.id, o] as const);
  let store = new IdbBoxStore({ name: BOX_DB, registry });
  let box: Box<Order> = await store.openBox(BOX, Order);
  const raw = { bytes: await openRaw('bytes'), json: await openRaw('json') };

  let encoded: Uint8Array[] = orders.map((o) => store.encode(o));
  let texts: string[] = orders.map((o) => JSON.stringify(o.toJson()));
  const jsons: JsonObject[] = orders.map((o) => o.toJson());

  // Both paths must restore equal records before anything is timed; a codec that does not is
  // refused rather than measured.
  const mismatch = orders.findIndex(
    (o, i) => !o.equals(store.decode(encoded[i])) || !o.equals(Order.fromJson(JSON.parse(texts[i]!))),
  );
  if (mismatch >= 0) throw new Error(`Record ${mismatch} does not read back equal.`);

  // Clearing happens outside the clock, so a run inserts into an empty store instead of
  // overwriting. value(i) runs inside it: the JSON put pays for toJson, while the bytes put only
  // reads an array already encoded.
  async function rawPut(name: 'bytes' | 'json', value: (i: number) => unknown): Promise<number> {
    await request(raw[name].transaction(name, 'readwrite').objectStore(name).clear());
    return timed(() => {
      const tx = raw[name].transaction(name, 'readwrite');
      const os = tx.objectStore(name);
      for (let i = 0; i < keys.length; i++) os.put(value(i), [BOX, keys[i]!]);
      return done(tx);
    });
  }

  function rawGet(name: 'bytes' | 'json'): Promise<unknown[]> {
    return request(raw[name].transaction(name, 'readonly').objectStore(name).getAll(boxRange()));
  }

  const phases: Record<PhaseName, () => Promise<number>> = {
    encode: () =>
      timed(() => {
        encoded = orders.map((o) => store.encode(o));
      }),
    decode: () =>
      timed(() => {
        const out = encoded.map((b) => store.decode(b));
        if (out.length !== count) throw new Error('decode lost records');
      }),
    jsonWrite: () =>
      timed(() => {
        texts = orders.map((o) => JSON.stringify(o.toJson()));
      }),
    jsonRead: () =>
      timed(() => {
        const out = texts.map((s) => Order.fromJson(JSON.parse(s)));
        if (out.length !== count) throw new Error('fromJson lost records');
      }),
    rawPutBytes: () => rawPut('bytes', (i) => encoded[i]),
    rawPutJson: () => rawPut('json', (i) => orders[i]!.toJson()),
    // Emptying the box and letting one timer turn pass both happen before the clock starts, so the
    // figure covers putAll alone.
    putAll: async () => {
      await box.clear();
      await settle();
      return timed(() => box.putAll(entries));
    },
    rawGetBytes: () =>
      timed(async () => {
        if ((await rawGet('bytes')).length !== count) throw new Error('raw bytes lost');
      }),
    rawGetRecordsBytes: () =>
      timed(async () => {
        const store = raw.bytes.transaction('bytes', 'readonly').objectStore('bytes') as IDBObjectStore & {
          getAllRecords?(options: {
            query: IDBKeyRange;
          }): IDBRequest<{ primaryKey: IDBValidKey; value: unknown }[]>;
        };
        // Where the browser lacks getAllRecords the phase ends at once, so a figure near zero
        // means nothing was read.
        if (!store.getAllRecords) return;
        const records = await request(store.getAllRecords({ query: boxRange() }));
        let size = 0;
        for (const r of records)
          size += (r.primaryKey as string[])[1]!.length + (r.value as Uint8Array).length;
        if (records.length !== count || size === 0) throw new Error('raw records lost');
      }),
    rawGetJson: () =>
      timed(async () => {
        if ((await rawGet('json')).length !== count) throw new Error('raw JSON lost');
      }),
    rawGetJsonRecords: () =>
      timed(async () => {
        const records = (await rawGet('json')).map((json) => Order.fromJson(json));
        if (records.length !== count) throw new Error('raw JSON lost');
      }),
    // The new connection is opened before the clock starts, so only openBox is timed. Both store
    // and box are replaced, and later phases such as encode, putAll and list go through the new
    // ones.
    reopen: async () => {
      await box.close();
      const next = new IdbBoxStore({ name: BOX_DB, registry });
      await next.db();
      await store.close();
      store = next;
      const ms = await timed(async () => {
        box = await store.openBox(BOX, Order);
      });
      if (box.length !== count) throw new Error(`reopened ${box.length} of ${count}`);
      return ms;
    },
    // Counts as a first listing only straight after reopen; repeated alone, it lists the same box
    // again.
    list: () =>
      timed(() => {
        // A fresh box lists for the first time: the key sort is included.
        if (box.values().length !== count) throw new Error('list lost records');
      }),
  };

  // The JSON objects stay in the raw store for the read phases.
  await rawPut('json', (i) => jsons[i]);
  // Filled here as well, so a read phase run without its write phase still finds count records.
  await rawPut('bytes', (i) => encoded[i]);
  await box.putAll(entries);

  // The JSON size counts UTF-8 bytes, not string length: 'é' has length 1 but takes 2 bytes.
  const sizes: Sizes = {
    bytesPerRecord: encoded.reduce((sum, b) => sum + b.length, 0) / count,
    jsonPerRecord: texts.reduce((sum, s) => sum + new TextEncoder().encode(s).length, 0) / count,
  };
  return {
    sizes,
    run: (name) => {
      // Each phase starts from a collected heap (chromium runs with --expose-gc), so that it pays
      // for its own garbage only.
      (globalThis as { gc?: () => void }).gc?.();
      return phases[name]();
    },
  };
}

window.cacheBenchSetup = setup;
