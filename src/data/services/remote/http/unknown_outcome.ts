import { NoInternetError } from '@/core/exception/no_internet_error';
import { HttpClientError } from './http_client_error';
import { HttpRequest } from './http_request';
import { UnreadableReplyError } from './unreadable_reply_error';

/** Set on a request whose failure leaves open whether the server did what it asked. */
const OUTCOME_UNKNOWN = 'outcomeUnknown';

/**
 * Whether a failure, as the transport and the client's timers raised it, may have come after the
 * request reached the server: a receive time-out (which can only follow the send), a connection that
 * closed before or while the reply came, and a browser's bare network error, which stands for such a
 * close as much as for no connection, unless the device says it is offline (then the browser did not
 * try). A refused connection, a failed name lookup, a connect time-out or a cancel never sent the
 * request; a status outside 200 to 299 is a reply.
 */
export function mayHaveReachedServer(failure: Error): boolean {
  if (failure instanceof UnreadableReplyError) return true;
  if (!(failure instanceof HttpClientError)) return false;
  if (failure.kind === 'receiveTimeout') return true;
  if (failure.kind !== 'unknown') return false;
  return (
    (failure.failure === 'network' && !deviceIsOffline()) ||
    failure.failure === 'closedEarly' ||
    failure.failure === 'closedWhileReceiving'
  );
}

function deviceIsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Records on the request what its raw failure leaves open, before the hooks turn it into texts. */
export function noteFailure(request: HttpRequest, failure: Error): void {
  if (mayHaveReachedServer(failure)) request.extra.set(OUTCOME_UNKNOWN, true);
}

function requestOf(error: unknown): HttpRequest | null {
  const request =
    error instanceof HttpClientError
      ? error.request
      : error instanceof NoInternetError
        ? error.requestOptions
        : null;
  return request instanceof HttpRequest ? request : null;
}

/**
 * Whether a failed call's outcome is unknown: the request may have been done by the server although
 * no readable reply said so. A reply that arrived but cannot be read counts too. Anything else (a
 * text of a fail or error reply above all) is a known failure.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof Error && mayHaveReachedServer(error)) return true;
  return requestOf(error)?.extra.get(OUTCOME_UNKNOWN) === true;
}
