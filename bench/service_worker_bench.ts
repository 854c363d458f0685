// Builds the development flavor twice, without and with Firebase options (placeholders: nothing is sent
// anywhere), and prints the service worker's size, gzipped, and what it holds of the SDKs and the views.
// Fails when the worker of the build without Firebase options holds Firebase code, when the other holds
// none, or when either holds a view or the UI toolkit: the worker has no DOM.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const WORKER = 'service_worker.js';

/** Placeholder options of the development flavor's Firebase project. */
const FIREBASE_OPTIONS: Record<string, string> = {
  VITE_FIREBASE_DEV_API_KEY: 'AIzaSyBench-placeholder-0000000000000000',
  VITE_FIREBASE_DEV_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_FIREBASE_DEV_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_DEV_PROJECT_ID: 'mirelo-bench',
  VITE_FIREBASE_DEV_STORAGE_BUCKET: 'mirelo-bench.invalid',
};

const GROUPS = [
  { what: 'Firebase', pattern: /node_modules\/(@firebase|firebase)\// },
  { what: 'views and UI', pattern: /node_modules\/(@mui|@emotion|react-dom)\/|\/src\/views\// },
];

interface Worker {
  readonly gzipped: number;
  readonly sources: readonly string[];
}

async function buildWorker(env: Record<string, string>): Promise<Worker> {
  const outDir = mkdtempSync(join(tmpdir(), 'mirelo-service-worker-'));
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'dev',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    const code = readFileSync(join(outDir, WORKER));
    const map = JSON.parse(readFileSync(join(outDir, `${WORKER}.map`), 'utf8')) as { sources: string[] };
    return { gzipped: gzipSync(code, { level: 9 }).length, sources: map.sources };
  } finally {
    for (const name of Object.keys(env)) delete process.env[name];
    Object.assign(process.env, before);
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  let ok = true;
  for (const [label, env, firebaseWanted] of [
    ['without Firebase options', {}, false],
    ['with Firebase options', FIREBASE_OPTIONS, true],
  ] as const) {
    const worker = await buildWorker(env);
    console.log(`Service worker ${label}: ${(worker.gzipped / 1024).toFixed(1)} KiB gzipped`);
    for (const { what, pattern } of GROUPS) {
      const found = worker.sources.filter((source) => pattern.test(source));
      const wanted = what === 'Firebase' && firebaseWanted;
      if (found.length > 0 !== wanted) ok = false;
      console.log(
        `  ${what.padEnd(14)} ${found.length === 0 ? 'not in it' : `in it (${found.length} modules)`}`,
      );
    }
  }
  console.log(ok ? 'As it should be.' : 'NOT AS IT SHOULD BE.');
  if (!ok) process.exitCode = 1;
}

await main();
