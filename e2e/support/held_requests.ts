import type { Page } from '@playwright/test';
import { backendUrl } from './session';

export interface HeldRequests {
  /** Settles once the page has sent its first request to the path. */
  readonly sent: Promise<void>;
  /** Lets the held requests, and every later one, go on to the fake back end. */
  release(): void;
}

/**
 * Holds the page's requests to `path` at the fake back end in the browser until the test releases them: a
 * reply that is late for as long as the test needs, on a machine of any speed, where a fixed delay would
 * end too early on a busy one or make a quick one wait.
 */
export async function holdRequests(
  page: Page,
  path: string,
  /** Which of the requests to the path are held: all of them unless told. */
  held: (url: URL) => boolean = () => true,
): Promise<HeldRequests> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived = () => {};
  const sent = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(
    (url) => url.origin === backendUrl && url.pathname === path && held(url),
    async (route) => {
      arrived();
      await released;
      await route.fallback();
    },
  );
  return { sent, release };
}
