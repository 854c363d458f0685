// Long lists and the first visit: builds the development flavor, serves it beside a fake back end that
// holds 2,000 machines of the demo farmer's township and 2,000 of the demo farmer's invoices (copies of
// the seed's, made in this process: the back end's own seed is unchanged), and prints, each beside its
// reference measured in the same run:
//
// - the frames dropped while scrolling through 500 machine cards and through 500 invoice cards at 4x CPU
//   throttling, beside a static list of the same cards (their markup copied 500 times into a plain
//   scroller on the same page): at most 5 %. The scroll is Chromium's own wheel gesture at a steady
//   speed (--scroll-speed, px/s), so the compositor scrolls as it does for a user's finger, and the frames
//   are counted as DevTools counts them, from the compositor's frame reports in a trace: dropped (no new
//   frame where one was due), beside partially presented (a frame that moved without the main thread's
//   update of it: the page's work ran late). A touch gesture would not move the scroller in headless
//   Chromium, and a scroll set from script in each animation frame counts the main thread's frame rate
//   instead, which for the static list's 500 cards (one repaint of their display lists costs over 100 ms at
//   4x here) reads 90 % missed whatever the list does;
// - the cost of the page appended at 500 cards beside that of the first pages: at most 1.5 times;
// - the JS heap after paging 1,000 machines beside the heap after 100: at most 2 times;
// - a warm start with 2,000 cached machines beside one with 100, to the first card (4x CPU; the machine
//   list request fails, so the start shows what the box holds; the two phones start in turn, round by
//   round): at most 1.5 times;
// - what a first visit stores in the service worker's precache, gzipped as a server sends it: at most
//   600 KiB (the size as stored printed beside it).
//
// Timings on a shared machine are noisy: each is a median of rounds.
//
//   npm run bench:lists
//   npm run bench:lists -- --rounds=5 --scroll-ms=15000 --scroll-speed=3000
//
// BENCH_APP_PORT and BENCH_BACKEND_PORT pick the ports (free ones unless given); CHROMIUM_PATH the browser.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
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
import type { JsonObject } from '../fake-backend/http_kit.ts';

const args = benchArgs();
const ROUNDS = Number(args.get('rounds') ?? 3);
const SCROLL_MS = Number(args.get('scroll-ms') ?? 10_000);
const SCROLL_SPEED = Number(args.get('scroll-speed') ?? 3000);
const MANY = 2000;
const MACHINES_PATH = '/api/v1/machines/pages';

const DEMO_FARMER = '6650a1000b00000000000001';
const DEMO_TOWNSHIP = '6650a1000200000000000001';

/** `count` copies of the records `keep` picks, each with an id, a code and a creation time of its own. */
function copies(
  records: readonly JsonObject[],
  keep: (record: JsonObject) => boolean,
  count: number,
): JsonObject[] {
  const picked = records.filter(keep);
  if (picked.length === 0) throw new Error('The seed has no record to copy.');
  const base = Date.parse('2026-01-01T00:00:00.000Z');
  return Array.from({ length: count }, (_, n) => {
    const copy = structuredClone(picked[n % picked.length]!);
    copy.id = `b${n.toString(16).padStart(23, '0')}`;
    if (typeof copy.code === 'string') copy.code = `${copy.code}-${n}`;
    copy.created_at = new Date(base - n * 60_000).toISOString();
    return copy;
  });
}

// Active machines only: the list leaves out the others.
const worksInDemoTownship = (machine: JsonObject) =>
  machine.status !== false &&
  Array.isArray(machine.locations) &&
  (machine.locations as JsonObject[]).some((place) => place.townshipId === DEMO_TOWNSHIP);

interface ListUnderTest {
  readonly name: string;
  /** The scrolling element. */
  readonly scroller: string;
  /** The element whose `data-held` counts the records held (before windowing: none, the cards count). */
  readonly held: string;
  readonly card: string;
}

const MACHINES: ListUnderTest = {
  name: 'machine',
  scroller: '[data-testid="browse-tab"]',
  held: '[data-testid="machine-list"]',
  card: '[data-testid="machine-card"]',
};
const INVOICES: ListUnderTest = {
  name: 'invoice',
  scroller: '[data-testid="invoice-tab"]',
  held: '[data-testid="invoice-tab-cards"]',
  card: '[data-testid="invoice-card"]',
};

