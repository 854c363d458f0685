/*
 * Covers Firebase start-up in its two steps: a synchronous choice of registry and options, then
 * `FirebaseApps.start()`, which creates the default app and the flavor's app. The init functions
 * do both, while the later cases choose first and start separately to see the state in between.
 * The choice lives in module variables, so the clean-up after each case is what keeps one case
 * from seeing another's.
 */
import { F, Flavor } from '@/flavors';
import { LocalFirebaseAppRegistry } from '@/platform/firebase/local_firebase_app_registry';
import {
  chooseDevFirebase,
  chooseProdFirebase,
  DEV_APP_NAME,
  FirebaseApps,
  initDevFirebase,
  initProdFirebase,
  PROD_APP_NAME,
} from '@/platform/firebase/init_firebase';

/**
 * Fills in the build variables of one flavor; for a flavor named DEV the first is
 * `VITE_FIREBASE_DEV_API_KEY`.
 */
function stubOptions(flavor: Flavor, apiKey = 'key'): void {
  const values = {
    API_KEY: apiKey,
    APP_ID: '1:1:web:1',
    MESSAGING_SENDER_ID: '1',
    PROJECT_ID: 'p',
    STORAGE_BUCKET: 'b',
  };
  for (const [suffix, value] of Object.entries(values))
    vi.stubEnv(`VITE_FIREBASE_${flavor.name}_${suffix}`, value);
}

// Firebase keeps its default app for the whole file: every case with options uses the same ones,
// but the last, which changes them.
afterEach(() => {
  vi.unstubAllEnvs();
  // The last case expects no choice at all, so it depends on this reset.
  FirebaseApps.clean();
});

describe('initDevFirebase', () => {
  it('uses the local stand-in when the build has no development options', async () => {
    F.appFlavor = Flavor.DEV;
    await initDevFirebase();
    // The second run chooses again but reuses the same local registry, where both names already
    // exist with equal options, so the existing apps are returned.
    await initDevFirebase();
    expect(FirebaseApps.registry.isStandIn).toBe(true);
    expect(FirebaseApps.registry.getApp(DEV_APP_NAME).name).toBe(DEV_APP_NAME);
    expect(FirebaseApps.registry.getApp().name).toBe('[DEFAULT]');
  });

  it('uses Firebase with the development options when the build has them', async () => {
    F.appFlavor = Flavor.DEV;
    stubOptions(Flavor.DEV);
    await initDevFirebase();
    expect(FirebaseApps.registry.isStandIn).toBe(false);
    expect(FirebaseApps.registry.getApp(DEV_APP_NAME).options.apiKey).toBe('key');
  });
});

describe('initProdFirebase', () => {
  it('stops with the not-supported text when the build has no production options', async () => {
    F.appFlavor = Flavor.PROD;
    // Only the development options are set: production must neither borrow them nor fall back to
    // the local registry.
    stubOptions(Flavor.DEV);
    // The entry's step, before the first paint, and the service worker's whole start alike.
    expect(() => chooseProdFirebase()).toThrow('DefaultFirebaseOptions are not supported for this platform.');
    await expect(initProdFirebase()).rejects.toThrow(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
    // The choice is stored only after the options were read, so a failed choice leaves nothing
    // behind.
    expect(FirebaseApps.isInitialised).toBe(false);
  });

  it('creates the default app and "Mirelo Farmer" once, however often it runs', async () => {
    F.appFlavor = Flavor.PROD;
    stubOptions(Flavor.PROD);
    await initProdFirebase();
    // Choosing again clears the shared start, so the apps really are requested twice; equal
    // options make the second request harmless.
    await initProdFirebase();
    expect(FirebaseApps.registry.isStandIn).toBe(false);
    expect(FirebaseApps.registry.getApp(PROD_APP_NAME).options.apiKey).toBe('key');
    expect(FirebaseApps.registry.getApp().options.apiKey).toBe('key');
  });

  it('fails with the duplicate-app error when the options change in one process', async () => {
    F.appFlavor = Flavor.PROD;
    stubOptions(Flavor.PROD);
    await initProdFirebase();
    vi.unstubAllEnvs();
    stubOptions(Flavor.PROD, 'another-key');
    // The web registry outlives the new choice, and its default app still holds 'key', so asking
    // for it with 'another-key' is rejected.
    await expect(initProdFirebase()).rejects.toMatchObject({ code: 'app/duplicate-app' });
  });
});

describe('the apps created after the choice', () => {
  it('are created by the first start, which later starts share', async () => {
    F.appFlavor = Flavor.DEV;
    chooseDevFirebase();
    expect(FirebaseApps.isInitialised).toBe(true);
    expect(FirebaseApps.isStarted).toBe(false);
    expect(() => FirebaseApps.registry.getApp(DEV_APP_NAME)).toThrow('app/no-app');

    // The second call finds the attempt of the first already under way and returns that same
    // promise, so the apps are created once.
    const [first, second] = await Promise.all([FirebaseApps.start(), FirebaseApps.start()]);
    expect(second).toBe(first);
    expect(FirebaseApps.isStarted).toBe(true);
    expect(first.getApp(DEV_APP_NAME).name).toBe(DEV_APP_NAME);
    expect(first.getApp().name).toBe('[DEFAULT]');
  });

  it('are tried again by the next start when a start failed', async () => {
    F.appFlavor = Flavor.DEV;
    chooseDevFirebase();
    // Spying on the prototype reaches the registry that the choice has already built. Only the
    // first call fails, which is the one for the default app; later calls run the real method.
    const create = vi
      .spyOn(LocalFirebaseAppRegistry.prototype, 'initializeApp')
      .mockRejectedValueOnce(new Error('The library could not be loaded.'));
    try {
      await expect(FirebaseApps.start()).rejects.toThrow('The library could not be loaded.');
      expect(FirebaseApps.isStarted).toBe(false);

      // The failed attempt cleared itself, so this call creates the apps anew instead of returning
      // the old rejection.
      await FirebaseApps.start();
      expect(FirebaseApps.isStarted).toBe(true);
      expect(FirebaseApps.registry.getApp(DEV_APP_NAME).name).toBe(DEV_APP_NAME);
    } finally {
      // Restored even when an expectation fails, so that the spy does not reach later cases.
      create.mockRestore();
    }
  });

  it('cannot start before a choice', async () => {
    // Without a choice `start()` returns a rejected promise, whereas reading `registry` throws at
    // once with the same text.
    await expect(FirebaseApps.start()).rejects.toThrow('Firebase is used before start-up initialised it.');
  });
});
