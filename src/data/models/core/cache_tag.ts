/**
 * The tags of the cache encoding. Changing any of them, or the layout behind
 * them, is a change of the encoding: bump `CACHE_ENCODING_VERSION`.
 */
export const CacheTag = Object.freeze({
  null: 0,
  int: 1, // 8 bytes, signed, little-endian
  real: 2, // 8 bytes, IEEE 754 double, little-endian
  bool: 3, // 1 byte, 0 or 1
  text: 4, // uint32 byte length, then UTF-8 (a lone surrogate as its own three bytes)
  list: 5, // uint32 count, then each element tagged
  codec: 6, // type number byte, then what the codec writes
});

/** The version of the cache encoding; the box store's database version follows it. */
export const CACHE_ENCODING_VERSION = 1;
