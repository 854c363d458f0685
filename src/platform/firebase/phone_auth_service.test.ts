/*
 * Checks which phone authentication `createPhoneAuthService` gives a development build with and
 * without Firebase options, and how `phoneAuthErrorOf` turns a raw error into a `PhoneAuthError`.
 * The Firebase app is initialised before the service is created, and apps and build variables are
 * cleared after each case so that the options of one cannot decide the next.
 */
import { F, Flavor } from '@/flavors';
import { createPhoneAuthService } from '@/platform/firebase/create_phone_auth_service';
import { FirebaseApps, initDevFirebase } from '@/platform/firebase/init_firebase';
import { LocalPhoneAuthService } from '@/platform/firebase/local_phone_auth_service';
import { PhoneAuthError } from '@/platform/firebase/phone_auth_service';
import { phoneAuthErrorOf, WebPhoneAuthService } from '@/platform/firebase/web_phone_auth_service';

afterEach(() => {
  vi.unstubAllEnvs();
  FirebaseApps.clean();
});

describe('createPhoneAuthService', () => {
  it('gives the stand-in of the fake back end to a development build without Firebase options', async () => {
    F.appFlavor = Flavor.DEV;
    await initDevFirebase();
    expect(createPhoneAuthService(() => 'http://127.0.0.1:1')).toBeInstanceOf(LocalPhoneAuthService);
  });

  it("gives Firebase's phone authentication to a build with options", async () => {
    F.appFlavor = Flavor.DEV;
    // Stubbed before `initDevFirebase`, since the case depends on the options being there at
    // start-up.
    for (const [suffix, value] of Object.entries({
      API_KEY: 'key',
      APP_ID: '1:1:web:1',
      MESSAGING_SENDER_ID: '1',
      PROJECT_ID: 'p',
      STORAGE_BUCKET: 'b',
    }))
      vi.stubEnv(`VITE_FIREBASE_DEV_${suffix}`, value);
    await initDevFirebase();
    expect(createPhoneAuthService(() => 'http://127.0.0.1:1')).toBeInstanceOf(WebPhoneAuthService);
  });
});

describe("Firebase's errors", () => {
  // Only the prefix is cut, so a code that comes without it passes unchanged, while an error with
  // no code at all, such as a `TypeError`, is read as "internal-error".
  it.each<[string, unknown, string]>([
    ['a wrong code', { code: 'auth/invalid-verification-code', message: 'x' }, 'invalid-verification-code'],
    ['no connection', { code: 'auth/network-request-failed', message: 'x' }, 'network-request-failed'],
    ['a bad number', { code: 'auth/invalid-phone-number', message: 'x' }, 'invalid-phone-number'],
    ['a code without the prefix', { code: 'quota-exceeded' }, 'quota-exceeded'],
    ['an error without a code', new TypeError('boom'), 'internal-error'],
  ])('read %s as its code without "auth/"', (_case, error, code) => {
    const read = phoneAuthErrorOf(error);
    expect(read).toBeInstanceOf(PhoneAuthError);
    expect(read.code).toBe(code);
  });
});
