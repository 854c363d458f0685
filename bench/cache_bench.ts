// The cache in Chromium: builds bench/cache/ with Vite, serves it, drives Debian's chromium through
// Playwright and prints the codecs against the JSON path and the box store against raw IndexedDB,
// with min and median over several rounds and the budgets beside them.
//
//   npm run bench:cache                      # 10,000 records, 7 rounds
//   npm run bench:cache -- --rounds=11 --count=5000
//   npm run bench:cache -- --profile=/tmp/p  # also CPU profiles of the main phases, top functions printed
//   npm run bench:cache -- --only=decode,encode --rounds=30   # some phases alone
//
// BENCH_PORT picks the port of the page's server (any free port by default); CHROMIUM_PATH the browser.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import type { PhaseName, Sizes } from './cache/phases';
import { benchArgs, launchBenchBrowser, median } from './stack_builds';

const args = benchArgs();
const COUNT = Number(args.get('count') ?? 10_000);
const ROUNDS = Number(args.get('rounds') ?? 7);
const PROFILE_DIR = args.get('profile');
/** Only these phases, each timed alone: `--only=decode,encode`. */
const ONLY = args.get('only')?.split(',') as PhaseName[] | undefined;

/** The budgets: the codecs at most 2× the JSON path of the same records, the box store 1.5× raw IndexedDB. */
const CODEC_BUDGET = 2;
const STORE_BUDGET = 1.5;

const ORDER: readonly PhaseName[] = [
  'encode',
  'decode',
  'jsonWrite',
  'jsonRead',
  'rawPutBytes',
  'putAll',
  'rawPutJson',
  'rawGetBytes',
  'rawGetRecordsBytes',
  'rawGetJson',
  'rawGetJsonRecords',
  'reopen',
  'list',
];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
};

function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(root, path === '/' ? 'index.html' : decodeURIComponent(path)));
    if (!file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(process.env.BENCH_PORT ?? 0), '127.0.0.1', () => resolve(server));
  });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}
interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The functions with the most self time, as "share  name  file:line". */
function topFunctions(profile: Profile, limit: number): string[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  samples.forEach((id, i) => {
    const node = byNode.get(id);
    if (!node) return;
    const { functionName, url, lineNumber } = node.callFrame;
    if (functionName === '(idle)' || functionName === '(program)') return;
    const where = url ? ` ${basename(url)}:${lineNumber + 1}` : '';
    const key = `${functionName || '(anonymous)'}${where}`;
    const dt = deltas[i] ?? 0;
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name, us]) => `${((us / total) * 100).toFixed(1).padStart(5)}%  ${name}`);
}

