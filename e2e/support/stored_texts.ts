// Everything the app's origin keeps in the browser, as text, for the checks that something is kept
// nowhere: every IndexedDB database (the box store and the key-value store among them), local and session
// storage, cookies, Cache Storage (addresses and bodies) and the address bar.
import type { Page } from '@playwright/test';

export interface StoredText {
  /** Where it is kept, e.g. "IndexedDB mirelo_boxes/entries ["user","login-user"]". */
  readonly where: string;
  readonly text: string;
}

export async function storedTexts(page: Page): Promise<StoredText[]> {
  const inPage = await page.evaluate(async () => {
    const found: { where: string; text: string }[] = [];
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    // Records are kept as the bytes of their codecs: their texts are UTF-8 inside them.
    const textOf = async (value: unknown): Promise<string> => {
      if (value instanceof Blob) return value.text();
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value);
      const nested: string[] = [];
      const json = JSON.stringify(value, (_key, inner: unknown) => {
        if (inner instanceof ArrayBuffer || ArrayBuffer.isView(inner)) {
          nested.push(decoder.decode(inner));
          return '[bytes]';
        }
        return inner;
      });
      return [json ?? String(value), ...nested].join(' ');
    };

    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
          for (let i = 0; i < keys.length; i++) {
            const key = JSON.stringify(keys[i]);
            found.push({
              where: `IndexedDB ${name}/${storeName} ${key}`,
              text: `${key} ${await textOf(values[i])}`,
            });
          }
        }
      } finally {
        db.close();
      }
    }
    for (const [label, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        found.push({ where: `${label} ${key}`, text: `${key} ${storage.getItem(key) ?? ''}` });
      }
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const cached of await cache.keys()) {
        const reply = await cache.match(cached);
        found.push({
          where: `Cache Storage ${cacheName} ${cached.url}`,
          text: `${cached.url} ${(await reply?.text()) ?? ''}`,
        });
      }
    }
    found.push({ where: 'the address', text: location.href });
    found.push({ where: 'the history entry', text: JSON.stringify(history.state) ?? '' });
    return found;
  });
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map((c) => ({ where: `cookie ${c.name}`, text: `${c.name}=${c.value}` }))];
}

/** The places that hold any of `secrets`, as "where: secret". */
export function placesHolding(stored: readonly StoredText[], secrets: readonly string[]): string[] {
  return stored.flatMap(({ where, text }) =>
    secrets.filter((secret) => secret !== '' && text.includes(secret)).map((secret) => `${where}: ${secret}`),
  );
}

/** The access tokens the app received and the request hashes it sent, as the page's traffic shows them. */
export function watchCredentials(page: Page) {
  const tokens = new Set<string>();
  const hashes = new Set<string>();
  const reading: Promise<void>[] = [];
  page.on('request', (request) => {
    const hash = request.headers()['secure-hash'];
    if (hash) hashes.add(hash);
  });
  page.on('response', (reply) => {
    if (new URL(reply.url()).pathname !== '/api/auth/getToken' || !reply.ok()) return;
    reading.push(
      reply.json().then((body: { token?: unknown }) => {
        if (typeof body.token === 'string') tokens.add(body.token);
      }),
    );
  });
  return {
    /** Each token whole and its signature part (what the hash is made of), each hash, once all are read. */
    async secrets(): Promise<string[]> {
      await Promise.all(reading);
      return [...tokens, ...[...tokens].map((token) => token.split('.').pop() ?? ''), ...hashes];
    },
    get tokenCount() {
      return tokens.size;
    },
  };
}
