/** Where the build puts the service worker (see vite.config.ts). */
export const SERVICE_WORKER_FILE = 'service_worker.js';
/** What a waiting service worker takes as "take over now" (the update button's request). */
export const SKIP_WAITING_MESSAGE = 'SKIP_WAITING';
/** What a page tells the worker that has just taken it over: the files it had loaded before (`urls`). */
export const LOADED_FILES_MESSAGE = 'LOADED_FILES';

/**
 * Registers the service worker of a built app, so that the next start works without a network. A newer
 * build waits until the app is closed and takes over at the next start. The dev server has none.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  if (container.controller === null) {
    // The first install takes this page over: it stores what the page loaded before it was there.
    container.addEventListener(
      'controllerchange',
      () => {
        const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
        container.controller?.postMessage({ type: LOADED_FILES_MESSAGE, urls });
      },
      { once: true },
    );
  }
  try {
    await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}${SERVICE_WORKER_FILE}`, {
      scope: import.meta.env.BASE_URL,
    });
  } catch (error) {
    // The app works on without it, only not offline.
    console.warn('The service worker could not be registered:', error);
  }
}

/**
 * The app's service worker: in a page, its registration once a worker is active (null when none
 * becomes active within `waitMs`); inside the worker, the worker's own registration.
 */
export function appServiceWorker(waitMs = 10_000): Promise<ServiceWorkerRegistration | null> {
  // Inside the worker its own registration comes first: workers may have a container too.
  const own = (globalThis as { registration?: ServiceWorkerRegistration }).registration;
  if (own) return Promise.resolve(own);
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    navigator.serviceWorker.ready.then(
      (registration) => {
        clearTimeout(timer);
        resolve(registration);
      },
      () => resolve(null),
    );
  });
}
