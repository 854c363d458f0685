import { translateMessage } from '@/core/exception/translated_message';
import { HttpClientError } from './http_client_error';
import type { HttpRequest } from './http_request';

/** The longest technical text kept of what could not be read. */
const DETAIL_LENGTH = 500;

function technicalText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.length > DETAIL_LENGTH ? `${text.slice(0, DETAIL_LENGTH)}…` : text;
}

/**
 * A reply that arrived but cannot be read: a body that is not JSON, not a JSON object (JSON null
 * included), or an object its envelope refuses. The user reads the catalogue's general failure text,
 * looked up whenever it is read, so it follows the interface language; what exactly was wrong is
 * `detail`, for the development log only.
 */
export class UnreadableReplyError extends HttpClientError {
  override name = 'UnreadableReplyError';
  /** The reader's own error as text, cut at 500 characters. */
  readonly detail: string;

  constructor(request: HttpRequest, error: unknown) {
    super({ kind: 'unknown', request, error, failure: 'other' });
    this.detail = technicalText(error);
    translateMessage(this, 'general_failure');
  }

  override toString(): string {
    return this.message;
  }
}
