import { logger } from '@/core/log/logger';
import type { Flavor } from '@/flavors';
import { readRemoteMessage, type RemoteMessage } from './push_messaging';

/** Handles one push message in the background; settles once it is shown and stored. */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** How push messages reach the service worker, and the Firebase step of its background start-up. */
export interface BackgroundPushSource {
  /** True for the stand-in, which needs no Firebase. */
  readonly isStandIn: boolean;
  /** The Firebase step of the background start-up for `flavor`. */
  initFirebase(flavor: Flavor): Promise<void>;
  /**
   * Hands every push message to `handle`, the worker living until it settles. Called while the worker
   * is first evaluated: a browser takes push listeners only then.
   */
  listen(handle: BackgroundMessageHandler): void;
}

/** The worker's global scope, which the page's type library does not name. */
function workerScope(): ServiceWorkerGlobalScope {
  return globalThis as unknown as ServiceWorkerGlobalScope;
}

/** The message a push event carries in its wire form ({"from", "messageId", "data"}); null for another. */
export function messageOfPushEvent(event: Pick<PushEvent, 'data'>): RemoteMessage | null {
  if (!event.data) return null;
  try {
    return readRemoteMessage(event.data.json());
  } catch {
    return null;
  }
}

/**
 * The stand-in of a build without Firebase options: a `push` event that carries a data message in its
 * wire form. No push service reaches the fake back end (a browser sends its pushes through its vendor's),
 * so in development and tests these events come from the browser's DevTools
 * (`ServiceWorker.deliverPushMessage`); while a page is open the relay delivers to it instead. The build
 * puts `firebase_background_push_source.ts` in this module's place when the flavor has Firebase options.
 */
export const backgroundPushSource: BackgroundPushSource = {
  isStandIn: true,
  initFirebase: () => Promise.resolve(),
  listen(handle) {
    workerScope().addEventListener('push', (event) => {
      const message = messageOfPushEvent(event);
      if (!message) {
        logger.warning(`A push event without a push message was left alone: ${event.data?.text() ?? ''}`);
        return;
      }
      event.waitUntil(handle(message));
    });
  },
};
