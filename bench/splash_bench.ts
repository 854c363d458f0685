// Time to the first screen at 4x CPU throttling with a warm service worker: the app's splash against a bare
// page of the same stack and build (bench/bare_page/), both built in this run. Each subject is served, opened
// once so that its service worker installs and precaches it, then opened afresh each round; a round's figure
// is the time from the start of the navigation to the frame after the first screen's element appeared. The
// budget: the app's median at most 1.5 times the bare page's, both measured in the same run.
//
//   npm run bench:splash                 # 9 rounds after a warm-up
//   npm run bench:splash -- --rounds=15
//
// CHROMIUM_PATH picks the browser. The app talks to a fake back end started here on a free port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import {
  benchArgs,
  buildSubject,
  launchBenchBrowser,
  median,
  serveBuilt,
  startFakeBackend,
  type Running,
  type Subject,
} from './stack_builds';

const args = benchArgs();
const ROUNDS = Number(args.get('rounds') ?? 9);
const CPU_SLOWDOWN = 4;
/** The app's median to its splash at most this many times the bare page's median to its button. */
const BUDGET_RATIO = 1.5;
const FIRST_SCREEN: Record<Subject, string> = {
  app: '[data-testid="splash-page"]',
  'bare page': '[data-testid="bare-page"]',
};

// The production flavor starts only with Firebase options; these name no project and reach no network
// before the splash (no push token without the notification permission, no analytics without an id).
const PLACEHOLDER_FIREBASE = {
  VITE_FIREBASE_PROD_API_KEY: 'bench-placeholder',
  VITE_FIREBASE_PROD_APP_ID: '1:0:web:0',
  VITE_FIREBASE_PROD_MESSAGING_SENDER_ID: '0',
  VITE_FIREBASE_PROD_PROJECT_ID: 'bench-placeholder',
  VITE_FIREBASE_PROD_STORAGE_BUCKET: 'bench-placeholder.invalid',
};

interface Timing {
  readonly rounds: number[];
  readonly controlled: boolean;
}

async function timeFirstScreen(browser: Browser, subject: Subject, url: string): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  try {
    // The first visit installs the service worker; it controls the pages opened after it is active.
    const first = await context.newPage();
    await first.goto(url);
    const active = await first.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000)),
      ]),
    );
    if (!active) throw new Error(`No service worker became active for the ${subject}.`);
    await first.close();

    await context.addInitScript((selector: string) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          (window as { firstScreenAt?: number }).firstScreenAt = performance.now();
        });
      });
      seen.observe(document, { childList: true, subtree: true });
    }, FIRST_SCREEN[subject]);

    const rounds: number[] = [];
    let controlled = true;
    for (let round = 0; round <= ROUNDS; round++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as { firstScreenAt?: number }).firstScreenAt !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      const [ms, byWorker] = await page.evaluate(() => [
        (window as { firstScreenAt?: number }).firstScreenAt!,
        navigator.serviceWorker.controller !== null,
      ]);
      controlled &&= byWorker;
      // The first round warms the browser's code cache and is not counted.
      if (round > 0) rounds.push(ms);
      await cdp.detach();
      await page.close();
    }
    return { rounds, controlled };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  Object.assign(process.env, PLACEHOLDER_FIREBASE);

  const running: Running[] = [await startFakeBackend()];
  const backendUrl = running[0]!.url;
  const outDirs: Record<Subject, string> = {
    app: mkdtempSync(join(tmpdir(), 'mirelo-splash-app-')),
    'bare page': mkdtempSync(join(tmpdir(), 'mirelo-splash-bare-')),
  };
  const browser = await launchBenchBrowser();
  try {
    const timings = new Map<Subject, Timing>();
    for (const subject of ['app', 'bare page'] as const) {
      await buildSubject(subject, outDirs[subject]);
      const server = await serveBuilt(outDirs[subject], 'prod', backendUrl);
      running.push(server);
      timings.set(subject, await timeFirstScreen(browser, subject, `${server.url}/`));
    }

    const app = timings.get('app')!;
    const bare = timings.get('bare page')!;
    const ms = (x: number) => `${x.toFixed(0).padStart(6)} ms`;
    console.log(
      `\nChromium ${browser.version()}, headless, 390×844, CPU ${CPU_SLOWDOWN}× slower, warm service worker; ` +
        `${ROUNDS} rounds after a warm-up (min, median)`,
    );
    for (const [label, timing] of [
      ['app: to the splash screen', app],
      ['bare page: to its button', bare],
    ] as const) {
      console.log(
        `  ${label.padEnd(28)}${ms(Math.min(...timing.rounds))}${ms(median(timing.rounds))}` +
          `   ${timing.controlled ? 'served by the service worker' : 'NOT ALL ROUNDS SERVED BY THE SERVICE WORKER'}`,
      );
    }
    const ratio = median(app.rounds) / median(bare.rounds);
    const within = ratio <= BUDGET_RATIO;
    console.log(
      `  ${'app / bare page (medians)'.padEnd(28)}${ratio.toFixed(2).padStart(8)}×   ` +
        `budget ≤ ${BUDGET_RATIO.toFixed(1)}×   ${within ? 'met' : 'OVER'}`,
    );
    if (!app.controlled || !bare.controlled || !within) process.exitCode = 1;
  } finally {
    await browser.close();
    for (const server of running.reverse()) await server.close();
    for (const dir of Object.values(outDirs)) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
