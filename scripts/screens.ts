// Screenshots of every screen state of both roles in both languages at both phone sizes, so that the
// whole app can be looked at in a minute: builds the development flavor, serves it beside a fresh fake
// back end on free ports, walks the browser tests' table of states and writes one PNG a state.
//
//   npm run screens                       # into a new folder under the system's temporary folder
//   npm run screens -- --out=some/folder  # into that folder (made when missing)
//
// The files are named language-role-width×height-state.png (account screens as role "account").
// BENCH_APP_PORT and BENCH_BACKEND_PORT pick the ports (free ones unless given); CHROMIUM_PATH the browser.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import {
  benchArgs,
  buildSubject,
  launchBenchBrowser,
  serveBuilt,
  startFakeBackend,
  type Running,
} from '../bench/stack_builds';
import {
  ACCOUNT_STATES,
  HOME_STATES,
  PHONE_SIZES,
  reach,
  restartAtHome,
  restartAtSignIn,
  type PhoneSize,
  type ScreenState,
} from '../e2e/support/screen_states';
import { signIn, useLanguage as storeLanguage } from '../e2e/support/session';

const args = benchArgs();
const portOf = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);
const LANGUAGES = ['en', 'my'] as const;
const ROLES = ['farmer', 'agent'] as const;

interface Walk {
  readonly language: (typeof LANGUAGES)[number];
  readonly who: string;
  readonly size: PhoneSize;
  readonly states: readonly ScreenState[];
  readonly restart: (page: Page) => Promise<void>;
  readonly signInFirst: boolean;
}

async function shoot(browser: Browser, appUrl: string, walk: Walk, outDir: string): Promise<string[]> {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: walk.size,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const failed: string[] = [];
  try {
    const page = await context.newPage();
    await storeLanguage(page, walk.language);
    if (walk.signInFirst) await signIn(page, walk.who as (typeof ROLES)[number]);
    for (const state of walk.states) {
      const file = `${walk.language}-${walk.who}-${walk.size.width}x${walk.size.height}-${state.name}.png`;
      try {
        await reach(page, state, walk.restart);
        // Let slides and fades come to rest.
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(outDir, file) });
      } catch (error) {
        failed.push(`${file}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
    }
  } finally {
    await context.close();
  }
  return failed;
}

async function main(): Promise<void> {
  const outDir = args.get('out') ? resolve(args.get('out')!) : mkdtempSync(join(tmpdir(), 'mirelo-screens-'));
  mkdirSync(outDir, { recursive: true });
  const buildDir = mkdtempSync(join(tmpdir(), 'mirelo-screens-build-'));
  const running: Running[] = [];
  const browser = await launchBenchBrowser();
  try {
    await buildSubject('app', buildDir, 'dev');
    const backend = await startFakeBackend(portOf('BENCH_BACKEND_PORT'));
    running.push(backend);
    const app = await serveBuilt(buildDir, 'dev', backend.url, portOf('BENCH_APP_PORT'));
    running.push(app);
    const walks: Walk[] = LANGUAGES.flatMap((language) =>
      PHONE_SIZES.flatMap((size) => [
        {
          language,
          who: 'account',
          size,
          states: ACCOUNT_STATES,
          restart: restartAtSignIn,
          signInFirst: false,
        },
        ...ROLES.map((role) => ({
          language,
          who: role,
          size,
          states: HOME_STATES[role],
          restart: restartAtHome,
          signInFirst: true,
        })),
      ]),
    );
    const failed: string[] = [];
    let shots = 0;
    for (const walk of walks) {
      const missed = await shoot(browser, app.url, walk, outDir);
      shots += walk.states.length - missed.length;
      failed.push(...missed);
    }
    console.log(`${shots} screenshots in ${outDir}`);
    for (const line of failed) console.log(`  not taken: ${line}`);
    if (failed.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    for (const server of running.reverse()) await server.close();
    rmSync(buildDir, { recursive: true, force: true });
  }
}

await main();
