import { Config } from '@/core/constants/config';

/**
 * Base options shared by the main client and the token client. Both hold the same object, so a change
 * made through one is seen by the other.
 */
export interface HttpBaseOptions {
  baseUrl: string;
  /** Time allowed to open the connection. */
  connectTimeoutMs: number;
  /** Time allowed for the whole reply, counted from the moment the request has been sent. */
  receiveTimeoutMs: number;
  /** Sent only with a body. */
  contentType: string;
  /** The header a write's idempotency key goes in; none is sent without it. */
  idempotencyHeader?: string | null;
}

export function httpBaseOptions(baseUrl: string = Config.host): HttpBaseOptions {
  return {
    baseUrl,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 10000,
    contentType: 'application/json',
    idempotencyHeader: Config.idempotencyHeader,
  };
}
