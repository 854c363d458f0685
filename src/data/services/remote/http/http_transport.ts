import type { TransportFailure } from './http_client_error';

/** What the client hands to the transport: the final method, URL, headers and body. */
export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string | FormData | undefined;
  readonly signal: AbortSignal;
}

/** Progress reports of one request, which drive the client's own timers. */
export interface TransportEvents {
  /** The connection to the server is open (only from a transport that observes its sockets). */
  connected(): void;
  /** Part of the body has been handed to the connection. */
  bodyProgress(loaded: number): void;
  /** The whole body has been handed to the connection. */
  bodySent(): void;
}

export interface TransportReply {
  readonly status: number;
  readonly statusText: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array;
}

/** A failure the transport could classify; the client turns it into an `HttpClientError`. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly failure: TransportFailure | 'connectTimeout' | 'cancel',
    readonly inner: unknown,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Sends one request and buffers its reply, whatever the status. It has no timers of its own: the client
 * aborts `signal` when one of its timers fires.
 */
export interface HttpTransport {
  /** True when `connected` is reported for every request; else the connection cannot be seen. */
  readonly observesConnect: boolean;
  send(request: TransportRequest, events: TransportEvents): Promise<TransportReply>;
}
