/** A file of the build's list: its path in the built folder and, for a name without a hash, its revision. */
export interface ListedFile {
  readonly url: string;
  readonly revision: string | null;
}

/** The cache of the files stored at first use. */
export const LATER_FILES_CACHE = 'mirelo-later-files';

/**
 * The files of the build that installing does not store (the chunks of screens past the start, their
 * libraries, pictures, the second font): each is stored when a page first loads it and served from the
 * store from then on, online or not. A file listed with a revision is stored under its revision, so a
 * build that changes it (under the same name) does not serve the old one.
 */
export class LaterFiles {
  /** The cache key of each listed file, by its address without query or fragment. */
  private readonly keys = new Map<string, string>();

  constructor(
    scope: URL,
    files: readonly ListedFile[],
    private readonly storage: CacheStorage = globalThis.caches,
    private readonly fetchFile: (request: Request) => Promise<Response> = (request) => fetch(request),
  ) {
    for (const file of files) {
      const url = new URL(file.url, scope);
      const key = new URL(url);
      if (file.revision !== null) key.searchParams.set('__revision', file.revision);
      this.keys.set(url.href, key.href);
    }
  }

  /** Whether `url` names one of the files. */
  lists(url: URL): boolean {
    return this.keyOf(url.href) !== undefined;
  }

  /**
   * The stored copy of the file `request` asks for, else the network's reply, stored when it is whole.
   * The reply goes to the page at once; `keepAlive` (the fetch event's `waitUntil`) keeps the worker
   * alive until the copy is stored, which is awaited without it.
   */
  async respond(request: Request, keepAlive?: (storing: Promise<void>) => void): Promise<Response> {
    const key = this.keyOf(request.url);
    const cache = await this.storage.open(LATER_FILES_CACHE);
    const stored = key === undefined ? undefined : await cache.match(key);
    if (stored) return stored;
    const reply = await this.fetchFile(request);
    if (key !== undefined && reply.status === 200) {
      // A copy that cannot be stored (storage full) leaves the page its reply.
      const storing = cache.put(key, reply.clone()).catch(() => undefined);
      if (keepAlive) keepAlive(storing);
      else await storing;
    }
    return reply;
  }

  /** Stores those of `urls` that are listed and not stored yet (fetched again: the browser's cache has them). */
  async store(urls: readonly string[]): Promise<void> {
    const cache = await this.storage.open(LATER_FILES_CACHE);
    const keys = new Set(urls.map((url) => this.keyOf(url)).filter((key) => key !== undefined));
    await Promise.all(
      [...keys].map(async (key) => {
        if (await cache.match(key)) return;
        const reply = await this.fetchFile(new Request(withoutRevision(key))).catch(() => undefined);
        if (reply?.status === 200) await cache.put(key, reply);
      }),
    );
  }

  /** Drops what earlier builds stored and this one does not list. */
  async dropOthers(): Promise<void> {
    const cache = await this.storage.open(LATER_FILES_CACHE);
    const current = new Set(this.keys.values());
    const stored = await cache.keys();
    await Promise.all(
      stored.filter((request) => !current.has(request.url)).map((request) => cache.delete(request)),
    );
  }

  private keyOf(href: string): string | undefined {
    const url = new URL(href);
    url.search = '';
    url.hash = '';
    return this.keys.get(url.href);
  }
}

function withoutRevision(key: string): string {
  const url = new URL(key);
  url.searchParams.delete('__revision');
  return url.href;
}