function heldIn(page: Page, list: ListUnderTest): Promise<number> {
  return page.evaluate((l) => {
    const held = document.querySelector(l.held)?.getAttribute('data-held');
    return held ? Number(held) : document.querySelectorAll(`${l.scroller} ${l.card}`).length;
  }, list);
}

/**
 * Pages `list` on to `count` records by scrolling to its end, each time waiting for the next page;
 * hands back the milliseconds of each page, from the scroll to the frame after it was drawn, by the
 * number of records held before it.
 */
async function pageTo(page: Page, list: ListUnderTest, count: number): Promise<Map<number, number>> {
  const costs = new Map<number, number>();
  for (;;) {
    const before = await heldIn(page, list);
    if (before >= count) return costs;
    const ms = await page.evaluate(
      ({ l, before }) =>
        new Promise<number>((resolve, reject) => {
          const scroller = document.querySelector<HTMLElement>(l.scroller)!;
          const held = () => {
            const value = document.querySelector(l.held)?.getAttribute('data-held');
            return value ? Number(value) : scroller.querySelectorAll(l.card).length;
          };
          const start = performance.now();
          const timer = setTimeout(
            () => reject(new Error(`No page came after ${before} ${l.name}s.`)),
            60_000,
          );
          const check = () => {
            if (held() > before) {
              requestAnimationFrame(() => {
                clearTimeout(timer);
                resolve(performance.now() - start);
              });
              return;
            }
            // Again at the end, should a render have moved it; a page that failed (a busy machine) is
            // asked for again by leaving the end and coming back.
            const atEnd = Math.abs(scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop) <= 1;
            if (!atEnd) scroller.scrollTop = scroller.scrollHeight;
            else if (performance.now() - start > 5_000 && Math.round(performance.now() - start) % 2000 < 10) {
              scroller.scrollTop -= 5;
              requestAnimationFrame(() => (scroller.scrollTop = scroller.scrollHeight));
            }
            setTimeout(check, 10);
          };
          scroller.scrollTop = scroller.scrollHeight;
          check();
        }),
      { l: list, before },
    );
    costs.set(before, ms);
  }
}

/** The frames of one scroll, as the compositor reported them. */
interface ScrollFrames {
  /** Frames due that showed no new frame. */
  readonly dropped: number;
  /** Frames shown without the main thread's update of them. */
  readonly partial: number;
  /** Every frame that was due: shown whole, shown in part, or dropped. */
  readonly due: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly args?: { readonly name?: string; readonly frame_reporter?: { readonly state?: string } };
}

/** The compositor's frame reports of the page's renderer in `events`, counted by their state. */
function framesOf(events: readonly TraceEvent[]): ScrollFrames {
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer')
      .map((e) => e.pid),
  );
  const states = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || !renderers.has(event.pid)) continue;
    const state = event.args?.frame_reporter?.state ?? '';
    states.set(state, (states.get(state) ?? 0) + 1);
  }
  const of = (state: string) => states.get(state) ?? 0;
  const dropped = of('STATE_DROPPED');
  const partial = of('STATE_PRESENTED_PARTIAL');
  return { dropped, partial, due: dropped + partial + of('STATE_PRESENTED_ALL') };
}

/**
 * Scrolls `scroller` down from its top with a wheel gesture at `SCROLL_SPEED` for `ms` (no paging: it
 * stops a screen short of the end), tracing the compositor's frame reports meanwhile.
 */
async function scrollFrames(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  ms: number,
): Promise<ScrollFrames> {
  const box = await page.evaluate((selector) => {
    const element = document.querySelector<HTMLElement>(selector)!;
    element.scrollTop = 0;
    const rect = element.getBoundingClientRect();
    return {
      x: rect.left + rect.width / 2,
      y: rect.top + rect.height / 2,
      room: element.scrollHeight - element.clientHeight - 2 * element.clientHeight,
    };
  }, scroller);
  const distance = Math.min(box.room, (SCROLL_SPEED * ms) / 1000);
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame', '__metadata'] },
      transferMode: 'ReportEvents',
    });
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x,
      y: box.y,
      yDistance: -distance,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  return framesOf(events);
}

