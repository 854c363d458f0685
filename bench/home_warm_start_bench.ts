// A warm start of the home shell with the server delayed: builds the development flavor, serves it beside
// the fake back end, signs the demo farmer in once (the machines are cached), then reloads with every
// machine-list request delayed by the fake back end's fault switch and prints, for each round, the time from
// navigation to the first machine card beside the time at which the back end's answer arrived. The budget:
// the cached list is on screen before the server answers.
//
//   npm run bench:home-warm-start                         # 5 rounds, 2000 ms delay
//   npm run bench:home-warm-start -- --rounds=9 --delay=3000
//
// BENCH_APP_PORT and BENCH_BACKEND_PORT pick the ports (free ones unless given); CHROMIUM_PATH the browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { signIn } from '../e2e/support/session';
import {
  benchArgs,
  buildSubject,
  launchBenchBrowser,
  median,
  portOf,
  serveBuilt,
  startFakeBackend,
  type Running,
} from './stack_builds';

const args = benchArgs();
const ROUNDS = Number(args.get('rounds') ?? 5);
const DELAY_MS = Number(args.get('delay') ?? 2000);
const MACHINES_PATH = '/api/v1/machines/pages';

async function control(backendUrl: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${backendUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`The fake back end refused ${path}: ${reply.status}`);
}

/** Milliseconds since this document's navigation began: the first card, and the end of the machine reply. */
async function measure(page: Page): Promise<{ card: number; answer: number }> {
  const card = await page
    .waitForFunction(() => (window as { firstCardAt?: number }).firstCardAt, null, {
      timeout: DELAY_MS + 15_000,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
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

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'mirelo-home-warm-start-'));
  const running: Running[] = [];
  const browser = await launchBenchBrowser();
  try {
    await buildSubject('app', outDir, 'dev');
    const backend = await startFakeBackend(portOf('BENCH_BACKEND_PORT'));
    running.push(backend);
    const app = await serveBuilt(outDir, 'dev', backend.url, portOf('BENCH_APP_PORT'));
    running.push(app);
    const context = await browser.newContext({
      baseURL: app.url,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // The dev build loads few files, but a reload must never find the timing buffer full.
    await context.addInitScript(() => {
      performance.setResourceTimingBufferSize(10_000);
      // The frame after the first machine card was put on the page.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="machine-card"]')) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          (window as { firstCardAt?: number }).firstCardAt = performance.now();
        });
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await signIn(page, 'farmer');
    await page.waitForSelector('[data-testid="machine-card"]');

    const rounds: { card: number; answer: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await control(backend.url, 'fault', { path: MACHINES_PATH, kind: 'delay', ms: DELAY_MS });
      await page.reload();
      rounds.push(await measure(page));
      // The answer is stored (page 0 clears the box, then saves the page) before the next start: a reload
      // in between would start with an empty cache.
      await page.waitForLoadState('networkidle');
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
    // Every round, not the medians: a single start that waited for the server breaks the promise.
    const early = rounds.filter((r) => r.card < r.answer).length;
    const met = early === rounds.length;
    console.log(
      `  first card before the answer in ${early} of ${rounds.length} rounds   ` +
        `budget: the cached list before the server answers   ${met ? 'met' : 'OVER'}`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    for (const server of running.reverse()) await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
