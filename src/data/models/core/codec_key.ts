/**
 * The kind object under which a value's codec is registered: the record class
 * for a record, the enumeration for a member. Records and members answer it.
 */
export const CODEC_KEY: unique symbol = Symbol('codecKey');

export interface HasCodecKey {
  readonly [CODEC_KEY]: object;
}

export function codecKeyOf(value: unknown): object | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return (value as Partial<HasCodecKey>)[CODEC_KEY];
}
