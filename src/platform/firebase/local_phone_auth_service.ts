import { Logger } from '@/core/log/logger';
import {
  PhoneAuthError,
  PhoneAuthService,
  type PhoneCodeSent,
  type PhoneSignIn,
} from '@/platform/firebase/phone_auth_service';

/** Where the fake back end serves the stand-in. */
const PREFIX = '/__phone-auth/';

interface Refusal {
  readonly error?: { readonly code?: unknown; readonly message?: unknown };
}

/**
 * Phone authentication for builds without Firebase options: the fake back end "sends" a fixed code
 * (it writes the code to its log) and signs in with it, issuing the ID token a passcode reset carries.
 */
export class LocalPhoneAuthService extends PhoneAuthService {
  private signedIn: { readonly phoneNumber: string; readonly idToken: string } | null = null;

  /** `host` gives the fake back end's base URL (the settings' HOST). */
  constructor(
    private readonly host: () => string,
    private readonly log: Logger = new Logger(),
  ) {
    super();
  }

  async verifyPhoneNumber(phoneNumber: string, resendToken: number | null): Promise<PhoneCodeSent> {
    const reply = await this.post('send', { phoneNumber, resendToken });
    const { verificationId, resendToken: next } = reply as {
      verificationId?: unknown;
      resendToken?: unknown;
    };
    if (typeof verificationId !== 'string') throw new PhoneAuthError('internal-error');
    this.log.info(`Phone-auth stand-in: a code went to ${phoneNumber}; the fake back end's log shows it.`);
    return { verificationId, resendToken: typeof next === 'number' ? next : null };
  }

  async signInWithCode(verificationId: string, smsCode: string): Promise<PhoneSignIn> {
    const reply = await this.post('verify', { verificationId, code: smsCode });
    const { idToken, phoneNumber } = reply as { idToken?: unknown; phoneNumber?: unknown };
    if (typeof idToken !== 'string' || typeof phoneNumber !== 'string') {
      throw new PhoneAuthError('internal-error');
    }
    this.signedIn = { phoneNumber, idToken };
    return { phoneNumber };
  }

  idToken(): Promise<string | null> {
    return Promise.resolve(this.signedIn?.idToken ?? null);
  }

  private async post(path: string, body: object): Promise<unknown> {
    let reply: Response;
    try {
      reply = await fetch(`${this.host()}${PREFIX}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      throw new PhoneAuthError('network-request-failed');
    }
    let json: unknown;
    try {
      json = await reply.json();
    } catch {
      throw new PhoneAuthError('internal-error', `The phone-auth stand-in answered ${reply.status}.`);
    }
    if (reply.ok) return json;
    const error = (json as Refusal | null)?.error;
    const code = typeof error?.code === 'string' ? error.code : 'internal-error';
    throw new PhoneAuthError(code, typeof error?.message === 'string' ? error.message : code);
  }
}
