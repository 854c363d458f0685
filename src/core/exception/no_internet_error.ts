import { translateMessage } from './translated_message';

/**
 * Raised by the request hook when no connection to the server can be made.
 * Its text is looked up whenever it is read, so an error that is already on
 * screen follows a change of the interface language.
 */
export class NoInternetError extends Error {
  override readonly name = 'NoInternetError';

  /**
   * @param requestOptions the failed request's options, carried as they are
   * @param type the transport's error kind ("unknown" when it gives none)
   */
  constructor(
    readonly requestOptions?: unknown,
    readonly type: string = 'unknown',
  ) {
    super();
    translateMessage(this, 'network-request-failed');
  }

  override toString(): string {
    return this.message;
  }
}
