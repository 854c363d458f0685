/**
 * The app's service worker: in a page, its registration once a worker is active (null when none
 * becomes active within `waitMs`); inside the worker, the worker's own registration.
 */
export function appServiceWorker(waitMs = 10_000): Promise<ServiceWorkerRegistration | null> {
  const scope = globalThis as { registration?: ServiceWorkerRegistration };
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return Promise.resolve(scope.registration ?? null);
  }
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
