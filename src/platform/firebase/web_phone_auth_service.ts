import type { FirebaseApp } from 'firebase/app';
import type * as AuthModule from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import {
  PhoneAuthError,
  PhoneAuthService,
  type PhoneCodeSent,
  type PhoneSignIn,
} from '@/platform/firebase/phone_auth_service';

type AuthSdk = typeof AuthModule;

/** Firebase's error code without its "auth/" prefix; anything else as an internal error. */
export function phoneAuthErrorOf(error: unknown): PhoneAuthError {
  if (error instanceof PhoneAuthError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code !== 'string') return new PhoneAuthError('internal-error', message);
  return new PhoneAuthError(code.startsWith('auth/') ? code.slice('auth/'.length) : code, message);
}

/**
 * Firebase phone authentication of the default app, loaded when first used so that it stays out of
 * the first screen's code. Each code request runs its own invisible reCAPTCHA. The sign-in is kept in
 * memory only: it proves the phone to one passcode reset and is gone when the page closes.
 */
export class WebPhoneAuthService extends PhoneAuthService {
  private loaded: Promise<{ readonly sdk: AuthSdk; readonly auth: Auth }> | undefined;

  /** `app` gives the Firebase app whose authentication is used. */
  constructor(private readonly app: () => FirebaseApp) {
    super();
  }

  async verifyPhoneNumber(phoneNumber: string, _resendToken: number | null): Promise<PhoneCodeSent> {
    const { sdk, auth } = await this.load();
    const container = document.createElement('div');
    container.hidden = true;
    document.body.append(container);
    let verifier: InstanceType<AuthSdk['RecaptchaVerifier']> | undefined;
    try {
      verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
      const verificationId = await new sdk.PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, verifier);
      return { verificationId, resendToken: null };
    } catch (error) {
      throw phoneAuthErrorOf(error);
    } finally {
      verifier?.clear();
      container.remove();
    }
  }

  async signInWithCode(verificationId: string, smsCode: string): Promise<PhoneSignIn> {
    const { sdk, auth } = await this.load();
    try {
      const credential = sdk.PhoneAuthProvider.credential(verificationId, smsCode);
      const { user } = await sdk.signInWithCredential(auth, credential);
      return { phoneNumber: user.phoneNumber ?? '' };
    } catch (error) {
      throw phoneAuthErrorOf(error);
    }
  }

  async idToken(): Promise<string | null> {
    const { auth } = await this.load();
    try {
      return (await auth.currentUser?.getIdToken()) ?? null;
    } catch (error) {
      throw phoneAuthErrorOf(error);
    }
  }

  private load(): Promise<{ readonly sdk: AuthSdk; readonly auth: Auth }> {
    this.loaded ??= (async () => {
      try {
        const sdk = await import('firebase/auth').catch((error: unknown) => {
          // The module's chunk could not be fetched: as the service words a missing connection.
          throw new PhoneAuthError('network-request-failed', String(error));
        });
        const auth = sdk.getAuth(this.app());
        await sdk.setPersistence(auth, sdk.inMemoryPersistence);
        return { sdk, auth };
      } catch (error) {
        // A failed load is tried again on the next call.
        this.loaded = undefined;
        throw phoneAuthErrorOf(error);
      }
    })();
    return this.loaded;
  }
}
