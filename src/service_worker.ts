/// <reference lib="webworker" />
/**
 * The service worker: the installable app's offline shell, and the background entry of push messages.
 *
 * - The build lists the app shell, its chunks, fonts, pictures and data assets into `__WB_MANIFEST`.
 *   Installing stores those of the start (the shell, the splash, sign-in and home screens with what
 *   they import, the Myanmar font: `virtual:start-files`), so a second start needs no network; every
 *   other listed file is stored when a page first loads it, so a screen once opened opens offline too.
 *   The first install takes over the page that installed it and stores what that page had loaded.
 * - The settings file is a deployment's own and may be replaced without a new build: it is fetched at
 *   install and afterwards from the network first, the stored copy serving when there is none.
 * - A new build installs beside the running one and waits; it takes over when every window of the app
 *   is closed, so at the next start and never while the app is in use, unless the user asks for the
 *   update (the splash screen's update button): then the page tells the waiting build to take over at
 *   once and reloads. Its activation drops the caches of the build before.
 * - Push messages that arrive while no page of the app is on screen run the background entry
 *   (`background_entry.ts`): shown as notifications and stored, with no DOM. The build has Firebase
 *   Cloud Messaging deliver them when the flavor has Firebase options, else `push` events of the stand-in.
 *   A tap on a notification brings the app forward.
 */
import START_FILES from 'virtual:start-files';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { SETTINGS_FILE } from '@/core/constants/config';
import { backgroundEntry } from '@/background_entry';
import { F, Flavor } from '@/flavors';
import { backgroundPushSource } from '@/platform/firebase/messaging/background_push_source';
import { LOADED_FILES_MESSAGE, SKIP_WAITING_MESSAGE } from '@/platform/service_worker_registration';
import { LaterFiles, type ListedFile } from '@/platform/later_files';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: (string | { readonly url: string; readonly revision: string | null })[];
};

const SETTINGS_CACHE = 'mirelo-settings';
const scope = new URL(self.registration.scope);
const settingsUrl = new URL(SETTINGS_FILE, scope).href;

const startFiles = new Set(START_FILES);
const listed: ListedFile[] = self.__WB_MANIFEST.map((entry) =>
  typeof entry === 'string'
    ? { url: entry, revision: null }
    : { url: entry.url, revision: entry.revision ?? null },
);
precacheAndRoute(listed.filter((entry) => startFiles.has(entry.url)));
cleanupOutdatedCaches();

const laterFiles = new LaterFiles(
  scope,
  listed.filter((entry) => !startFiles.has(entry.url)),
);
registerRoute(
  ({ request, url }) => request.method === 'GET' && laterFiles.lists(url),
  ({ request, event }) => laterFiles.respond(request, (storing) => event.waitUntil(storing)),
);

// The app has one page; any navigation inside the scope opens it.
registerRoute(new NavigationRoute(createHandlerBoundToURL(new URL('index.html', scope).pathname)));

// The page's preload of the settings file is a CORS request, so servers that answer with "Vary: Origin"
// key its stored copy by the Origin header, which the page's and this worker's own reads do not send:
// the one stored copy answers them all.
registerRoute(
  ({ url }) => url.href === settingsUrl,
  new NetworkFirst({
    cacheName: SETTINGS_CACHE,
    networkTimeoutSeconds: 4,
    matchOptions: { ignoreVary: true },
  }),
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

// A new build activates only once no page of the build before is open (or the update button asked
// for it, and the page reloads): taking over the open pages then takes none from another build. It
// matters at the first install: the page that installed it goes on through this worker.
self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([self.clients.claim(), laterFiles.dropOthers()]));
});

self.addEventListener('message', (event) => {
  const data = event.data as { readonly type?: unknown; readonly urls?: unknown } | null;
  // The update button of the app's own page: the waiting build takes over now.
  if (data?.type === SKIP_WAITING_MESSAGE) event.waitUntil(self.skipWaiting());
  // The page it took over names what it had loaded before: those of the later files are stored.
  if (data?.type === LOADED_FILES_MESSAGE && Array.isArray(data.urls)) {
    event.waitUntil(laterFiles.store(data.urls.filter((url): url is string => typeof url === 'string')));
  }
});

/** The flavor of this build; the build modes are those of vite.config.ts. */
function flavorOfBuild(mode: string): Flavor {
  if (mode === 'dev' || mode === 'development') return Flavor.DEV;
  if (mode === 'prod' || mode === 'production') return Flavor.PROD;
  throw new Error(`Unknown build mode "${mode}".`);
}

/** The settings file from the network, else the copy stored at install (the worker's own fetch skips its routes). */
const settingsWithStoredCopy: typeof fetch = async (input, init) => {
  let reply: Response | undefined;
  let failure: unknown;
  try {
    reply = await fetch(input, init);
    if (reply.ok) return reply;
  } catch (error) {
    failure = error;
  }
  const stored = await caches.match(settingsUrl, { cacheName: SETTINGS_CACHE, ignoreVary: true });
  if (stored) return stored;
  if (reply) return reply;
  throw failure;
};

const flavor = flavorOfBuild(import.meta.env.MODE);
// Firebase's push source reads the flavor's options now, while the worker is first evaluated.
F.appFlavor = flavor;
backgroundPushSource.listen(
  backgroundEntry({ flavor, source: backgroundPushSource, fetchSettings: settingsWithStoredCopy }),
);

// A tap on a notification brings the app forward: an open window of it, else a new one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows.find((client) => client.url.startsWith(scope.href));
      if (open) await open.focus();
      else await self.clients.openWindow(scope.href);
    }),
  );
});
