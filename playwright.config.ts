import { availableParallelism } from 'node:os';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';
import { appPort, portsOfWorker } from './e2e/ports';
import { applySettings } from './scripts/content_security_policy.ts';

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

/**
 * The built development flavor of worker `n`: a copy of dist-dev whose settings name that worker's fake back
 * end, followed by the deployment step of a new settings file (the page's policy names the new HOST).
 */
const devAppOf = (worker: number) => join('test-results', 'e2e-apps', `dev-${worker}`);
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

// Several previews of one project at once: Vite refuses a second one of the same mode without --bypass-lock.
const preview = 'node node_modules/vite/bin/vite.js preview --bypass-lock';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Every test may run in any worker, in any order: each sets up what it needs (resetBackend first). Tests
  // that must follow one another stand in a describe configured `mode: 'default'` (or 'serial').
  fullyParallel: true,
  workers,
  retries: 0,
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
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: Array.from({ length: workers }, (_, worker) => {
    const ports = portsOfWorker(worker);
    return [
      {
        command: 'node node_modules/tsx/dist/cli.mjs fake-backend/main.ts',
        url: `http://127.0.0.1:${ports.backendPort}/__control/health`,
        env: { FAKE_BACKEND_PORT: String(ports.backendPort) },
        reuseExistingServer: false,
        stdout: 'ignore' as const,
        stderr: 'pipe' as const,
        timeout: 60_000,
      },
      {
        // The built development flavor: local stand-ins for Firebase, this worker's fake back end as HOST.
        command: `${preview} --mode dev --outDir ${devAppOf(worker)} --port ${ports.appPort} --strictPort`,
        url: `http://127.0.0.1:${ports.appPort}/`,
        reuseExistingServer: false,
        timeout: 60_000,
      },
      {
        command: `${preview} --mode prod --port ${ports.prodAppPort} --strictPort`,
        url: `http://127.0.0.1:${ports.prodAppPort}/`,
        reuseExistingServer: false,
        timeout: 60_000,
      },
    ];
  }).flat(),
});
