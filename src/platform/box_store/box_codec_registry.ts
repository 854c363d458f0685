/**
 * What the box store needs of the codecs that its values are stored with:
 * bytes for a value and a value for bytes. The records' codec registry
 * implements it; the store itself knows nothing of records.
 */
export interface BoxCodecRegistry {
  /** The version of the encoding; the database version follows it, so a new encoding empties every box. */
  readonly encodingVersion: number;
  /** The stored form of `value`, a new array of its own; fails for a value that has no codec. */
  encode(value: unknown): Uint8Array;
  /** The value stored as `bytes`; fails when they no longer decode as one whole value. */
  decode(bytes: Uint8Array): unknown;
}
