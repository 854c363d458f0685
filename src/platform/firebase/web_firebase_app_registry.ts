import type { FirebaseApp } from 'firebase/app';
import type { FirebaseWebOptions } from '@/firebase_options';
import {
  DEFAULT_APP_NAME,
  definedOptions,
  FirebaseAppRegistry,
  type FirebaseAppHandle,
} from '@/platform/firebase/firebase_app_registry';

/** Firebase's own app registry, loaded when first used so that it stays out of the first screen's code. */
export class WebFirebaseAppRegistry extends FirebaseAppRegistry {
  readonly isStandIn = false;
  private readonly apps = new Map<string, FirebaseApp>();

  async initializeApp(
    options: FirebaseWebOptions,
    name: string = DEFAULT_APP_NAME,
  ): Promise<FirebaseAppHandle> {
    const { initializeApp } = await import('firebase/app');
    // Firebase returns the existing app for equal options and throws app/duplicate-app otherwise.
    const app = initializeApp({ ...definedOptions(options) }, name);
    this.apps.set(app.name, app);
    return handleOf(app);
  }

  getApp(name: string = DEFAULT_APP_NAME): FirebaseAppHandle {
    return handleOf(this.firebaseApp(name));
  }

  /** The SDK's app object, for the Firebase services of this folder. */
  firebaseApp(name: string = DEFAULT_APP_NAME): FirebaseApp {
    const app = this.apps.get(name);
    if (!app) throw new Error(`Firebase: No Firebase App '${name}' has been created (app/no-app).`);
    return app;
  }
}

function handleOf(app: FirebaseApp): FirebaseAppHandle {
  return Object.freeze({ name: app.name, options: definedOptions(app.options as FirebaseWebOptions) });
}
