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
let current: FirebaseAppRegistry | undefined;

/** The app registry that start-up chose; the Firebase services of this folder work on its default app. */
export const FirebaseApps = {
  get registry(): FirebaseAppRegistry {
    if (!current) throw new Error('Firebase is used before start-up initialised it.');
    return current;
  },

  get isInitialised(): boolean {
    return current !== undefined;
  },

  /** Forgets the choice and the stand-in's apps (tests only; Firebase's own apps live on). */
  clean(): void {
    current = undefined;
    local = undefined;
  },
};

async function initFirebase(appName: string, standInAllowed: boolean): Promise<void> {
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
  // The web has no platform configuration for the default app: it gets the flavor's options too.
  await registry.initializeApp(options);
  await registry.initializeApp(options, appName);
  current = registry;
}

/** Creates the default app and "Mirelo Farmer"; without options for the web it fails as unsupported. */
export function initProdFirebase(): Promise<void> {
  return initFirebase(PROD_APP_NAME, false);
}

/** Creates the default app and "Mirelo Farmer Dev"; without options it uses the local stand-in. */
export function initDevFirebase(): Promise<void> {
  return initFirebase(DEV_APP_NAME, true);
}
