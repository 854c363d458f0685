// The whole check: install, typecheck, lint, unit tests, production build,
// browser tests. Its last line sums the unit and browser tests. The type check,
// lint, unit tests and builds do not depend on one another: they run at once,
// each step's output printed whole when it ends, and the browser tests after
// the builds and the rest.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'test-results', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);
const failedSteps = [];

function ended(name, started, ok) {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s) ===`);
  if (!ok) failedSteps.push(name);
  return ok;
}

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return ended(name, started, result.status === 0);
}

/** A step beside others: its output is held and printed whole when it ends. */
function stepBeside(name, command, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    let finished = false;
    const finish = (ok) => {
      if (finished) return;
      finished = true;
      console.log(`\n=== ${name} ===`);
      process.stdout.write(Buffer.concat(output));
      resolve(ended(name, started, ok));
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    child.on('close', (code) => finish(code === 0));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

if (!step('install', process.execPath, [join(root, 'scripts', 'install.mjs')])) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const unitReport = join(reports, 'unit.json');
const [, , , built] = await Promise.all([
  stepBeside('typecheck', bin('tsc'), ['-p', '.']),
  stepBeside('lint', bin('eslint'), ['.', '--max-warnings=0']),
  stepBeside(
    'unit tests',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
    { TZ: 'Asia/Yangon' },
  ),
  (async () =>
    (await stepBeside('build', process.execPath, [join(root, 'scripts', 'build.mjs'), 'prod'])) &&
    stepBeside('build (development flavor, for the browser tests)', process.execPath, [
      join(root, 'scripts', 'build.mjs'),
      'dev',
    ]))(),
]);
const unit = readJson(unitReport);
let passed = unit?.numPassedTests ?? 0;
let failed = unit ? unit.numFailedTests : 1;

if (built) {
  const e2eReport = join(reports, 'e2e.json');
  step('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    TZ: 'Asia/Yangon',
  });
  const e2e = existsSync(e2eReport) ? readJson(e2eReport) : undefined;
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  } else {
    failed += 1;
  }
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
if (failedSteps.length > 0 && failed === 0) failed = failedSteps.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
