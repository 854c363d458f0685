import { UnsupportedError } from '@/core/exception/unsupported_error';
import { F, Flavor } from '@/flavors';

/** The option set of one Firebase project's web app; the first five are required. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  /** Needed by phone sign-in on the web. */
  readonly authDomain?: string;
  /** Needed by analytics on the web. */
  readonly measurementId?: string;
}

/** The platforms a build may target; this app is built for the web only. */
export type TargetPlatform = 'web' | 'android' | 'ios' | 'macos' | 'windows' | 'linux';

const FIELDS = [
  ['apiKey', 'API_KEY', true],
  ['appId', 'APP_ID', true],
  ['messagingSenderId', 'MESSAGING_SENDER_ID', true],
  ['projectId', 'PROJECT_ID', true],
  ['storageBucket', 'STORAGE_BUCKET', true],
  ['authDomain', 'AUTH_DOMAIN', false],
  ['measurementId', 'MEASUREMENT_ID', false],
] as const;

/** Build-time variable of one option of a flavor, e.g. VITE_FIREBASE_PROD_API_KEY. */
export function firebaseVariable(flavor: Flavor, suffix: string): string {
  return `VITE_FIREBASE_${flavor.name}_${suffix}`;
}

function text(env: Readonly<Record<string, unknown>>, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The flavor's web option set from the build-time settings (Vite env), or
 * undefined when none of its variables is set. A set with some required
 * values missing is a deployment mistake and fails with their names.
 */
function webOptions(flavor: Flavor, env: Readonly<Record<string, unknown>>): FirebaseWebOptions | undefined {
  const found: Record<string, string> = {};
  const missing: string[] = [];
  for (const [field, suffix, required] of FIELDS) {
    const value = text(env, firebaseVariable(flavor, suffix));
    if (value !== undefined) found[field] = value;
    else if (required) missing.push(firebaseVariable(flavor, suffix));
  }
  if (Object.keys(found).length === 0) return undefined;
  if (missing.length > 0) {
    throw new Error(`The Firebase options of ${flavor} are incomplete: ${missing.join(', ')} not set.`);
  }
  return Object.freeze(found) as unknown as FirebaseWebOptions;
}

/** Firebase options per platform and flavor: deployment values, set when the app is built. */
export class DefaultFirebaseOptions {
  /** The options of the web platform for the current flavor (production for PROD, development otherwise). */
  static get currentPlatform(): FirebaseWebOptions {
    return DefaultFirebaseOptions.forPlatform('web');
  }

  /**
   * The public key of the web push credentials of the current flavor's project (Firebase console,
   * Cloud Messaging, Web Push certificates), set as VITE_FIREBASE_<FLAVOR>_VAPID_KEY when the app
   * is built; undefined when it is not set.
   */
  static vapidKey(env: Readonly<Record<string, unknown>> = import.meta.env): string | undefined {
    return text(env, firebaseVariable(F.appFlavor === Flavor.PROD ? Flavor.PROD : Flavor.DEV, 'VAPID_KEY'));
  }

  static forPlatform(
    platform: TargetPlatform,
    env: Readonly<Record<string, unknown>> = import.meta.env,
  ): FirebaseWebOptions {
    switch (platform) {
      case 'ios':
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${platform} - ` +
            'generate the Firebase options for this platform again.',
        );
      case 'web': {
        const flavor = F.appFlavor === Flavor.PROD ? Flavor.PROD : Flavor.DEV;
        const options = webOptions(flavor, env);
        if (options) return options;
        break;
      }
      case 'android':
        break;
    }
    throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
  }
}
