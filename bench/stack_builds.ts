// What the benchmarks that build the app share: builds made in the run with the app's own Vite configuration
// (the app, or a bare page of the same stack, bench/bare_page/, in place of its entry), a built folder served
// beside an in-process fake back end it is pointed at, and the command line and figures.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build, preview, type Plugin, type Rollup } from 'vite';
import { createFakeBackend } from '../fake-backend/server.ts';
import { loadSettings } from '../fake-backend/settings.ts';
import type { Store } from '../fake-backend/store.ts';
import { applySettings, SETTINGS_FILE } from '../scripts/content_security_policy.ts';
import { findChromium } from '../scripts/find_chromium.mjs';

export const ROOT = resolve(import.meta.dirname, '..');
export type Chunk = Rollup.OutputChunk;
export type Subject = 'app' | 'bare page';

const APP_ENTRY = /(<script type="module"[^>]*src=")[^"]*(")/;
const BARE_ENTRY = '/bench/bare_page/main.tsx';

function captureBundle(into: Map<string, Chunk>): Plugin {
  return {
    name: 'bench-capture-bundle',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle))
        if (output.type === 'chunk') into.set(output.fileName, output);
    },
  };
}

/** The bare page's entry in place of the flavor's, after the app's configuration has written that in. */
function bareEntry(): Plugin {
  return {
    name: 'bench-bare-entry',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace(APP_ENTRY, `$1${BARE_ENTRY}$2`) },
  };
}

/** Builds `subject` in a flavor's mode (the production flavor unless given) into `outDir`; hands back its chunks. */
export async function buildSubject(
  subject: Subject,
  outDir: string,
  mode: 'prod' | 'dev' = 'prod',
): Promise<Map<string, Chunk>> {
  const chunks = new Map<string, Chunk>();
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode,
    logLevel: 'warn',
    plugins: [captureBundle(chunks), ...(subject === 'bare page' ? [bareEntry()] : [])],
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  if (
    subject === 'bare page' &&
    ![...chunks.values()].some((c) => c.moduleIds.some((id) => id.endsWith(BARE_ENTRY)))
  )
    throw new Error('The bare page was built without its entry.');
  return chunks;
}

/** `start` and every chunk it imports statically, transitively. */
export function staticClosure(chunks: ReadonlyMap<string, Chunk>, start: Chunk, into: Set<Chunk>): void {
  if (into.has(start)) return;
  into.add(start);
  for (const name of start.imports) {
    const imported = chunks.get(name);
    if (imported) staticClosure(chunks, imported, into);
  }
}

export function entryChunk(chunks: ReadonlyMap<string, Chunk>): Chunk {
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk, found ${entries.length}.`);
  return entries[0]!;
}

export const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** `--name=value` and `--flag` arguments of the command line. */
export function benchArgs(): ReadonlyMap<string, string> {
  return new Map(
    process.argv.slice(2).map((arg) => {
      const [key, value] = arg.replace(/^--/, '').split('=', 2);
      return [key!, value ?? ''] as const;
    }),
  );
}

/** Debian's chromium (or CHROMIUM_PATH), headless, without the background work that would disturb timings. */
export async function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The port an environment variable gives (BENCH_APP_PORT, BENCH_BACKEND_PORT), or none: a free one. */
export const portOf = (name: string): number | undefined =>
  process.env[name] ? Number(process.env[name]) : undefined;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface Running {
  readonly url: string;
  close(): Promise<void>;
}

/** The fake back end of this process on `port` (a free one unless given), silent; its store, to add records to. */
export async function startFakeBackend(port?: number): Promise<Running & { readonly store: Store }> {
  const backend = createFakeBackend({
    settings: loadSettings(),
    port: port ?? (await freePort()),
    log: () => {},
  });
  const url = await backend.start();
  return { url, close: () => backend.stop(), store: backend.store };
}

/**
 * Serves the built folder `outDir` on `port` (a free one unless given) after the deployment step that points
 * it at `backendUrl`: that HOST in its settings file, and in the page's content security policy.
 */
export async function serveBuilt(
  outDir: string,
  mode: 'prod' | 'dev',
  backendUrl: string,
  port?: number,
): Promise<Running> {
  const settingsFile = join(outDir, SETTINGS_FILE);
  writeFileSync(settingsFile, readFileSync(settingsFile, 'utf8').replace(/^HOST=.*$/m, `HOST=${backendUrl}`));
  applySettings(outDir);
  const at = port ?? (await freePort());
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: at, strictPort: true },
  });
  return { url: `http://127.0.0.1:${at}`, close: () => server.close() };
}
