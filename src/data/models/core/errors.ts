/** An argument that no accepted value matches (an enumeration's wire value). */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/**
 * Raised by a union reader when the tag selects no case. Its text form has
 * four lines: the kind of error, the type, the key, the message.
 */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';

  constructor(
    /** The tag key, "userrole" or "status". */
    readonly key: string,
    /** The union being read, "User". */
    readonly className: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return [
      'DecodingError',
      `Could not create \`${this.className}\`.`,
      `There is a problem with "${this.key}".`,
      this.message,
    ].join('\n');
  }
}
