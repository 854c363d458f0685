import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';
import { appPort, backendPort, prodAppPort } from './e2e/ports';
import { applySettings } from './scripts/content_security_policy.ts';

// The built development flavor talks to the fake back end on the port of these tests, so that two
// checkouts can run their browser tests side by side (E2E_BACKEND_PORT and the two app ports).
const devSettings = 'dist-dev/settings.env';
if (existsSync(devSettings)) {
  const source = readFileSync('public/settings.env', 'utf8');
  writeFileSync(devSettings, source.replace(/^HOST=.*$/m, `HOST=http://127.0.0.1:${backendPort}`));
  // The deployment step that follows a new settings file: the page's policy names the new HOST.
  applySettings('dist-dev');
}

const chromium = findChromium();
if (!chromium) throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  forbidOnly: !!process.env.CI,
  outputDir: 'test-results/e2e',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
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
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs fake-backend/main.ts',
      url: `http://127.0.0.1:${backendPort}/__control/health`,
      env: { FAKE_BACKEND_PORT: String(backendPort) },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 30_000,
    },
    {
      // The built development flavor: local stand-ins for Firebase, the fake back end as HOST.
      command: `node node_modules/vite/bin/vite.js preview --mode dev --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --mode prod --port ${prodAppPort} --strictPort`,
      url: `http://127.0.0.1:${prodAppPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
