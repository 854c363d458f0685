// What the production build puts out (dist/, built by `npm test` before the browser tests): no code of
// the request log or of the fake back end, and none of the development settings. Runs in no browser.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { expect, test } from './support/test';
import { parseSettings } from '../src/core/constants/settings_parser';
import { SETTINGS_FILE } from '../scripts/content_security_policy.ts';

// Two of these run a build of their own; Vite refuses a second build of one project at a time.
test.describe.configure({ mode: 'default' });

const DIST = 'dist';
/** The files a browser runs or reads as the app; source maps name the modules each chunk was made of. */
const SHIPPED = new Set(['.js', '.html', '.css', '.webmanifest']);

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

const shipped = (dir: string) => filesOf(dir).filter((file) => SHIPPED.has(extname(file)));

/** The source modules of every chunk of a build, from its source maps. */
function modulesOf(dir: string): string[] {
  return filesOf(dir)
    .filter((file) => file.endsWith('.js.map'))
    .flatMap((file) => (JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] }).sources);
}

/** The files of `dir` that hold any of `texts`, as "file: text". */
function holding(dir: string, texts: readonly string[]): string[] {
  return shipped(dir).flatMap((file) => {
    const body = readFileSync(file, 'utf8');
    return texts.filter((text) => body.includes(text)).map((text) => `${relative(dir, file)}: ${text}`);
  });
}

test('the production build ships no source maps', () => {
  expect(filesOf(DIST).filter((file) => file.endsWith('.map'))).toEqual([]);
  expect(holding(DIST, ['sourceMappingURL'])).toEqual([]);
});

test('the production build holds no request-log code and no module of the fake back end', () => {
  test.setTimeout(120_000);
  // The same build with source maps, into a folder of its own: the maps name each chunk's modules.
  const outDir = mkdtempSync(join(tmpdir(), 'mirelo-prod-modules-'));
  try {
    const build = spawnSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--mode',
        'prod',
        '--sourcemap',
        '--outDir',
        outDir,
        '--emptyOutDir',
      ],
      { encoding: 'utf8' },
    );
    expect(build.status, build.stderr).toBe(0);
    const modules = modulesOf(outDir);
    // The maps are read: the app's own modules are among them.
    expect(modules.some((id) => id.includes('src/data/services/remote/http/http_clients.ts'))).toBe(true);
    expect(modules.filter((id) => /remote\/interceptors\/curl_|fake-backend\//.test(id))).toEqual([]);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  // The logger's command line, however it came in.
  expect(holding(DIST, ['curl -v -X '])).toEqual([]);
});

test('the production build embeds none of the development settings', () => {
  const settings = parseSettings(readFileSync(join('public', SETTINGS_FILE), 'utf8'));
  const values = ['USERNAME', 'PASSWORD', 'HASH'].map((name) => settings.get(name) ?? '');
  expect(values.every((value) => value.length >= 8)).toBe(true);
  // The settings file itself is the deployment's to replace; no code of the build repeats it. The HOST
  // stands only in the page's content security policy and its preconnect, which the deployment step
  // rewrites with it.
  expect(holding(DIST, values)).toEqual([]);
  const host = settings.get('HOST') ?? '';
  const pageWithoutPolicy = (file: string) =>
    readFileSync(file, 'utf8')
      .replace(/<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/, '')
      .replace(/<link\s[^>]*rel="preconnect"[^>]*>/, '');
  expect(shipped(DIST).filter((file) => pageWithoutPolicy(file).includes(host))).toEqual([]);
});

test('a production build carries the Firebase options of its own flavor only', () => {
  test.setTimeout(120_000);
  const outDir = mkdtempSync(join(tmpdir(), 'mirelo-prod-options-'));
  const sentinel = (flavor: string) => `sentinel-${flavor.toLowerCase()}-app-id-7f3a`;
  const options = (flavor: 'DEV' | 'PROD') => ({
    [`VITE_FIREBASE_${flavor}_API_KEY`]: `key-${flavor}`,
    [`VITE_FIREBASE_${flavor}_APP_ID`]: sentinel(flavor),
    [`VITE_FIREBASE_${flavor}_MESSAGING_SENDER_ID`]: '0',
    [`VITE_FIREBASE_${flavor}_PROJECT_ID`]: `project-${flavor}`,
    [`VITE_FIREBASE_${flavor}_STORAGE_BUCKET`]: `bucket-${flavor}.invalid`,
  });
  try {
    const build = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--mode', 'prod', '--outDir', outDir, '--emptyOutDir'],
      {
        encoding: 'utf8',
        // Whole option sets: with them the service worker holds Firebase's push source, which reads them too.
        env: { ...process.env, ...options('DEV'), ...options('PROD') },
      },
    );
    expect(build.status, build.stderr).toBe(0);
    const found = holding(outDir, [sentinel('PROD'), sentinel('DEV')]);
    expect(found).toContain(`service_worker.js: ${sentinel('PROD')}`);
    expect(found.filter((entry) => entry.endsWith(sentinel('DEV')))).toEqual([]);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
