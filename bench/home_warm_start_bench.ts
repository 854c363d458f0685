// A warm start of the home shell with the server delayed: builds the development flavor, serves it beside
// the fake back end, signs the demo farmer in once (the machines are cached), then reloads with every
// machine-list request delayed by the fake back end's fault switch and prints, for each round, the time from
// navigation to the first machine card beside the time at which the back end's answer arrived.
//
//   npm run bench:home-warm-start                         # 5 rounds, 2000 ms delay
//   npm run bench:home-warm-start -- --rounds=9 --delay=3000 --no-build
//
// BENCH_APP_PORT and BENCH_BACKEND_PORT pick the ports (4480 and 8980 unless given); CHROMIUM_PATH the browser.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { signIn } from '../e2e/support/session';
import { findChromium } from '../scripts/find_chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const args = new Map(
  process.argv.slice(2).map((arg) => {
    const [key, value] = arg.replace(/^--/, '').split('=', 2);
    return [key!, value ?? ''] as const;
  }),
);
const ROUNDS = Number(args.get('rounds') ?? 5);
const DELAY_MS = Number(args.get('delay') ?? 2000);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4480);
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 8980);
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const MACHINES_PATH = '/api/v1/machines/pages';

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited with ${child.exitCode}.`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer.`);
}

function start(command: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, command, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${BACKEND}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`The fake back end refused ${path}: ${reply.status}`);
}

/** Milliseconds since this document's navigation began: the first card, and the end of the machine reply. */
async function measure(page: Page): Promise<{ card: number; answer: number }> {
  await page.waitForSelector('[data-testid="machine-card"]', { state: 'visible' });
  const card = await page.evaluate(() => performance.now());
  await page.waitForFunction(
    (path) =>
      performance
        .getEntriesByType('resource')
        .some((e) => e.name.includes(path) && (e as PerformanceResourceTiming).responseEnd > 0),
    MACHINES_PATH,
    { timeout: DELAY_MS + 15_000 },
  );
  const answer = await page.evaluate((path) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return Math.max(...entries.filter((e) => e.name.includes(path)).map((e) => e.responseEnd));
  }, MACHINES_PATH);
  return { card, answer };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function main(): Promise<void> {
  if (!args.has('no-build')) {
    const built = spawnSync(process.execPath, ['scripts/build.mjs', 'dev'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('The development build failed.');
  }
  const settings = readFileSync(join(ROOT, 'public/settings.env'), 'utf8');
  writeFileSync(join(ROOT, 'dist-dev/settings.env'), settings.replace(/^HOST=.*$/m, `HOST=${BACKEND}`));

  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  const backend = start(['node_modules/tsx/dist/cli.mjs', 'fake-backend/main.ts'], {
    FAKE_BACKEND_PORT: String(BACKEND_PORT),
  });
  const app = start([
    'node_modules/vite/bin/vite.js',
    'preview',
    '--mode',
    'dev',
    '--port',
    String(APP_PORT),
    '--strictPort',
  ]);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
  try {
    await waitFor(`${BACKEND}/__control/health`, backend);
    await waitFor(`http://127.0.0.1:${APP_PORT}/`, app);
    await control('reset', {});
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${APP_PORT}`,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // The dev build loads few files, but a reload must never find the timing buffer full.
    await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    const page = await context.newPage();
    await signIn(page, 'farmer');
    await page.waitForSelector('[data-testid="machine-card"]');

    const rounds: { card: number; answer: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await control('fault', { path: MACHINES_PATH, kind: 'delay', ms: DELAY_MS });
      await page.reload();
      rounds.push(await measure(page));
    }
    console.log(
      `Warm start of the home shell, machine list delayed ${DELAY_MS} ms (development build, 390x844):`,
    );
    console.log('  round   first machine card   back end answered');
    rounds.forEach((r, i) =>
      console.log(
        `  ${String(i + 1).padStart(5)}   ${r.card.toFixed(0).padStart(15)} ms   ${r.answer.toFixed(0).padStart(14)} ms`,
      ),
    );
    const card = median(rounds.map((r) => r.card));
    const answer = median(rounds.map((r) => r.answer));
    console.log(`  median  ${card.toFixed(0).padStart(15)} ms   ${answer.toFixed(0).padStart(14)} ms`);
    console.log(
      card < answer
        ? 'The stored machines are on screen before the server answers.'
        : 'THE FIRST CARD WAITED FOR THE SERVER.',
    );
  } finally {
    await browser.close();
    backend.kill('SIGTERM');
    app.kill('SIGTERM');
  }
}

await main();
