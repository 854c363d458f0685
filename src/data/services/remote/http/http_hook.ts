import type { HttpClientError } from './http_client_error';
import type { HttpReply } from './http_reply';
import type { HttpRequest } from './http_request';

/**
 * A request hook. The client runs every step of every hook in the order the hooks were installed:
 * request steps before the request is sent, reply steps after a good reply, error steps after a failure.
 * A step that is absent passes its value on unchanged.
 */
export interface HttpHook {
  /** May add headers to the request. */
  onRequest?(request: HttpRequest): void | Promise<void>;
  onReply?(reply: HttpReply): void | Promise<void>;
  /**
   * Gets the failure (an `HttpClientError`, or what an earlier hook put in its place) and returns what
   * the next hook and finally the caller receive instead. A returned text reaches them as a catch-all
   * `HttpClientError` whose message is that text.
   */
  onError?(error: Error): Error | string | Promise<Error | string>;
  /**
   * Asked once per call, after its first failure and before any error step: true sends the call once
   * more, its request steps run again. A call is never sent a third time.
   */
  shouldResend?(error: HttpClientError): boolean | Promise<boolean>;
}
