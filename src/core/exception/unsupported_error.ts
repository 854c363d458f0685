/** An operation that this platform or configuration does not offer. */
export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
}
