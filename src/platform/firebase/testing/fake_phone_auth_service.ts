import {
  PhoneAuthService,
  type PhoneCodeSent,
  type PhoneSignIn,
} from '@/platform/firebase/phone_auth_service';

export type PhoneAuthCall =
  | { readonly op: 'verifyPhoneNumber'; readonly phoneNumber: string; readonly resendToken: number | null }
  | { readonly op: 'signInWithCode'; readonly verificationId: string; readonly smsCode: string };

/**
 * A hand-written phone authentication. Each code request gets the verification id "v<n>" and the
 * resend token n; a sign-in succeeds with the code "123456" and makes its `token` the ID token.
 * A test replaces `answerSend` or `answerSignIn` (a pending promise, a thrown `PhoneAuthError`).
 */
export class FakePhoneAuthService extends PhoneAuthService {
  readonly calls: PhoneAuthCall[] = [];
  /** The ID token `idToken` gives; null until a sign-in succeeded. */
  token: string | null = null;

  answerSend: (phoneNumber: string, resendToken: number | null) => Promise<PhoneCodeSent> = async () => {
    const n = this.calls.filter((call) => call.op === 'verifyPhoneNumber').length;
    return { verificationId: `v${n}`, resendToken: n };
  };

  answerSignIn: (verificationId: string, smsCode: string) => Promise<PhoneSignIn> = async (
    _verificationId,
    smsCode,
  ) => {
    if (smsCode !== '123456') throw new Error(`unexpected code ${smsCode}`);
    return { phoneNumber: '+959420001000' };
  };

  verifyPhoneNumber(phoneNumber: string, resendToken: number | null): Promise<PhoneCodeSent> {
    this.calls.push({ op: 'verifyPhoneNumber', phoneNumber, resendToken });
    return this.answerSend(phoneNumber, resendToken);
  }

  async signInWithCode(verificationId: string, smsCode: string): Promise<PhoneSignIn> {
    this.calls.push({ op: 'signInWithCode', verificationId, smsCode });
    const signedIn = await this.answerSignIn(verificationId, smsCode);
    this.token = `token-of-${signedIn.phoneNumber}`;
    return signedIn;
  }

  idToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
}