/** A plain scroller over the page holding `count` copies of the markup of the list's first card. */
async function showStaticCopy(page: Page, list: ListUnderTest, count: number): Promise<void> {
  await page.evaluate(
    ({ l, count }) => {
      const card = document.querySelector(`${l.scroller} ${l.card}`)!;
      const scroller = document.createElement('div');
      scroller.id = 'static-list';
      scroller.style.cssText =
        'position:fixed;inset:0;overflow-y:auto;z-index:2147483646;background:#f2f2f2;padding:0 12px;';
      scroller.innerHTML = card.outerHTML.repeat(count);
      document.body.append(scroller);
    },
    { l: list, count },
  );
}

const removeStaticCopy = (page: Page) =>
  page.evaluate(() => document.getElementById('static-list')?.remove());

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Milliseconds from navigation to the frame after the first machine card appeared, in one reload. */
async function warmStart(page: Page, cdp: CDPSession): Promise<number> {
  // The start shows the box alone: the first page fails, so it neither replaces nor empties it.
  await page.route(`**${MACHINES_PATH}**`, (route) => route.abort());
  try {
    await throttle(cdp, 4);
    await page.reload();
    return await page
      .waitForFunction(() => (window as { firstCardAt?: number }).firstCardAt, null, { timeout: 180_000 })
      .then((handle) => handle.jsonValue() as Promise<number>);
  } finally {
    await throttle(cdp, 1);
    await page.unroute(`**${MACHINES_PATH}**`);
  }
}

