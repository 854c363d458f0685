// The `test` of every journey: Playwright's, whose pages are watched for errors. An uncaught error or a
// console.error on any page of the test's context fails the test, unless the test said it expects it
// (`pageErrors.allow(/…/)`), so that a fault the screen hides (a rejected promise, a failed render) does
// not pass as long as the screen looks right.
import {
  test as base,
  expect as baseExpect,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  type FullProject,
  type Page,
} from '@playwright/test';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { STORED_STARTS_DIR } from '../servers';
import { resetBackend, signIn, useLanguage as storeLanguage, type DemoRole } from './session';

/**
 * The browser's own line for a request that failed or was answered with an error status. The journeys
 * cause those on purpose (faults of the fake back end, offline) and check what the app shows instead;
 * what the app itself logs still counts.
 */
const REQUEST_LOG = /^Failed to load resource: /;

export class PageErrorLog {
  private seen: string[] = [];
  private allowed: RegExp[] = [];

  /** Watches every page the context has and opens from now on. */
  watch(context: BrowserContext): void {
    for (const page of context.pages()) this.watchPage(page);
    context.on('page', (page) => this.watchPage(page));
  }

  /** An error that matches `pattern` is one the test expects (the test checks what the app does next). */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  /** Fails on the errors seen since the last check that no allowance matches; starts anew after it. */
  check(): void {
    const unexpected = this.seen.filter((text) => !this.allowed.some((pattern) => pattern.test(text)));
    this.seen = [];
    this.allowed = [];
    expect(unexpected, 'errors on the page that the test does not expect').toEqual([]);
  }

  private watchPage(page: Page): void {
    page.on('pageerror', (error) =>
      this.seen.push(`uncaught at ${page.url()}: ${error.stack ?? error.message}`),
    );
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() !== 'error' || REQUEST_LOG.test(message.text())) return;
      const { url, lineNumber } = message.location();
      this.seen.push(`console.error at ${url}:${lineNumber}: ${message.text()}`);
    });
  }
}

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

/** A stored start as one worker made it, for the others: at the address of the maker's app. */
interface SharedStart {
  readonly origin: string;
  readonly state: StorageState;
}

/** How long a worker waits for a stored start that another is making before it makes its own. */
const SHARED_START_WAIT_MS = 60_000;

/**
 * The stored start `key` made by whichever worker asked for it first, moved to `origin`. Every worker's
 * fake back end starts from the same seed and the app keeps only paths of the back end's files, so the
 * workers make the same start but for the origin of their app: one makes it (the `.lock` file taken
 * first), the others wait for its file. A maker that failed leaves a `.failed` file, and one that never
 * finishes a time-out: the waiter then makes its own.
 */
async function sharedStart(
  key: string,
  origin: string,
  make: () => Promise<StorageState>,
): Promise<StorageState> {
  mkdirSync(STORED_STARTS_DIR, { recursive: true });
  const file = join(STORED_STARTS_DIR, `${key.replace(/\W+/g, '_')}.json`);
  try {
    closeSync(openSync(`${file}.lock`, 'wx'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    for (const since = Date.now(); Date.now() - since < SHARED_START_WAIT_MS;) {
      if (existsSync(file)) {
        const made = JSON.parse(readFileSync(file, 'utf8')) as SharedStart;
        return {
          ...made.state,
          origins: made.state.origins.map((stored) =>
            stored.origin === made.origin ? { ...stored, origin } : stored,
          ),
        };
      }
      if (existsSync(`${file}.failed`)) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return make();
  }
  try {
    const state = await make();
    const shared: SharedStart = { origin, state };
    writeFileSync(`${file}.part`, JSON.stringify(shared));
    renameSync(`${file}.part`, file);
    return state;
  } catch (error) {
    writeFileSync(`${file}.failed`, String(error));
    throw error;
  }
}

/**
 * What the browser keeps (IndexedDB with the rest) after a start in `language`, signed out, or after the
 * demo account signed in through the sign-in screen: made once per run and kept, so that a test that is
 * not about signing in starts its context from it (`storageState`) instead of signing in again.
 */
export interface StartStates {
  of(language: 'en' | 'my', account: 'signed out' | DemoRole): Promise<StorageState>;
}

/** The device and address of the project's own contexts, for a context a fixture or a test makes itself. */
export function projectContextOptions(use: FullProject['use']): BrowserContextOptions {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, baseURL } = use;
  return { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent, baseURL };
}

export const test = base.extend<{ pageErrors: PageErrorLog }, { startStates: StartStates }>({
  startStates: [
    async ({ browser }, provide, workerInfo) => {
      const made = new Map<string, Promise<StorageState>>();
      const make = async (language: 'en' | 'my', account: 'signed out' | DemoRole) => {
        const context = await browser.newContext(projectContextOptions(workerInfo.project.use));
        // The start and the sign-in are held to the same rule as a test's own pages.
        const errors = new PageErrorLog();
        errors.watch(context);
        try {
          const page = await context.newPage();
          // Whatever the last test of this worker left on the server (a changed passcode, an account
          // disabled) must not stop the sign-in.
          await resetBackend();
          await storeLanguage(page, language);
          if (account !== 'signed out') await signIn(page, account);
          const state = await context.storageState({ indexedDB: true });
          errors.check();
          return state;
        } finally {
          await context.close();
        }
      };
      await provide({
        of: (language, account) => {
          const key = `${language} ${account}`;
          let state = made.get(key);
          if (!state) {
            const origin = new URL(String(workerInfo.project.use.baseURL)).origin;
            state = sharedStart(key, origin, () => make(language, account));
            made.set(key, state);
          }
          return state;
        },
      });
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern.
  pageErrors: async ({}, provide) => {
    const log = new PageErrorLog();
    await provide(log);
    log.check();
  },
  context: async ({ context, pageErrors }, provide, testInfo) => {
    pageErrors.watch(context);
    await provide(context);
    // An error on the pages fails the test here, while they are still open for the failure screenshot.
    pageErrors.check();
    // Playwright photographs every page still open when a context closes, in case the test fails after
    // it, and keeps the pictures only for a failed test: about 0.1 s a page, and 2 s for a tab behind
    // another, which draws no frames. A passed test's pages are closed first, with nothing to keep.
    if (testInfo.errors.length === 0) for (const page of context.pages()) await page.close();
  },
});

/**
 * How often `expect.poll` reads its value again, in ms. Playwright's default steps (100, 250, 500, then
 * every 1000) leave a change in the page unseen for up to a second; the reads here are cheap (an
 * attribute, a request to the fake back end).
 */
export const POLL_INTERVALS = [25, 50, 100];

const poll: typeof baseExpect.poll = (actual, messageOrOptions) =>
  baseExpect.poll(
    actual,
    typeof messageOrOptions === 'string'
      ? { message: messageOrOptions, intervals: POLL_INTERVALS }
      : { intervals: POLL_INTERVALS, ...messageOrOptions },
  );

/** Playwright's `expect`, whose `poll` reads at `POLL_INTERVALS` unless a test gives its own. */
export const expect: typeof baseExpect = new Proxy(baseExpect, {
  get: (target, key, receiver) => (key === 'poll' ? poll : Reflect.get(target, key, receiver)),
});

/**
 * The `test.use` of a describe block whose tests start from the worker's stored start of `language` and
 * `account`, instead of starting the app and signing in themselves.
 */
export function startingFrom(
  language: 'en' | 'my',
  account: 'signed out' | DemoRole,
): Parameters<typeof test.use>[0] {
  return {
    storageState: async ({ startStates }, provide) => provide(await startStates.of(language, account)),
  };
}
