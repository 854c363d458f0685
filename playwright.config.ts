import { availableParallelism } from 'node:os';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';
import { appPort, portsOfWorker } from './e2e/ports';
import { applySettings } from './scripts/content_security_policy.ts';
import { devAppOf, STORED_STARTS_DIR } from './e2e/servers';

/** Each worker drives a browser and three servers of its own: one core for the runner, at most six. */
function workerCount(): number {
  const given = process.env.E2E_WORKERS;
  if (given !== undefined && given !== '') {
    const count = Number(given);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`E2E_WORKERS must be a whole number ≥ 1, not "${given}".`);
    return count;
  }
  return Math.max(1, Math.min(6, availableParallelism() - 1));
}

// The runner loads this file first and starts every worker's servers; each worker process loads it again,
// with its own number, and must neither count nor copy anything (its ports come from e2e/ports.ts).
const isRunner = process.env.TEST_PARALLEL_INDEX === undefined;
const workers = isRunner ? workerCount() : Number(process.env.E2E_SERVED_WORKERS);
if (isRunner) process.env.E2E_SERVED_WORKERS = String(workers);

// The stored starts of the last run are not this build's.
if (isRunner) rmSync(STORED_STARTS_DIR, { recursive: true, force: true });

/**
 * The built development flavor of worker `n`: a copy of dist-dev whose settings name that worker's fake back
 * end, followed by the deployment step of a new settings file (the page's policy names the new HOST).
 */
if (isRunner && existsSync('dist-dev')) {
  rmSync(join('test-results', 'e2e-apps'), { recursive: true, force: true });
  const source = readFileSync('public/settings.env', 'utf8');
  for (let worker = 0; worker < workers; worker++) {
    const dir = devAppOf(worker);
    cpSync('dist-dev', dir, { recursive: true });
    const host = `HOST=http://127.0.0.1:${portsOfWorker(worker).backendPort}`;
    writeFileSync(join(dir, 'settings.env'), source.replace(/^HOST=.*$/m, host));
    applySettings(dir);
  }
}

const chromium = findChromium();
if (!chromium) throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Every test may run in any worker, in any order: each sets up what it needs (resetBackend first). Tests
  // that must follow one another stand in a describe configured `mode: 'default'` (or 'serial').
  fullyParallel: true,
  workers,
  // A failed test runs once more, with its trace recorded (below); it fails the run either way: a test
  // that passes only the second time is reported flaky, and a flaky test fails the run.
  retries: 1,
  failOnFlakyTests: true,
  // Limits for a test that hangs, with room for a machine busy with other work: no test waits them out.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  outputDir: 'test-results/e2e',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    // This worker's app (e2e/ports.ts reads the worker's number).
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // The second run of a failed test records its trace: every step with the page's DOM before and after
    // it, the network and the console. Recording it in every run, to keep it on a failure, cost about an
    // eighth of the whole run; the screencast, a sixth more. The first failure's screenshot is kept below.
    trace: { mode: 'on-first-retry', screenshots: false },
    screenshot: 'only-on-failure',
  },
  // Every worker's servers, started side by side before the first test (e2e/servers.ts).
  globalSetup: './e2e/servers.ts',
});
