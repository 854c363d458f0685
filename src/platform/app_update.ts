import { locator } from '@/platform/locator';
import { SKIP_WAITING_MESSAGE } from '@/platform/service_worker_registration';
/** How long a new build may take to arrive and take over before the app reloads anyway. */
const TAKE_OVER_MS = 15_000;

/** Replaces the running build with the newest one the server has. */
export abstract class AppUpdate {
  /** Fetches and activates the newest build, then starts the app again in it. */
  abstract apply(): Promise<void>;

  /** The one registered under this type (a fake in tests), else the web app's own. */
  static get current(): AppUpdate {
    return locator.isRegistered(AppUpdate) ? locator.find(AppUpdate) : (web ??= new ServiceWorkerAppUpdate());
  }
}

let web: AppUpdate | undefined;

/** Settles when `worker` has installed (true) or failed to (false). */
function installed(worker: ServiceWorker): Promise<boolean> {
  if (worker.state === 'installed' || worker.state === 'activated') return Promise.resolve(true);
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
    });
  });
}

function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/**
 * The web app's update: the service worker fetches the newest build, the one that waits is told to take
 * over, and the page reloads in it. Without a service worker (the dev server) it only reloads.
 */
export class ServiceWorkerAppUpdate extends AppUpdate {
  constructor(
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly reload: () => void = () => window.location.reload(),
  ) {
    super();
  }

  async apply(): Promise<void> {
    try {
      await within(this.activateNewest(), TAKE_OVER_MS, undefined);
    } finally {
      this.reload();
    }
  }

  private async activateNewest(): Promise<void> {
    const registration = await this.container?.getRegistration();
    if (!registration) return;
    // A failed fetch (no network) leaves the running build; the reload then starts it again.
    await registration.update().catch(() => undefined);
    const incoming = registration.waiting ?? registration.installing;
    if (!incoming || !(await installed(incoming))) return;
    const waiting = registration.waiting;
    if (!waiting) return;
    const tookOver = new Promise<void>((resolve) =>
      this.container?.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    waiting.postMessage({ type: SKIP_WAITING_MESSAGE });
    await tookOver;
  }
}
