import { createHmac, randomBytes } from 'node:crypto';
import bcrypt from 'bcryptjs';

export interface TokenOptions {
  now: () => number;
  lifetimeMs: number;
  /** The shared value the app prefixes to the token's last segment before hashing. */
  hashSecret: string;
}

const BCRYPT_FORM = /^\$2[abxy]\$\d{2}\$[./A-Za-z0-9]{53}$/;
const VERIFIED_LIMIT = 1000;

function base64url(value: Buffer | string): string {
  return Buffer.from(value).toString('base64url');
}

/** Issues three-segment tokens and checks the two headers of a signed request. */
export class TokenIssuer {
  private readonly key = randomBytes(32);
  private readonly issued = new Map<string, number>();
  // bcrypt at cost 10 is slow; the app sends one hash per token, so remember each verdict.
  private readonly verdicts = new Map<string, boolean>();

  constructor(private readonly options: TokenOptions) {}

  issue(subject: string): string {
    const now = this.options.now();
    this.forgetExpired(now);
    const expiresAt = now + this.options.lifetimeMs;
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = base64url(
      JSON.stringify({
        sub: subject,
        iat: Math.floor(now / 1000),
        exp: Math.floor(expiresAt / 1000),
        jti: randomBytes(8).toString('hex'),
      }),
    );
    const signature = createHmac('sha256', this.key).update(`${header}.${payload}`).digest('base64url');
    const token = `${header}.${payload}.${signature}`;
    this.issued.set(token, expiresAt);
    return token;
  }

  /** True when the token was issued here and has not expired yet. */
  isLive(token: string): boolean {
    const expiresAt = this.issued.get(token);
    return expiresAt !== undefined && this.options.now() < expiresAt;
  }

  /** Checks "Authorization: Bearer <token>" and "secure-hash"; null when both hold, else the reason. */
  async check(authorization: string | undefined, secureHash: string | undefined): Promise<string | null> {
    if (!authorization?.startsWith('Bearer ')) return 'Missing bearer token';
    const token = authorization.slice('Bearer '.length);
    if (!this.isLive(token)) return 'Invalid or expired token';
    if (!secureHash || !BCRYPT_FORM.test(secureHash)) return 'Missing or malformed secure-hash';
    const lastSegment = token.split('.').pop() ?? token;
    if (!(await this.verify(this.options.hashSecret + lastSegment, secureHash))) return 'Wrong secure-hash';
    return null;
  }

  private async verify(input: string, hash: string): Promise<boolean> {
    const key = `${input}\n${hash}`;
    const known = this.verdicts.get(key);
    if (known !== undefined) return known;
    let verdict: boolean;
    try {
      verdict = await bcrypt.compare(input, hash);
    } catch {
      verdict = false;
    }
    if (this.verdicts.size >= VERIFIED_LIMIT) {
      const oldest = this.verdicts.keys().next().value;
      if (oldest !== undefined) this.verdicts.delete(oldest);
    }
    this.verdicts.set(key, verdict);
    return verdict;
  }

  private forgetExpired(now: number): void {
    for (const [token, expiresAt] of this.issued) if (expiresAt <= now) this.issued.delete(token);
  }
}
