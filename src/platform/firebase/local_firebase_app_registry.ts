/*
 * Keeps app handles by name in a map that each registry instance owns. The first `initializeApp`
 * for a name freezes and stores a handle. A later call for that name gets the same handle back or
 * a rejection, depending on whether its options match. `getApp` only looks up, so the name must
 * have been initialised before.
 */
import type { FirebaseWebOptions } from '@/firebase_options';
import {
  DEFAULT_APP_NAME,
  definedOptions,
  FirebaseAppRegistry,
  type FirebaseAppHandle,
} from '@/platform/firebase/firebase_app_registry';

/** The stand-in's form of Firebase's duplicate-app error. */
export class DuplicateAppError extends Error {
  override readonly name = 'FirebaseError';
  readonly code = 'app/duplicate-app';
  constructor(readonly appName: string) {
    super(
      `Firebase: Firebase App named '${appName}' already exists with different options or config (app/duplicate-app).`,
    );
  }
}

/**
 * Sorting makes key order irrelevant. The length check is needed because `every` walks only `a`,
 * so an extra key in `b` would go unnoticed.
 */
function sameOptions(a: FirebaseWebOptions, b: FirebaseWebOptions): boolean {
  const aKeys = Object.keys(a).sort();
  const bKeys = Object.keys(b).sort();
  return (
    aKeys.length === bKeys.length &&
    aKeys.every(
      (key, index) =>
        key === bKeys[index] && a[key as keyof FirebaseWebOptions] === b[key as keyof FirebaseWebOptions],
    )
  );
}

/** An app registry in memory, for builds without Firebase options: it keeps Firebase's naming rules. */
export class LocalFirebaseAppRegistry extends FirebaseAppRegistry {
  readonly isStandIn = true;
  private readonly apps = new Map<string, FirebaseAppHandle>();

  initializeApp(options: FirebaseWebOptions, name: string = DEFAULT_APP_NAME): Promise<FirebaseAppHandle> {
    const wanted = definedOptions(options);
    const existing = this.apps.get(name);
    if (existing) {
      // A conflict comes as a rejected promise, not a synchronous throw, and leaves the stored
      // handle as it was.
      if (!sameOptions(existing.options, wanted)) return Promise.reject(new DuplicateAppError(name));
      return Promise.resolve(existing);
    }
    const app = Object.freeze({ name, options: wanted });
    this.apps.set(name, app);
    return Promise.resolve(app);
  }

  getApp(name: string = DEFAULT_APP_NAME): FirebaseAppHandle {
    const app = this.apps.get(name);
    if (!app) throw new Error(`Firebase: No Firebase App '${name}' has been created (app/no-app).`);
    return app;
  }
}
