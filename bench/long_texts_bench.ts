// Long server texts in the machine list: builds the development flavor, serves it beside the fake back end,
// and signs the demo farmer in twice, in two browser contexts: once with the machine list as the back end
// sends it, once with every name and the machine number of each machine made 100,000 Myanmar characters
// long (rewritten on the way by the browser's request routing). Each then reloads the home shell several
// times and the time from navigation to the first machine card is printed. The budget: the long list
// shows its first card within 2 times the plain one, medians of the same run.
//
//   npm run bench:long-texts                        # 5 rounds, 100,000 characters
//   npm run bench:long-texts -- --rounds=9 --length=10000
//
// BENCH_APP_PORT and BENCH_BACKEND_PORT pick the ports (free ones unless given); CHROMIUM_PATH the browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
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
const LENGTH = Number(args.get('length') ?? 100_000);
const BUDGET = 2;
const MACHINES_PATH = '/api/v1/machines/pages';
/** The texts that a machine card shows: every name (brand, type, model, service) and the machine number. */
const LONG_KEY = /name|machine_no/i;

/** Myanmar syllables without a space or a break between them: the slowest text to lay out. */
function myanmarText(length: number): string {
  const syllables = 'မြန်မာနိုင်ငံစိုက်ပျိုးရေး';
  return syllables.repeat(Math.ceil(length / syllables.length)).slice(0, length);
}

/** `json` with every text under a card's keys replaced by `long`. */
function lengthened(json: unknown, long: string): unknown {
  if (Array.isArray(json)) return json.map((item) => lengthened(item, long));
  if (typeof json !== 'object' || json === null) return json;
  return Object.fromEntries(
    Object.entries(json).map(([key, value]) => [
      key,
      typeof value === 'string' && LONG_KEY.test(key) && key !== 'message' ? long : lengthened(value, long),
    ]),
  );
}

/** Milliseconds from this document's navigation to the frame after the first machine card. */
async function firstCard(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as { firstCardAt?: number }).firstCardAt, null, {
    timeout: 120_000,
  });
  return (await handle.jsonValue()) as number;
}

async function rounds(browser: Browser, appUrl: string, long: string | null): Promise<number[]> {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="machine-card"]')) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          (window as { firstCardAt?: number }).firstCardAt = performance.now();
        });
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    if (long !== null) {
      await context.route(`**${MACHINES_PATH}**`, async (route) => {
        const reply = await route.fetch();
        const body = lengthened(await reply.json(), long);
        await route.fulfill({ response: reply, body: JSON.stringify(body) });
      });
    }
    const page = await context.newPage();
    await signIn(page, 'farmer');
    await firstCard(page);
    await page.waitForLoadState('networkidle');
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.reload();
      times.push(await firstCard(page));
      // The list is stored again before the next start.
      await page.waitForLoadState('networkidle');
    }
    return times;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'mirelo-long-texts-'));
  const running: Running[] = [];
  const browser = await launchBenchBrowser();
  try {
    await buildSubject('app', outDir, 'dev');
    const backend = await startFakeBackend(portOf('BENCH_BACKEND_PORT'));
    running.push(backend);
    const app = await serveBuilt(outDir, 'dev', backend.url, portOf('BENCH_APP_PORT'));
    running.push(app);
    const plain = await rounds(browser, app.url, null);
    const long = await rounds(browser, app.url, myanmarText(LENGTH));
    console.log(
      `First machine card of a warm start, plain list and one with ${LENGTH.toLocaleString('en')}-character ` +
        'Myanmar names and machine numbers (development build, 390x844):',
    );
    console.log('  round        plain         long');
    plain.forEach((p, i) =>
      console.log(
        `  ${String(i + 1).padStart(5)}   ${p.toFixed(0).padStart(7)} ms   ${long[i]!.toFixed(0).padStart(7)} ms`,
      ),
    );
    const ratio = median(long) / median(plain);
    console.log(
      `  median  ${median(plain).toFixed(0).padStart(7)} ms   ${median(long).toFixed(0).padStart(7)} ms   ` +
        `ratio ${ratio.toFixed(2)}   budget: at most ${BUDGET}   ${ratio <= BUDGET ? 'met' : 'OVER'}`,
    );
    if (ratio > BUDGET) process.exitCode = 1;
  } finally {
    await browser.close();
    for (const server of running.reverse()) await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
