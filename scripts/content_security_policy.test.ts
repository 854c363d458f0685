// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  applySettings,
  contentSecurityPolicy,
  preconnectTag,
  hostOrigin,
  readPolicy,
  type PolicyInputs,
} from './content_security_policy.ts';

/**
 * This is a bare origin, without path or trailing slash, because hostOrigin returns the origin of
 * the parsed address and the expectations compare with it exactly.
 */
const HOST = 'https://api.example.org';

/**
 * Takes the policy text apart by the separators it was joined with: "; " between directives, one
 * space between words. The first word becomes the key, so "img-src 'self' data:" gives the key
 * img-src with the sources 'self' and data:.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((entry) => {
      const [name, ...sources] = entry.split(' ');
      return [name!, sources];
    }),
  );
}

describe('the content security policy', () => {
  it.each<[string, Partial<PolicyInputs>, Record<string, string[]>]>([
    [
      'no vendor options: everything from the app, data and pictures from the server, no frames',
      {},
      {
        'script-src': ["'self'"],
        'connect-src': ["'self'", HOST],
        'img-src': ["'self'", 'data:', 'blob:', HOST],
        'frame-src': ["'none'"],
        'object-src': ["'none'"],
      },
    ],
    [
      'a maps key: Google Maps scripts, tiles and frames',
      { maps: true },
      {
        'script-src': [
          "'self'",
          'https://*.googleapis.com',
          'https://*.gstatic.com',
          'https://*.google.com',
          'blob:',
        ],
        'frame-src': ['https://*.google.com'],
      },
    ],
    [
      'Firebase without analytics: reCAPTCHA for phone sign-in in its frame and the auth domain, no tag script',
      { firebase: { authDomain: 'mirelo.firebaseapp.com', analytics: false } },
      {
        'script-src': [
          "'self'",
          'https://www.google.com/recaptcha/',
          'https://www.gstatic.com/recaptcha/',
          'https://apis.google.com',
        ],
        'frame-src': [
          'https://www.google.com/recaptcha/',
          'https://recaptcha.google.com/recaptcha/',
          'https://mirelo.firebaseapp.com',
        ],
        'connect-src': ["'self'", HOST, 'https://*.googleapis.com'],
      },
    ],
  ])('%s', (_case, inputs, expected) => {
    // The defaults come first so that a row's inputs override them; a row without firebase builds
    // a policy with no Firebase hosts.
    const policy = directives(contentSecurityPolicy({ host: HOST, maps: false, ...inputs }));
    // Directives that a row leaves out are not checked, but a listed one must match in full, in
    // length and in order. A new vendor host, or a changed order of adding them, therefore shows
    // up here.
    expect(policy).toMatchObject(expected);
  });

  it('analytics adds the tag script; maps and Firebase together name each host once', () => {
    const policy = directives(
      contentSecurityPolicy({ host: HOST, maps: true, firebase: { analytics: true } }),
    );
    expect(policy['script-src']).toContain('https://www.googletagmanager.com');
    for (const sources of Object.values(policy)) expect(new Set(sources).size).toBe(sources.length);
  });

  // A string is the origin expected, a pattern the error expected. The first row loses its path
  // /v1/, the second its quotes and trailing comment but not its port. The ftp address parses and
  // is refused for its protocol, while api.example.org has no scheme and does not parse at all.
  it.each([
    ['HOST=https://api.example.org/v1/', 'https://api.example.org'],
    ["HOST='http://127.0.0.1:8787' # the fake back end", 'http://127.0.0.1:8787'],
    ['HOST=ftp://files.example.org', /no http\(s\) address/],
    ['HOST=api.example.org', /no address/],
    ['HOST=', /has no HOST/],
    ['USERNAME=someone', /has no HOST/],
  ])('the server of %s', (settings, expected) => {
    if (typeof expected === 'string') expect(hostOrigin(settings)).toBe(expected);
    else expect(() => hostOrigin(settings)).toThrow(expected);
  });
});

describe('applying a settings file to a built folder', () => {
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  // Must spell the entry character for character as applySettings looks for it, revision before
  // url and no spaces, with the MD5 of the page's text as the revision.
  const listing = (page: string) => `precache([{"revision":"${md5(page)}","url":"index.html"}])`;
  let dir: string;
  const write = (name: string, text: string) => writeFileSync(join(dir, name), text);
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');

  // Each test gets its own folder in the state a build leaves: a page written for the old server
  // and a worker that lists this very page. The settings file is left to the tests, since its HOST
  // is what they vary.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'mirelo-apply-settings-'));
    const policy = contentSecurityPolicy({ host: 'http://127.0.0.1:8787', maps: false });
    // The origin in data-host has to equal the one inside the policy, because applySettings
    // replaces the sources that equal data-host. The policy holds single quotes but no double
    // quotes or ampersands, so escaping the former is enough.
    const page = `<head><meta http-equiv="Content-Security-Policy" data-host="http://127.0.0.1:8787" content="${policy.replace(/'/g, '&#39;')}"><title>x</title>${preconnectTag('http://127.0.0.1:8787')}</head>`;
    write('index.html', page);
    write('service_worker.js', listing(page));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("points the policy at the new HOST and lists the new page in the service worker's precache", () => {
    write('settings.env', 'HOST=https://api.example.org\n');
    applySettings(dir);
    const { host, policy } = readPolicy(read('index.html'))!;
    expect(host).toBe(HOST);
    expect(directives(policy)['connect-src']).toEqual(["'self'", HOST]);
    expect(directives(policy)['img-src']).toEqual(["'self'", 'data:', 'blob:', HOST]);
    // The old port stands for the old server: finding it nowhere shows that no source still names
    // that address.
    expect(policy).not.toContain('8787');
    expect(read('index.html')).toContain(
      '<link rel="preconnect" href="https://api.example.org" crossorigin>',
    );
    expect(read('index.html')).not.toContain('8787');
    // The revision is worked out from the page as it is now on disk, so a list that kept the old
    // page's hash would fail.
    expect(read('service_worker.js')).toBe(listing(read('index.html')));

    // Once more with the same file: nothing changes.
    const before = read('index.html');
    // The page already names this HOST, so the rewritten text equals the page and applySettings
    // returns before it writes anything.
    applySettings(dir);
    expect(read('index.html')).toBe(before);
    expect(read('service_worker.js')).toBe(listing(before));
  });

  it.each([
    ['a settings file without a usable HOST', 'HOST=not an address\n', undefined, /no address/],
    [
      'a service worker that does not list the page',
      'HOST=https://api.example.org\n',
      'precache([])',
      /does not list this index.html/,
    ],
  ])('refuses %s and changes nothing', (_case, settings, worker, error) => {
    // Both rows fail before the first write: the bad HOST while the settings are read, the
    // unlisted page when the worker's text is checked, which comes before either file is written.
    write('settings.env', settings);
    if (worker) write('service_worker.js', worker);
    // Read after the row's own worker text is in place, so the comparison starts from the state
    // that applySettings finds.
    const [page, sw] = [read('index.html'), read('service_worker.js')];
    expect(() => applySettings(dir)).toThrow(error);
    expect([read('index.html'), read('service_worker.js')]).toEqual([page, sw]);
  });
});
