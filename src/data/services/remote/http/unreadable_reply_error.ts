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
 * included), an object its envelope refuses, or a body cut halfway by a closed connection (`failure`
 * "closedWhileReceiving": the server did answer, so this is no "no connection"). The user reads the catalogue's general failure text,
 * looked up whenever it is read, so it follows the interface language; what exactly was wrong is
 * `detail`, for the development log only.
 */
export class UnreadableReplyError extends HttpClientError {
  override name = 'UnreadableReplyError';
  /** The reader's own error as text, cut at 500 characters. */
  readonly detail: string;

  constructor(request: HttpRequest, error: unknown, failure: 'other' | 'closedWhileReceiving' = 'other') {
    super({ kind: 'unknown', request, error, failure, failureKind: 'unreadable' });
    this.detail = technicalText(error);
    translateMessage(this, 'general_failure');
  }

  override toString(): string {
    return this.message;
  }
}
