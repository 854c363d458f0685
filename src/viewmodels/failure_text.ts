import { NoInternetError } from '@/core/exception/no_internet_error';
import { logger } from '@/core/log/logger';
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

/**
 * What a screen shows of a failure it was handed: a text as it stands, an HTTP-layer error by its
 * message (as above). Anything else, and a blank text, reads as the general failure text in the
 * interface language; the technical form of what it was goes to the development log only.
 */
export function failureMessage(error: unknown): string {
  const published = publishedError(error);
  if (typeof published === 'string' && published.trim() !== '') return published;
  if (typeof published !== 'string') logger.debug(`A failure without a text: ${String(published)}`);
  return tr('general_failure');
}
