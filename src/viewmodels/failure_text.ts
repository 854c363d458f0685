import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';

/**
 * What a view model publishes for a failure it caught: an HTTP-layer error as its message text (no
 * connection, and a reply that cannot be read, in the interface language of this moment), anything
 * else as thrown.
 */
export function publishedError(error: unknown): unknown {
  if (error instanceof NoInternetError) return tr('network-request-failed');
  if (error instanceof HttpClientError) return error.message;
  return error;
}
