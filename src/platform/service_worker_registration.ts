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
