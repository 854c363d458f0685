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
}

function textOf(error: unknown): string {
  if (error === undefined || error === null) return '';
  return error instanceof Error ? error.message : String(error);
}

/** Every failure of a request reaches its caller as one of these (or as `NoInternetError`). */
export class HttpClientError extends Error {
  override name = 'HttpClientError';
  readonly kind: HttpErrorKind;
  readonly request: HttpRequest;
  readonly error: unknown;
  readonly failure: TransportFailure | null;
  readonly status: number | null;

  constructor(init: HttpClientErrorInit) {
    super(init.message ?? textOf(init.error));
    this.kind = init.kind;
    this.request = init.request;
    this.error = init.error ?? null;
    this.failure = init.failure ?? (init.kind === 'unknown' ? 'other' : null);
    this.status = init.status ?? null;
  }

  /** A text raised by a hook: a catch-all error whose message and inner error are that text. */
  static text(request: HttpRequest, text: string): HttpClientError {
    return new HttpClientError({ kind: 'unknown', request, error: text, message: text });
  }
}
