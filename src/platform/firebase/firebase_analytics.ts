/**
 * Screen-view reporting to Firebase Analytics on the default app.
 *
 * `FirebaseAnalytics.ofDefaultApp()` gives the web implementation when start-up initialised Firebase
 * itself, and the local stand-in, which only records the calls, when it chose the stand-in registry.
 * The SDK module is loaded on the first report, so it stays out of the first screen's code.
 */
import type { Analytics } from 'firebase/analytics';
import { FirebaseApps } from '@/platform/firebase/init_firebase';
import { WebFirebaseAppRegistry } from '@/platform/firebase/web_firebase_app_registry';

export abstract class FirebaseAnalytics {
  /** Reports that the screen `screenName` is shown; fails when the platform refuses the report. */
  abstract logScreenView(screenName: string): Promise<void>;

  static ofDefaultApp(): FirebaseAnalytics {
    const registry = FirebaseApps.registry;
    return registry instanceof WebFirebaseAppRegistry
      ? new WebFirebaseAnalytics(registry)
      : (localAnalytics ??= new LocalFirebaseAnalytics());
  }
}

/** The stand-in: keeps every screen name reported, in order. */
export class LocalFirebaseAnalytics extends FirebaseAnalytics {
  readonly screenViews: string[] = [];

  logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    return Promise.resolve();
  }
}

let localAnalytics: LocalFirebaseAnalytics | undefined;

let idle: Promise<void> | undefined;

/**
 * Settles once the browser is first idle (within a few seconds where it stays busy, soon where it cannot
 * tell): the first screen's report, made as it is entered, must not load the SDK before it paints.
 */
function firstIdle(): Promise<void> {
  idle ??= new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 200);
  });
  return idle;
}

class WebFirebaseAnalytics extends FirebaseAnalytics {
  private analytics: Promise<Analytics | null> | undefined;

  constructor(private readonly registry: WebFirebaseAppRegistry) {
    super();
  }

  async logScreenView(screenName: string): Promise<void> {
    await firstIdle();
    const [sdk] = await Promise.all([import('firebase/analytics'), FirebaseApps.start()]);
    // Null where the browser cannot run analytics (no cookies or IndexedDB): nothing is reported.
    this.analytics ??= sdk
      .isSupported()
      .then((supported) => (supported ? sdk.getAnalytics(this.registry.firebaseApp()) : null));
    const analytics = await this.analytics;
    if (!analytics) return;
    sdk.logEvent(analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenName,
    });
  }
}