async function newPhone(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

async function phoneContext(browser: Awaited<ReturnType<typeof launchBenchBrowser>>, baseURL: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // tsx names the functions declared inside the page functions below with a helper of its own.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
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
  return context;
}

/** The paths (relative to the app) of what a first visit leaves in the service worker's precache. */
async function precachedFiles(page: Page): Promise<string[]> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return page.evaluate(async () => {
    const files: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) files.push(new URL(request.url).pathname.slice(1));
    }
    return files;
  });
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
const ms = (x: number) => `${x.toFixed(0)} ms`;
const mib = (x: number) => `${(x / 1024 / 1024).toFixed(1)} MiB`;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'mirelo-lists-'));
  const running: Running[] = [];
  const browser = await launchBenchBrowser();
  const lines: [string, string, string, boolean][] = [];
  const report = (what: string, figure: string, budget: string, met: boolean) => {
    lines.push([what, figure, budget, met]);
    console.log(`  ${what}: ${figure}   budget: ${budget}   ${met ? 'met' : 'OVER'}`);
  };
  try {
    await buildSubject('app', outDir, 'dev');
    const backend = await startFakeBackend(portOf('BENCH_BACKEND_PORT'));
    running.push(backend);
    const store = backend.store;
    const machines = copies(store.all('machines'), worksInDemoTownship, MANY);
    const invoices = copies(store.all('invoices'), (invoice) => invoice.farmerId === DEMO_FARMER, MANY);
    store.all('machines').push(...machines);
    store.all('invoices').push(...invoices);
    const app = await serveBuilt(outDir, 'dev', backend.url, portOf('BENCH_APP_PORT'));
    running.push(app);
    console.log(`Long lists (development build, 390x844, ${MANY} machines and invoices on the back end):`);

    // The first visit's precache, in a fresh profile.
    {
      const context = await phoneContext(browser, app.url);
      const files = await precachedFiles(await context.newPage());
      const bytes = files.map((file) => readFileSync(join(outDir, file)));
      const raw = bytes.reduce((sum, b) => sum + b.length, 0);
      // What a server that compresses (as static hosts do) sends over the link.
      const sent = bytes.reduce((sum, b) => sum + gzipSync(b).length, 0);
      report(
        'first visit precache, gzipped',
        `${(sent / 1024).toFixed(0)} KiB in ${files.length} files (${(raw / 1024).toFixed(0)} KiB as stored)`,
        'at most 600 KiB',
        sent <= 600 * 1024,
      );
      await context.close();
    }

    // 100 machines: the heap, and the phone of the warm start's reference (kept for the end).
    const context100 = await phoneContext(browser, app.url);
    const phone100 = await newPhone(context100);
    await signIn(phone100.page, 'farmer');
    await phone100.page.waitForSelector(MACHINES.card);
    await pageTo(phone100.page, MACHINES, 100);
    const heap100 = await heapAfterGc(phone100.cdp);

    const context = await phoneContext(browser, app.url);
    const { page, cdp } = await newPhone(context);
    await signIn(page, 'farmer');
    await page.waitForSelector(MACHINES.card);

    for (const list of [MACHINES, INVOICES]) {
      if (list === INVOICES) {
        // A farmer's tabs: machines, bookings, invoices.
        await page.locator('.MuiBottomNavigationAction-root').nth(2).click();
        await page.waitForSelector(`${INVOICES.scroller} ${INVOICES.card}`);
      }
      const costs = await pageTo(page, list, 510);
      const first = median([...costs].filter(([held]) => held <= 30).map(([, cost]) => cost));
      const late = median([...costs].filter(([held]) => held >= 480 && held <= 500).map(([, cost]) => cost));
      report(
        `${list.name} page appended at 500 cards`,
        `${ms(late)} (first pages ${ms(first)}, ${(late / first).toFixed(2)}x)`,
        'at most 1.5x the first',
        late <= 1.5 * first,
      );
      const app4x: ScrollFrames[] = [];
      const static4x: ScrollFrames[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await throttle(cdp, 4);
        app4x.push(await scrollFrames(page, cdp, list.scroller, SCROLL_MS));
        await throttle(cdp, 1);
        await showStaticCopy(page, list, 500);
        await throttle(cdp, 4);
        static4x.push(await scrollFrames(page, cdp, '#static-list', SCROLL_MS));
        await throttle(cdp, 1);
        await removeStaticCopy(page);
      }
      const share = (rounds: readonly ScrollFrames[], part: 'dropped' | 'partial') =>
        median(rounds.map((frames) => frames[part] / Math.max(1, frames.due)));
      const dropped = share(app4x, 'dropped');
      report(
        `frames dropped scrolling 500 ${list.name} cards at 4x CPU, ${SCROLL_SPEED} px/s`,
        `${pct(dropped)}, partially presented ${pct(share(app4x, 'partial'))} of ${median(app4x.map((f) => f.due))} ` +
          `(static list of the same cards: dropped ${pct(share(static4x, 'dropped'))}, ` +
          `partially presented ${pct(share(static4x, 'partial'))})`,
        'at most 5 % dropped',
        dropped <= 0.05,
      );
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      console.log(`    DOM elements with ${await heldIn(page, list)} ${list.name}s held: ${nodes}`);
      if (list === MACHINES) {
        // Before the invoice tab holds invoices of its own: the same screens as with 100.
        await pageTo(page, MACHINES, 1000);
        const heap1000 = await heapAfterGc(cdp);
        report(
          'JS heap after paging 1,000 machines',
          `${mib(heap1000)} (100 machines ${mib(heap100)}, ${(heap1000 / heap100).toFixed(2)}x)`,
          'at most 2x the heap with 100',
          heap1000 <= 2 * heap100,
        );
      }
    }

    await page.locator('.MuiBottomNavigationAction-root').nth(0).click();

    await pageTo(page, MACHINES, MANY);
    // The two phones' starts in turn, so that both meet the same load of a shared machine.
    const start2000: number[] = [];
    const start100: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      start100.push(await warmStart(phone100.page, phone100.cdp));
      start2000.push(await warmStart(page, cdp));
    }
    const slow = median(start2000);
    const quick = median(start100);
    report(
      `warm start to the first card at 4x CPU, ${MANY} machines cached`,
      `${ms(slow)} (100 cached ${ms(quick)}, ${(slow / quick).toFixed(2)}x; rounds ${start2000.map(ms).join(', ')} and ${start100.map(ms).join(', ')})`,
      'at most 1.5x the start with 100',
      slow <= 1.5 * quick,
    );
    await context.close();
    await context100.close();

    const over = lines.filter(([, , , met]) => !met).length;
    console.log(over === 0 ? 'Every figure within its budget.' : `${over} figure(s) over budget.`);
    if (over > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    for (const server of running.reverse()) await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
