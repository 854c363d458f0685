// The whole check: install, then typecheck, lint, format check, unit tests and both builds side by side,
// then the browser tests. Every step prints its own output, its seconds and whether it failed; the last
// line sums the unit and browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);
const failedSteps = [];
const started = Date.now();

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);

function finish(name, ok, since) {
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds(since)} s) ===`);
  if (!ok) failedSteps.push(name);
  return ok;
}

/**
 * Runs one step beside the others. Its output is held and printed in one piece when it ends, so that the
 * steps' lines do not mix; `live` prints it as it comes instead (for the one long step left at the end).
 */
function step(name, command, args, { env = {}, live = false } = {}) {
  const since = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const held = [];
    if (live) console.log(`\n=== ${name} ===`);
    else for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => held.push(chunk));
    const end = (ok, why) => {
      if (!live) {
        console.log(`\n=== ${name} ===`);
        process.stdout.write(Buffer.concat(held));
      }
      if (why) console.log(why);
      resolve(finish(name, ok, since));
    };
    child.on('error', (error) => end(false, `${name} did not start: ${error.message}`));
    child.on('close', (code, signal) => end(code === 0, signal ? `${name} stopped by ${signal}` : undefined));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

console.log('\n=== install ===');
const installing = Date.now();
const install = spawnSync(process.execPath, [join(root, 'scripts', 'install.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (!finish('install', install.status === 0, installing)) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}

console.log(
  '\nTypecheck, lint, format check, unit tests and the builds run side by side; each prints when it ends.',
);
const unitReport = join(reports, 'unit.json');
const build = async () =>
  (await step('build', process.execPath, [join(root, 'scripts', 'build.mjs'), 'prod'])) &&
  (await step('build (development flavor, for the browser tests)', process.execPath, [
    join(root, 'scripts', 'build.mjs'),
    'dev',
  ]));
const [built] = await Promise.all([
  build(),
  step('typecheck', bin('tsc'), ['-p', '.']),
  // Two threads: more only take the cores of the steps beside it.
  step('lint', bin('eslint'), ['.', '--max-warnings=0', '--concurrency=2']),
  step('format check', bin('prettier'), ['--check', '.']),
  step(
    'unit tests',
    bin('vitest'),
    [
      'run',
      // A core each for the typecheck and the lint threads beside it.
      `--maxWorkers=${Math.max(1, availableParallelism() - 3)}`,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${unitReport}`,
    ],
    {
      env: { TZ: 'Asia/Yangon' },
    },
  ),
]);

const unit = readJson(unitReport);
let passed = unit?.numPassedTests ?? 0;
let failed = unit ? unit.numFailedTests : 1;

if (built) {
  const e2eReport = join(reports, 'e2e.json');
  await step('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport, TZ: 'Asia/Yangon' },
    live: true,
  });
  const e2e = existsSync(e2eReport) ? readJson(e2eReport) : undefined;
  if (e2e?.stats) {
    // A test that passed only when run again counts as failed.
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected + e2e.stats.flaky;
  } else {
    failed += 1;
  }
}

console.log(`\nAll steps: ${seconds(started)} s`);
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
if (failedSteps.length > 0 && failed === 0) failed = failedSteps.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
