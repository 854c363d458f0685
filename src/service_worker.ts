/// <reference lib="webworker" />
/**
 * The service worker: the installable app's offline shell, and later the background entry of push
 * messages (its handlers join this file).
 *
 * - The build lists the app shell, its chunks, fonts, pictures and data assets into `__WB_MANIFEST`;
 *   installing precaches them, so a second start needs no network.
 * - The settings file is a deployment's own and may be replaced without a new build: it is fetched at
 *   install and afterwards from the network first, the stored copy serving when there is none.
 * - A new build installs beside the running one and waits; it takes over when every window of the app
 *   is closed, so at the next start and never while the app is in use, unless the user asks for the
 *   update (the splash screen's update button): then the page tells the waiting build to take over at
 *   once and reloads. Its activation drops the caches of the build before.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { SETTINGS_FILE } from '@/core/constants/config';
import { SKIP_WAITING_MESSAGE } from '@/platform/service_worker_registration';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (string | { readonly url: string; readonly revision: string | null })[];
};

const SETTINGS_CACHE = 'mirelo-settings';
const scope = new URL(self.registration.scope);
const settingsUrl = new URL(SETTINGS_FILE, scope).href;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app has one page; any navigation inside the scope opens it.
registerRoute(new NavigationRoute(createHandlerBoundToURL(new URL('index.html', scope).pathname)));

registerRoute(
  ({ url }) => url.href === settingsUrl,
  new NetworkFirst({ cacheName: SETTINGS_CACHE, networkTimeoutSeconds: 4 }),
);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(SETTINGS_CACHE).then(async (cache) => {
      const reply = await fetch(settingsUrl, { cache: 'no-cache' });
      if (!reply.ok) throw new Error(`The settings file answered ${reply.status}.`);
      await cache.put(settingsUrl, reply);
    }),
  );
});

// The update button of the app's own page: the waiting build takes over now.
self.addEventListener('message', (event) => {
  const data = event.data as { readonly type?: unknown } | null;
  if (data?.type === SKIP_WAITING_MESSAGE) event.waitUntil(self.skipWaiting());
});
