import type { FirebaseWebOptions } from '@/firebase_options';

/** The name Firebase gives the default app. */
export const DEFAULT_APP_NAME = '[DEFAULT]';

/** A created Firebase app: its name and the options it was created with. */
export interface FirebaseAppHandle {
  readonly name: string;
  readonly options: Readonly<FirebaseWebOptions>;
}

/**
 * The registry of Firebase apps. Creating an app under a name that exists
 * returns the existing app when the options are the same, and fails with the
 * duplicate-app error ("app/duplicate-app") when they differ.
 */
export abstract class FirebaseAppRegistry {
  /** True for the local stand-in, which reaches no Firebase service. */
  abstract readonly isStandIn: boolean;

  /** Creates the app `name` (the default app when omitted), or returns the same existing one. */
  abstract initializeApp(options: FirebaseWebOptions, name?: string): Promise<FirebaseAppHandle>;

  /** The existing app `name` (the default app when omitted); fails when there is none. */
  abstract getApp(name?: string): FirebaseAppHandle;
}

/** Options without the keys that hold no value, so that equal sets compare equal. */
export function definedOptions(options: FirebaseWebOptions): Readonly<FirebaseWebOptions> {
  const defined = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  return Object.freeze(defined) as unknown as FirebaseWebOptions;
}
