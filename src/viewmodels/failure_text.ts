import { Failure } from '@/core/exception/failure';
import { logger } from '@/core/log/logger';
import { tr } from '@/core/translations/tr';
import { transportFailure } from '@/data/services/remote/http/http_client_error';

/**
 * The failure a view model publishes for what it caught: a `Failure` as it is; an HTTP-layer error
 * as its transport failure (no connection, and a reply that cannot be read, in the interface
 * language of each reading); a text (of a check of the view model's own) as refused. Anything else
 * is a fault of the app: it reads as the general failure text, and its technical form goes to the
 * development log only.
 */
export function failureOf(error: unknown): Failure {
  if (error instanceof Failure) return error;
  const transport = transportFailure(error);
  if (transport !== null) return transport;
  if (typeof error === 'string') return Failure.of('refused', error);
  logger.debug(`A failure without a text: ${String(error)}`);
  return Failure.translated('unreadable', 'general_failure');
}

/**
 * The text a screen shows of a failure it was handed, in the interface language of this moment; a
 * blank text reads as the general failure text. The one way from a failure to a text.
 */
export function failureMessage(failure: Failure | unknown): string {
  const text = failureOf(failure).text;
  return text.trim() === '' ? tr('general_failure') : text;
}
