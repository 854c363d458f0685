/** A code request that went out: the id a sign-in with the code needs, and the token of a resend. */
export interface PhoneCodeSent {
  readonly verificationId: string;
  /** Passed with the next request for the same number; Firebase on the web has none. */
  readonly resendToken: number | null;
}

/** The user credential of a phone-verification sign-in. */
export interface PhoneSignIn {
  /** The verified number in the "+95" form. */
  readonly phoneNumber: string;
}

/**
 * A failure of phone authentication, by the service's error code without its "auth/" prefix
 * ("invalid-verification-code", "network-request-failed", "invalid-phone-number", ...).
 */
export class PhoneAuthError extends Error {
  override readonly name = 'PhoneAuthError';

  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Phone-number verification by SMS code, as Firebase phone authentication does it on the web: there
 * is no automatic retrieval of the code, so a request ends when the code has gone out or failed.
 */
export abstract class PhoneAuthService {
  /** Sends an SMS code to `phoneNumber` (in the "+95" form); fails with a `PhoneAuthError`. */
  abstract verifyPhoneNumber(phoneNumber: string, resendToken: number | null): Promise<PhoneCodeSent>;

  /** Signs in with the code sent under `verificationId`; fails with a `PhoneAuthError`. */
  abstract signInWithCode(verificationId: string, smsCode: string): Promise<PhoneSignIn>;

  /**
   * The ID token of the phone signed in last, the proof that a passcode reset carries; null when no
   * phone has been verified in this page.
   */
  abstract idToken(): Promise<string | null>;
}
