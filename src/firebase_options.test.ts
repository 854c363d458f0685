/*
 * Checks how Firebase options are chosen from a platform, the current flavor and a set of build
 * variables. Most cases pass a plain object as the environment, while one stubs the real
 * build-time settings to exercise the default argument. The flavor is global state, so each test
 * sets it before asking for options.
 */
import { UnsupportedError } from '@/core/exception/unsupported_error';
import { DefaultFirebaseOptions, type TargetPlatform } from '@/firebase_options';
import { F, Flavor } from '@/flavors';

/**
 * Holds the five required values and no auth domain, so it counts as a complete set.
 */
const prodEnv = {
  VITE_FIREBASE_PROD_API_KEY: 'prod-key',
  VITE_FIREBASE_PROD_APP_ID: 'prod-app',
  VITE_FIREBASE_PROD_MESSAGING_SENDER_ID: '111',
  VITE_FIREBASE_PROD_PROJECT_ID: 'mirelo-prod',
  VITE_FIREBASE_PROD_STORAGE_BUCKET: 'mirelo-prod.appspot.com',
};
const devEnv = {
  VITE_FIREBASE_DEV_API_KEY: 'dev-key',
  VITE_FIREBASE_DEV_APP_ID: 'dev-app',
  VITE_FIREBASE_DEV_MESSAGING_SENDER_ID: '222',
  VITE_FIREBASE_DEV_PROJECT_ID: 'mirelo-dev',
  VITE_FIREBASE_DEV_STORAGE_BUCKET: 'mirelo-dev.appspot.com',
  VITE_FIREBASE_DEV_AUTH_DOMAIN: 'mirelo-dev.firebaseapp.com',
};

describe('DefaultFirebaseOptions', () => {
  it.each(['ios', 'macos', 'windows', 'linux'] as const)('names %s as not configured', (platform) => {
    F.appFlavor = Flavor.PROD;
    expect(() => DefaultFirebaseOptions.forPlatform(platform, prodEnv)).toThrow(UnsupportedError);
    expect(() => DefaultFirebaseOptions.forPlatform(platform, prodEnv)).toThrow(
      new RegExp(`^DefaultFirebaseOptions have not been configured for ${platform} - `),
    );
  });

  // Three roads to one error: no variables, variables of the other flavor, which count as none set
  // rather than as an incomplete set, and android, whose variables are not looked at.
  it.each<[string, Flavor, TargetPlatform, Record<string, string>]>([
    ['the web without options', Flavor.PROD, 'web', {}],
    ['the web with only the other flavor options', Flavor.PROD, 'web', devEnv],
    ['android', Flavor.PROD, 'android', prodEnv],
  ])('is not supported on %s', (_, flavor, platform, env) => {
    F.appFlavor = flavor;
    expect(() => DefaultFirebaseOptions.forPlatform(platform, env)).toThrow(
      new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.'),
    );
  });

  it.each([
    [Flavor.PROD, { apiKey: 'prod-key', projectId: 'mirelo-prod' }],
    [Flavor.DEV, { apiKey: 'dev-key', projectId: 'mirelo-dev', authDomain: 'mirelo-dev.firebaseapp.com' }],
  ])('gives the web options of %s', (flavor, expected) => {
    F.appFlavor = flavor;
    // With both sets present, the flavor alone decides which prefix is read.
    const options = DefaultFirebaseOptions.forPlatform('web', { ...prodEnv, ...devEnv });
    expect(options).toMatchObject(expected);
    // An unset optional value leaves no key at all, rather than a key holding undefined.
    expect(Object.keys(options)).not.toContain('measurementId');
  });

  it('names the missing variables of an incomplete set', () => {
    F.appFlavor = Flavor.PROD;
    // The app id is removed and the project id is blank, which trims to nothing and counts as
    // unset. Three required values remain, so the set is incomplete, not absent.
    const { VITE_FIREBASE_PROD_APP_ID: _, ...incomplete } = prodEnv;
    expect(() =>
      DefaultFirebaseOptions.forPlatform('web', { ...incomplete, VITE_FIREBASE_PROD_PROJECT_ID: ' ' }),
    ).toThrow('VITE_FIREBASE_PROD_APP_ID, VITE_FIREBASE_PROD_PROJECT_ID not set');
  });

  it('reads the build-time settings for the current platform', () => {
    F.appFlavor = Flavor.DEV;
    for (const [name, value] of Object.entries(devEnv)) vi.stubEnv(name, value);
    try {
      expect(DefaultFirebaseOptions.currentPlatform.appId).toBe('dev-app');
    } finally {
      // In `finally`, so a failed expectation does not leave the stubs to later tests.
      vi.unstubAllEnvs();
    }
  });

  it.each([
    [Flavor.PROD, 'prod-vapid'],
    [Flavor.DEV, 'dev-vapid'],
  ])('gives the web push key of %s, apart from the app options', (flavor, key) => {
    F.appFlavor = flavor;
    const env = {
      ...prodEnv,
      ...devEnv,
      VITE_FIREBASE_PROD_VAPID_KEY: 'prod-vapid',
      VITE_FIREBASE_DEV_VAPID_KEY: ' dev-vapid ',
    };
    // The dev key is given with spaces around it and comes back trimmed.
    expect(DefaultFirebaseOptions.vapidKey(env)).toBe(key);
    expect(Object.keys(DefaultFirebaseOptions.forPlatform('web', env))).not.toContain('vapidKey');
  });

  it('has no web push key when the build sets none', () => {
    F.appFlavor = Flavor.PROD;
    expect(DefaultFirebaseOptions.vapidKey(prodEnv)).toBeUndefined();
  });
});
