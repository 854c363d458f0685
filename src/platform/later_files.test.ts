// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LATER_FILES_CACHE, LaterFiles } from './later_files';

/** A cache store in memory, keyed by address, as much of it as the later files use. */
class MemoryCaches {
  /**
   * Keys are full addresses with their query, which lets a test see the revision a file was stored
   * under.
   */
  readonly entries = new Map<string, Response>();
  readonly cache = {
    // A response body can be read only once, so a clone goes out and the stored reply stays
    // readable for the next match.
    match: (key: RequestInfo) => Promise.resolve(this.entries.get(urlOf(key))?.clone()),
    put: (key: RequestInfo, reply: Response) => {
      this.entries.set(urlOf(key), reply);
      return Promise.resolve();
    },
    // `dropOthers` reads `url` from these keys and passes them back to `delete`, so they must be
    // requests and not strings.
    keys: () => Promise.resolve([...this.entries.keys()].map((url) => new Request(url))),
    delete: (key: RequestInfo) => Promise.resolve(this.entries.delete(urlOf(key))),
  };
  opened: string[] = [];
  open(name: string) {
    this.opened.push(name);
    return Promise.resolve(this.cache as unknown as Cache);
  }
}
/**
 * `LaterFiles` matches and puts by string but deletes by request; both forms have to reach the
 * same entry.
 */
const urlOf = (key: RequestInfo) => (typeof key === 'string' ? key : key.url);

const scope = new URL('https://app.example/');
/**
 * One file of each kind: the null revision is stored under its plain address, the other under its
 * address with `?__revision=r1`.
 */
const files = [
  { url: 'assets/about_page-AbCd1234.js', revision: null },
  { url: 'assets/images/language.png', revision: 'r1' },
];

/**
 * `fetched` records each address asked of the network, so a test can tell a stored copy from a
 * fetched one. The default answer builds a new response per call because a body cannot be read
 * twice.
 */
function setUp(answer: (request: Request) => Response = () => new Response('body')) {
  const caches = new MemoryCaches();
  const fetched: string[] = [];
  const later = new LaterFiles(scope, files, caches as unknown as CacheStorage, (request) => {
    fetched.push(request.url);
    return Promise.resolve(answer(request));
  });
  return { caches, fetched, later };
}

describe('LaterFiles', () => {
  it.each([
    ['a listed chunk', 'https://app.example/assets/about_page-AbCd1234.js', true],
    ['a listed picture asked with a query', 'https://app.example/assets/images/language.png?v=2', true],
    ['a file the build does not list', 'https://app.example/assets/other-AbCd1234.js', false],
    ['a listed path of another origin', 'https://cdn.example/assets/about_page-AbCd1234.js', false],
  ])('names %s: %s', (_what, url, listed) => {
    // The lookup drops query and fragment, so `?v=2` still matches, while the origin stays part of
    // the address and rules out the other host.
    expect(setUp().later.lists(new URL(url))).toBe(listed);
  });

  it('fetches a file once, then serves the stored copy', async () => {
    const { later, fetched, caches } = setUp();
    const url = 'https://app.example/assets/about_page-AbCd1234.js';
    // Without `keepAlive`, `respond` awaits the storing, so the copy is in the cache before the
    // second request starts.
    expect(await (await later.respond(new Request(url))).text()).toBe('body');
    expect(await (await later.respond(new Request(url))).text()).toBe('body');
    expect(fetched).toEqual([url]);
    expect(caches.opened.every((name) => name === LATER_FILES_CACHE)).toBe(true);
  });

  it('stores a file with a revision under it, and keeps no failed reply', async () => {
    const { later, caches } = setUp((request) =>
      request.url.endsWith('.png') ? new Response('png') : new Response('gone', { status: 404 }),
    );
    // The 404 goes back to the caller but is not put, since only status 200 is stored; the picture
    // is then the sole entry.
    await later.respond(new Request('https://app.example/assets/about_page-AbCd1234.js'));
    await later.respond(new Request('https://app.example/assets/images/language.png'));
    expect([...caches.entries.keys()]).toEqual([
      'https://app.example/assets/images/language.png?__revision=r1',
    ]);
  });

  it('stores the listed files a page had loaded, each once, and leaves the others', async () => {
    const { later, fetched, caches } = setUp();
    // The repeated address collapses into one cache key, and the index file has no key and is
    // filtered out.
    await later.store([
      'https://app.example/assets/images/language.png',
      'https://app.example/assets/images/language.png',
      'https://app.example/assets/index-AbCd1234.js',
    ]);
    await later.store(['https://app.example/assets/images/language.png']);
    // One fetch covers both calls, because the second finds the copy. The address carries no
    // revision: it is taken off the key before the request is made.
    expect(fetched).toEqual(['https://app.example/assets/images/language.png']);
    expect([...caches.entries.keys()]).toEqual([
      'https://app.example/assets/images/language.png?__revision=r1',
    ]);
  });

  it('drops what an earlier build stored: other files and other revisions', async () => {
    const { later, caches } = setUp();
    for (const key of [
      'https://app.example/assets/about_page-OldHash1.js',
      'https://app.example/assets/images/language.png?__revision=r0',
      'https://app.example/assets/images/language.png?__revision=r1',
    ]) {
      caches.entries.set(key, new Response('old'));
    }
    // The first key differs from the listed file by its name and the second by its revision, so
    // both go; the third equals a current key and stays.
    await later.dropOthers();
    expect([...caches.entries.keys()]).toEqual([
      'https://app.example/assets/images/language.png?__revision=r1',
    ]);
  });
});
