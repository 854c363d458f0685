// The `test` of every journey: Playwright's, whose pages are watched for errors. An uncaught error or a
// console.error on any page of the test's context fails the test, unless the test said it expects it
// (`pageErrors.allow(/…/)`), so that a fault the screen hides (a rejected promise, a failed render) does
// not pass as long as the screen looks right.
import { test as base, expect, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';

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

export const test = base.extend<{ pageErrors: PageErrorLog }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern.
  pageErrors: async ({}, provide) => {
    const log = new PageErrorLog();
    await provide(log);
    log.check();
  },
  context: async ({ context, pageErrors }, provide) => {
    pageErrors.watch(context);
    await provide(context);
  },
});

export { expect };
