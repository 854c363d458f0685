import { randomBytes } from 'node:crypto';
import { isJsonObject, jsonBody, jsonReply, Router, type Reply } from './http_kit.ts';
import { normalisePhone } from './routes/account_routes.ts';

/** The one code the stand-in "sends": no SMS leaves this process. */
export const STAND_IN_SMS_CODE = '123456';
/** Phone-verification sign-ins last as long as Firebase's ID tokens. */
export const PHONE_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const PHONE_AUTH_PREFIX = '/__phone-auth/';

// The form Firebase asks for: "+", the country code and the number, digits only.
const E164 = /^\+[1-9][0-9]{7,14}$/;

export interface PhoneAuthOptions {
  now: () => number;
  lifetimeMs?: number;
  log?: (line: string) => void;
}

/** A refusal in Firebase's words: its error code without the "auth/" prefix. */
export interface PhoneAuthRefusal {
  readonly code: 'invalid-phone-number' | 'invalid-verification-code' | 'invalid-verification-id';
  readonly message: string;
}

interface SignIn {
  readonly phone: string;
  readonly expiresAt: number;
}

/**
 * Stands in for Firebase phone authentication: every code request "sends" the fixed code (written to
 * the log), a sign-in with it yields an ID token for the phone, and a passcode reset is accepted only
 * with a token issued here, unexpired, for the account's phone.
 */
export class PhoneAuthStandIn {
  private readonly pending = new Map<string, string>();
  private readonly tokens = new Map<string, SignIn>();
  private resends = 0;

  constructor(private readonly options: PhoneAuthOptions) {}

  sendCode(
    phone: unknown,
    resendToken: unknown,
  ): PhoneAuthRefusal | { verificationId: string; resendToken: number } {
    if (typeof phone !== 'string' || !E164.test(phone)) {
      return { code: 'invalid-phone-number', message: 'The phone number is not in the +country-code form.' };
    }
    const verificationId = randomBytes(12).toString('hex');
    this.pending.set(verificationId, phone);
    const resend = typeof resendToken === 'number' ? ' (resent)' : '';
    this.options.log?.(`phone-auth: code ${STAND_IN_SMS_CODE} sent to ${phone}${resend}`);
    return { verificationId, resendToken: ++this.resends };
  }

  signIn(
    verificationId: unknown,
    code: unknown,
  ): PhoneAuthRefusal | { idToken: string; phoneNumber: string } {
    const phone = typeof verificationId === 'string' ? this.pending.get(verificationId) : undefined;
    if (phone === undefined) {
      return { code: 'invalid-verification-id', message: 'No code was sent under this verification id.' };
    }
    if (code !== STAND_IN_SMS_CODE) {
      return { code: 'invalid-verification-code', message: 'The SMS code is wrong.' };
    }
    this.pending.delete(verificationId as string);
    const now = this.options.now();
    for (const [token, signIn] of this.tokens) if (signIn.expiresAt <= now) this.tokens.delete(token);
    const idToken = `phone-auth.${randomBytes(24).toString('base64url')}`;
    this.tokens.set(idToken, {
      phone,
      expiresAt: now + (this.options.lifetimeMs ?? PHONE_TOKEN_LIFETIME_MS),
    });
    return { idToken, phoneNumber: phone };
  }

  /** True when `token` was issued here, is unexpired, and proves `phone`. */
  proves(token: unknown, phone: string | null): boolean {
    const signIn = typeof token === 'string' ? this.tokens.get(token) : undefined;
    return (
      signIn !== undefined &&
      this.options.now() < signIn.expiresAt &&
      phone !== null &&
      normalisePhone(signIn.phone) === normalisePhone(phone)
    );
  }

  /** Forgets every pending code and issued token. */
  reset(): void {
    this.pending.clear();
    this.tokens.clear();
  }
}

function answer(result: PhoneAuthRefusal | object): Reply {
  return 'code' in result ? jsonReply({ error: result }, 400) : jsonReply(result);
}

/** The stand-in's two endpoints; no signature needed, like Firebase's own service. */
export function phoneAuthRoutes(standIn: PhoneAuthStandIn): Router {
  const field = (body: unknown, key: string): unknown => (isJsonObject(body) ? body[key] : undefined);
  return new Router()
    .post(`${PHONE_AUTH_PREFIX}send`, (ctx) => {
      const body = jsonBody(ctx);
      return answer(standIn.sendCode(field(body, 'phoneNumber'), field(body, 'resendToken')));
    })
    .post(`${PHONE_AUTH_PREFIX}verify`, (ctx) => {
      const body = jsonBody(ctx);
      return answer(standIn.signIn(field(body, 'verificationId'), field(body, 'code')));
    });
}
