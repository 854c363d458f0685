/*
 * Runs one set of cases against both registries, the local one and the one on the Firebase SDK, so
 * that code written for `FirebaseAppRegistry` can count on the same results and error codes from
 * either. Each case makes its own registry object.
 */
import type { FirebaseWebOptions } from '@/firebase_options';
import type { FirebaseAppRegistry } from '@/platform/firebase/firebase_app_registry';
import { LocalFirebaseAppRegistry } from '@/platform/firebase/local_firebase_app_registry';
import { WebFirebaseAppRegistry } from '@/platform/firebase/web_firebase_app_registry';

const options: FirebaseWebOptions = {
  apiKey: 'key',
  appId: '1:1:web:1',
  messagingSenderId: '1',
  projectId: 'p',
  storageBucket: 'p.appspot.com',
};

// Firebase keeps its apps for the whole test file: every case uses names of its own.
describe.each<[string, () => FirebaseAppRegistry]>([
  ['the local stand-in', () => new LocalFirebaseAppRegistry()],
  ['the Firebase SDK', () => new WebFirebaseAppRegistry()],
])('the app registry of %s', (label, create) => {
  const name = (case_: string): string => `${label} ${case_}`;

  it('creates a named app beside the default app', async () => {
    const registry = create();
    const app = await registry.initializeApp(options, name('named'));
    expect(app.name).toBe(name('named'));
    expect(app.options).toEqual(options);
    expect(registry.getApp(name('named'))).toEqual(app);
    // The only case that creates the default app, here with the options of the named one; the two
    // coexist because their names differ.
    await registry.initializeApp(options);
    expect(registry.getApp().name).toBe('[DEFAULT]');
  });

  it('gives the existing app for the same options again', async () => {
    const registry = create();
    const first = await registry.initializeApp(options, name('again'));
    // A key that is present but undefined must count as absent, or this call would fail as a
    // duplicate with other options.
    const second = await registry.initializeApp({ ...options, authDomain: undefined }, name('again'));
    expect(second).toEqual(first);
  });

  it('fails with the duplicate-app error for other options under the same name', async () => {
    const registry = create();
    await registry.initializeApp(options, name('duplicate'));
    // One differing value is enough: the name exists with `apiKey` 'key', and 'other' is refused
    // instead of replacing it.
    await expect(
      registry.initializeApp({ ...options, apiKey: 'other' }, name('duplicate')),
    ).rejects.toMatchObject({
      code: 'app/duplicate-app',
    });
  });

  it('fails to give an app that was never created', () => {
    // `getApp` throws synchronously, unlike `initializeApp`, which rejects, so the call is wrapped
    // in a function; the string has to occur within the error's message.
    expect(() => create().getApp(name('absent'))).toThrow('app/no-app');
  });
});
