import bcrypt from 'bcryptjs';
import { Config } from '@/core/constants/config';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { HttpClientError } from '../http/http_client_error';
import type { HttpHook } from '../http/http_hook';
import type { HttpRequest } from '../http/http_request';
import type { JWTService } from '../jwt_service';

/** A held token is fetched again once it is this old. */
export const TOKEN_MAX_AGE_MS = 600000;

/** The clocks the token's age is measured on; injected by tests. */
export interface TokenClock {
  /** Milliseconds on a clock that never goes back (performance.now). */
  monotonicMs(): number;
  /** Milliseconds since the epoch on the device's wall clock. */
  wallMs(): number;
}

export const systemTokenClock: TokenClock = {
  monotonicMs: () => performance.now(),
  wallMs: () => Date.now(),
};

interface HeldToken {
  readonly token: string;
  readonly secureHash: string;
  readonly monotonicMs: number;
  readonly wallMs: number;
}

function lastSegment(token: string): string {
  const parts = token.split('.');
  return parts[parts.length - 1]!;
}

/** No connection could be made: no route, a failed name lookup, or a browser's bare network error. */
export function isNoInternet(error: HttpClientError): boolean {
  return error.failure === 'noConnection' || error.failure === 'hostLookup' || error.failure === 'network';
}

/** The connection closed before the reply headers arrived. */
export function isConnectionClose(error: HttpClientError): boolean {
  return error.kind === 'unknown' && error.failure === 'closedEarly';
}

/**
 * The access-token hook of the main client: signs every request with the held token and its hash,
 * fetching a token first when none is held or it is 10 minutes old, and turns transport failures into
 * the errors and texts the app shows. Calls that need a token together share one fetch (each costs a
 * bcrypt hash). A call that the server answers with 401 drops the token it carried and is sent once more
 * with a new one.
 */
export class JwtIntercetor implements HttpHook {
  private held: HeldToken | null = null;
  /** The token fetch under way, which every call that needs a token waits for. */
  private fetching: Promise<void> | null = null;

  constructor(
    private readonly jwtService: JWTService,
    private readonly clock: TokenClock = systemTokenClock,
  ) {}

  async onRequest(request: HttpRequest): Promise<void> {
    if (this.fetchIsDue()) {
      try {
        await (this.fetching ??= this.fetchToken().finally(() => (this.fetching = null)));
      } catch {
        // A failed fetch never fails the request: it goes out with the older token, or unsigned.
      }
    }
    const held = this.held;
    if (held === null) return;
    request.headers.set('Authorization', `Bearer ${held.token}`);
    request.headers.set('secure-hash', held.secureHash);
  }

  /** A 401: the server no longer takes the token the call carried; drop it, unless a newer one came since. */
  shouldResend(error: HttpClientError): boolean {
    if (error.kind !== 'badStatus' || error.status !== 401) return false;
    const carried = error.request.headers.get('Authorization');
    if (this.held !== null && carried === `Bearer ${this.held.token}`) this.held = null;
    return true;
  }

  onError(error: Error): Error | string {
    if (!(error instanceof HttpClientError)) return error;
    if (isNoInternet(error)) return new NoInternetError(error.request);
    if (error.kind === 'connectTimeout') return 'Time of connect to server is too long.';
    if (error.kind === 'badStatus') return 'Http status error';
    if (isConnectionClose(error)) return 'Server connection is stopped. Please try again.';
    return error;
  }

  /**
   * The age is the larger of the monotonic and the wall-clock time since the fetch: a wall clock set
   * back cannot keep an expired token, and a phone asleep (when the monotonic clock may stand still)
   * does not either.
   */
  private fetchIsDue(): boolean {
    const held = this.held;
    if (held === null) return true;
    const age = Math.max(this.clock.monotonicMs() - held.monotonicMs, this.clock.wallMs() - held.wallMs);
    return age >= TOKEN_MAX_AGE_MS;
  }

  private async fetchToken(): Promise<void> {
    const body = JSON.stringify({ email: Config.userName, password: Config.password });
    const reply = await this.jwtService.generateToken(body);
    const token = reply.get('token');
    if (token === null) return;
    const secureHash = await bcrypt.hash(Config.secureCode + lastSegment(token), await bcrypt.genSalt(10));
    this._setLastToken(token, secureHash);
  }

  /** Stores the token and its hash, with the current time as the fetch time. */
  private _setLastToken(token: string, secureHash: string): void {
    this.held = { token, secureHash, monotonicMs: this.clock.monotonicMs(), wallMs: this.clock.wallMs() };
  }
}
