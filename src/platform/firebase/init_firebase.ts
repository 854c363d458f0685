import { UnsupportedError } from '@/core/exception/unsupported_error';
import { DefaultFirebaseOptions, type FirebaseWebOptions } from '@/firebase_options';
import type { FirebaseAppRegistry } from '@/platform/firebase/firebase_app_registry';
import { LocalFirebaseAppRegistry } from '@/platform/firebase/local_firebase_app_registry';
import { WebFirebaseAppRegistry } from '@/platform/firebase/web_firebase_app_registry';

export const PROD_APP_NAME = 'Mirelo Farmer';
export const DEV_APP_NAME = 'Mirelo Farmer Dev';

/** Options of the local stand-in; they name no real project. */
const STAND_IN_OPTIONS: FirebaseWebOptions = Object.freeze({
  apiKey: 'local-stand-in',
  appId: 'local-stand-in',
  messagingSenderId: '0',
  projectId: 'mirelo-local',
  storageBucket: 'mirelo-local.invalid',
});

let web: WebFirebaseAppRegistry | undefined;
let local: LocalFirebaseAppRegistry | undefined;

/** The registry and options that start-up chose, and the app name of the flavor. */
interface Choice {
  readonly registry: FirebaseAppRegistry;
  readonly options: FirebaseWebOptions;
  readonly appName: string;
}

let chosen: Choice | undefined;
let starting: Promise<FirebaseAppRegistry> | undefined;
let started = false;

/**
 * The app registry that start-up chose; the Firebase services of this folder work on its default app.
 * The choice is made before the first paint (it reads only the build's options); the apps are created
 * after it, by the first `start()`.
 */
export const FirebaseApps = {
  get registry(): FirebaseAppRegistry {
    if (!chosen) throw new Error('Firebase is used before start-up initialised it.');
    return chosen.registry;
  },

  get isInitialised(): boolean {
    return chosen !== undefined;
  },

  /** Whether the chosen registry's apps are created. */
  get isStarted(): boolean {
    return started;
  },

  /**
   * Creates the default app and the flavor's app in the chosen registry (loading Firebase's app library
   * for the web), once; the registry once they exist. A start that failed is tried again by the next call.
   */
  start(): Promise<FirebaseAppRegistry> {
    const choice = chosen;
    if (!choice) return Promise.reject(new Error('Firebase is used before start-up initialised it.'));
    const attempt = (starting ??= createApps(choice).then(
      () => {
        if (chosen === choice) started = true;
        return choice.registry;
      },
      (error: unknown) => {
        if (starting === attempt) starting = undefined;
        throw error;
      },
    ));
    return attempt;
  },

  /** Forgets the choice and the stand-in's apps (tests only; Firebase's own apps live on). */
  clean(): void {
    chosen = undefined;
    starting = undefined;
    started = false;
    local = undefined;
  },
};

async function createApps({ registry, options, appName }: Choice): Promise<void> {
  // The web has no platform configuration for the default app: it gets the flavor's options too.
  await registry.initializeApp(options);
  await registry.initializeApp(options, appName);
}

function chooseFirebase(appName: string, standInAllowed: boolean): void {
  let options: FirebaseWebOptions;
  let registry: FirebaseAppRegistry;
  try {
    options = DefaultFirebaseOptions.currentPlatform;
    registry = web ??= new WebFirebaseAppRegistry();
  } catch (error) {
    if (!standInAllowed || !(error instanceof UnsupportedError)) throw error;
    options = STAND_IN_OPTIONS;
    registry = local ??= new LocalFirebaseAppRegistry();
  }
  chosen = { registry, options, appName };
  starting = undefined;
  started = false;
}

/**
 * Chooses Firebase with the production options and "Mirelo Farmer"; without options for the web it fails
 * as unsupported. Nothing is loaded: `FirebaseApps.start()` creates the apps.
 */
export function chooseProdFirebase(): void {
  chooseFirebase(PROD_APP_NAME, false);
}

/** Chooses Firebase with the development options and "Mirelo Farmer Dev", the local stand-in without them. */
export function chooseDevFirebase(): void {
  chooseFirebase(DEV_APP_NAME, true);
}

/** Creates the default app and "Mirelo Farmer"; without options for the web it fails as unsupported. */
export async function initProdFirebase(): Promise<void> {
  chooseProdFirebase();
  await FirebaseApps.start();
}

/** Creates the default app and "Mirelo Farmer Dev"; without options it uses the local stand-in. */
export async function initDevFirebase(): Promise<void> {
  chooseDevFirebase();
  await FirebaseApps.start();
}