async function profilePhases(page: Page, dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const groups: [string, PhaseName[]][] = [
    ['encode', ['encode']],
    ['decode', ['decode']],
    ['json_path', ['jsonWrite', 'jsonRead']],
    ['put_all', ['putAll']],
    ['reopen', ['reopen']],
    ['raw_get_bytes', ['rawGetBytes']],
    ['raw_get_json', ['rawGetJson']],
  ];
  for (const [name, phases] of groups) {
    await cdp.send('Profiler.start');
    for (let i = 0; i < 3; i++) {
      for (const phase of phases) await page.evaluate((p) => window.cacheBench!.run(p), phase);
    }
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const file = join(dir, `${name}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    console.log(`\nprofile of ${name} (3 runs, self time, ${file})`);
    for (const line of topFunctions(profile, 14)) console.log(`  ${line}`);
  }
  await cdp.detach();
}

const min = (xs: readonly number[]) => Math.min(...xs);

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'cache-bench-'));
  const configFile = fileURLToPath(new URL('./cache/vite.config.ts', import.meta.url));
  await build({ configFile, build: { outDir } });
  const server = await serve(outDir);
  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.cacheBenchSetup !== undefined);
    const sizes: Sizes = await page.evaluate(async (count) => {
      window.cacheBench = await window.cacheBenchSetup!(count);
      return window.cacheBench.sizes;
    }, COUNT);

    if (ONLY) {
      for (const phase of ONLY) {
        const xs: number[] = [];
        for (let round = 0; round <= ROUNDS; round++) {
          const ms = await page.evaluate((p) => window.cacheBench!.run(p), phase);
          if (round > 0) xs.push(ms);
        }
        console.log(
          `${phase.padEnd(20)}${min(xs).toFixed(1).padStart(8)}${median(xs).toFixed(1).padStart(8)} ms   `,
          xs.map((x) => Math.round(x)).join(' '),
        );
      }
      return;
    }
    const times = new Map<PhaseName, number[]>(ORDER.map((p) => [p, []]));
    // The first round warms the code up and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const phase of ORDER) {
        const ms = await page.evaluate((p) => window.cacheBench!.run(p), phase);
        if (round > 0) times.get(phase)!.push(ms);
      }
    }

    const version = browser.version();
    if (!report(version, sizes, times)) process.exitCode = 1;
    if (PROFILE_DIR) await profilePhases(page, PROFILE_DIR);
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Prints the figures; whether every budget was met. */
function report(version: string, sizes: Sizes, times: ReadonlyMap<PhaseName, number[]>): boolean {
  let withinBudgets = true;
  const of = (p: PhaseName) => times.get(p)!;
  const sum = (...ps: PhaseName[]) => of(ps[0]!).map((_, i) => ps.reduce((s, p) => s + of(p)[i]!, 0));
  const ms = (x: number) => x.toFixed(1).padStart(7);
  const line = (label: string, xs: readonly number[]) =>
    console.log(`  ${label.padEnd(46)}${ms(min(xs))} ${ms(median(xs))} ms`);
  /** The project's budget, and the tighter target this benchmark was tuned to, where there is one. */
  interface Limits {
    readonly budget?: number;
    readonly target?: number;
  }
  const ratio = (label: string, xs: readonly number[], base: readonly number[], limits: Limits = {}) => {
    // Per round: the two figures of a round ran side by side, at the same speed of the machine
    // (it drifts between rounds by as much as 2x on a shared host).
    const rounds = xs.map((x, i) => x / base[i]!);
    const r = median(rounds);
    const best = min(rounds);
    if (limits.budget !== undefined && r > limits.budget) withinBudgets = false;
    const verdict = (name: string, limit?: number) =>
      limit === undefined ? '' : `   ${name} ≤ ${limit.toFixed(2)}×  ${r <= limit ? 'met' : 'OVER'}`;
    console.log(
      `  ${label.padEnd(46)}${best.toFixed(2).padStart(7)}×${r.toFixed(2).padStart(7)}×` +
        verdict('budget', limits.budget) +
        verdict('target', limits.target),
    );
  };
  console.log(
    `\nChromium ${version}, headless: ${COUNT.toLocaleString('en')} records of a 20-field kind, ` +
      `${ROUNDS} rounds after a warm-up (min, median; ratios per round)`,
  );
  console.log(
    `record: ${Math.round(sizes.bytesPerRecord)} bytes in the cache encoding, ${Math.round(sizes.jsonPerRecord)} bytes as JSON\n`,
  );
  const codecs = sum('encode', 'decode');
  const json = sum('jsonWrite', 'jsonRead');
  console.log('codecs against the JSON path of the same records');
  line('encode', of('encode'));
  line('decode', of('decode'));
  line('encode + decode', codecs);
  line('JSON: toJson + stringify', of('jsonWrite'));
  line('JSON: parse + fromJson', of('jsonRead'));
  line('JSON path', json);
  ratio('encode / JSON: toJson + stringify', of('encode'), of('jsonWrite'), { budget: CODEC_BUDGET });
  ratio('decode / JSON: parse + fromJson', of('decode'), of('jsonRead'), { budget: CODEC_BUDGET });
  ratio('codecs / JSON path', codecs, json, { budget: CODEC_BUDGET, target: 0.75 });

  console.log('\nbox store against raw IndexedDB (one transaction each)');
  line('raw put of the same bytes', of('rawPutBytes'));
  line('raw put of the JSON objects (toJson included)', of('rawPutJson'));
  line('put-all (encoding included)', of('putAll'));
  ratio('put-all / raw put of the same bytes', of('putAll'), of('rawPutBytes'), {
    budget: STORE_BUDGET,
    target: 1.15,
  });
  ratio('put-all / raw put of the JSON objects', of('putAll'), of('rawPutJson'));
  line('raw getAll of the same bytes', of('rawGetBytes'));
  line('raw getAllRecords of the same bytes (keys too)', of('rawGetRecordsBytes'));
  line('raw getAll of the JSON objects', of('rawGetJson'));
  line('raw getAll of the JSON objects + fromJson', of('rawGetJsonRecords'));
  line('reopen (read and decode the box)', of('reopen'));
  ratio('reopen / raw getAll of the JSON objects', of('reopen'), of('rawGetJson'), { target: 1.0 });
  ratio('reopen / raw getAll of JSON + fromJson', of('reopen'), of('rawGetJsonRecords'));
  // Listing a box that is not in memory yet: it is read and decoded.
  ratio('reopen / raw getAll of the same bytes', of('reopen'), of('rawGetBytes'), { budget: STORE_BUDGET });
  // What a reopen cannot go below: reading the bytes, and decoding them.
  const floor = sum('rawGetBytes', 'decode');
  line('raw getAll of the same bytes + decode', floor);
  ratio('  that floor / raw getAll of the JSON objects', floor, of('rawGetJson'));
  line('list (first after reopen, key sort included)', of('list'));
  ratio('list / raw getAll of the same bytes', of('list'), of('rawGetBytes'), { budget: STORE_BUDGET });
  console.log(withinBudgets ? '\nWithin the budgets.' : '\nOVER A BUDGET.');
  return withinBudgets;
}

await main();
