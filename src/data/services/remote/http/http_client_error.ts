import { Failure, type FailureKind } from '@/core/exception/failure';
import { NoInternetError } from '@/core/exception/no_internet_error';
import type { HttpRequest } from './http_request';

/**
 * What went wrong, as far as the client can tell: the two time-outs, a status outside 200 to 299, a
 * cancelled request, and the catch-all for everything else (see `failure`).
 */
export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'cancel' | 'unknown';

/**
 * The transport failure behind a catch-all error:
 * - noConnection: the device has no route to the server;
 * - hostLookup: the server's name could not be resolved;
 * - network: a browser's network error, which stands for no connection, a refused connection and a
 *   connection closed early alike (browsers do not say which);
 * - refused: nothing listens at the server's address;
 * - closedEarly: the connection closed before the reply headers;
 * - closedWhileReceiving: the connection closed after the headers, before the body was complete;
 * - other: anything else (TLS, an unreadable reply, a failing hook).
 */
export type TransportFailure =
  'noConnection' | 'hostLookup' | 'network' | 'refused' | 'closedEarly' | 'closedWhileReceiving' | 'other';

export interface HttpClientErrorInit {
  readonly kind: HttpErrorKind;
  readonly request: HttpRequest;
  /** The inner error; a text raised by a hook is its own inner error. */
  readonly error?: unknown;
  readonly failure?: TransportFailure | null;
  /** The reply's status, for a bad-status error; its body is never read. */
  readonly status?: number | null;
  readonly message?: string;
  /** The kind of failure a screen is shown; by default read from the kind and transport failure. */
  readonly failureKind?: FailureKind;
}

function textOf(error: unknown): string {
  if (error === undefined || error === null) return '';
  return error instanceof Error ? error.message : String(error);
}

/**
 * The kind of failure a client error is for a screen: nothing answered (no connection, a connect
 * time-out, a cancel) is offline; a server that was reached but failed (a bad status, a receive
 * time-out, a connection that closed, anything else) is the server's.
 */
function failureKindOf(init: HttpClientErrorInit): FailureKind {
  if (init.kind === 'connectTimeout' || init.kind === 'cancel') return 'offline';
  if (init.kind !== 'unknown') return 'server';
  const failure = init.failure ?? 'other';
  return failure === 'noConnection' ||
    failure === 'hostLookup' ||
    failure === 'network' ||
    failure === 'refused'
    ? 'offline'
    : 'server';
}

/** Every failure of a request reaches its caller as one of these (or as `NoInternetError`). */
export class HttpClientError extends Error {
  override name = 'HttpClientError';
  readonly kind: HttpErrorKind;
  readonly request: HttpRequest;
  readonly error: unknown;
  readonly failure: TransportFailure | null;
  readonly status: number | null;
  readonly failureKind: FailureKind;

  constructor(init: HttpClientErrorInit) {
    super(init.message ?? textOf(init.error));
    this.kind = init.kind;
    this.request = init.request;
    this.error = init.error ?? null;
    this.failure = init.failure ?? (init.kind === 'unknown' ? 'other' : null);
    this.status = init.status ?? null;
    this.failureKind = init.failureKind ?? failureKindOf(init);
  }

  /**
   * A text raised by a hook: a catch-all error whose message and inner error are that text, of the
   * kind of failure the hook turned into it.
   */
  static text(request: HttpRequest, text: string, failureKind: FailureKind = 'server'): HttpClientError {
    return new HttpClientError({ kind: 'unknown', request, error: text, message: text, failureKind });
  }
}

/**
 * A failure of the HTTP layer as a screen is shown it: its kind, and its message as read at each
 * reading (so a translated one follows the interface language); null for anything else.
 */
export function transportFailure(error: unknown): Failure | null {
  if (error instanceof NoInternetError) return Failure.reading('offline', () => error.message);
  if (error instanceof HttpClientError) return Failure.reading(error.failureKind, () => error.message);
  return null;
}
