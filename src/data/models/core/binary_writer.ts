import { CacheTag } from './cache_tag';
import type { CodecRegistry } from './codec_registry';

const encoder = new TextEncoder();

/** Texts up to this many code units are encoded here: a short loop costs less than a call into the encoder. */
const SHORT_TEXT = 64;

/** A surrogate without its other half. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const TWO_32 = 2 ** 32;

/** The store's typed writer: a growing byte buffer with tagged values. */
export class BinaryWriter {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(
    /** Where nested records and enumerations find their codecs. */
    readonly registry: CodecRegistry,
    initialCapacity = 256,
  ) {
    this.bytes = new Uint8Array(Math.max(initialCapacity, 16));
    this.view = new DataView(this.bytes.buffer);
  }

  /** The size of the buffer, which only grows. */
  get capacity(): number {
    return this.bytes.length;
  }

  /** Starts again from no bytes, keeping the buffer, so that one writer serves many values. */
  reset(): void {
    this.length = 0;
  }

  private reserve(count: number): void {
    if (this.length + count > this.bytes.length) this.grow(this.length + count);
  }

  private grow(needed: number): void {
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  /** A tag or other byte known to be valid. */
  private put(byte: number): void {
    this.reserve(1);
    this.bytes[this.length++] = byte;
  }

  writeByte(value: number): void {
    // Also false for fractions, NaN and negatives.
    if ((value & 0xff) !== value) throw new RangeError(`A byte must be 0 to 255, not ${value}.`);
    this.put(value);
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  writeInt(value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`An int must be a whole number, not ${value}.`);
    // 2 ** 63 itself does not fit in 64 bits.
    if (value < -(2 ** 63) || value >= 2 ** 63)
      throw new RangeError(`The int ${value} does not fit in 64 bits.`);
    this.reserve(8);
    // Two's complement in two halves; both are exact for every whole double in range.
    const high = Math.floor(value / TWO_32);
    this.view.setUint32(this.length, value - high * TWO_32, true);
    this.view.setInt32(this.length + 4, high, true);
    this.length += 8;
  }

  writeReal(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBool(value: boolean): void {
    this.put(value ? 1 : 0);
  }

  /**
   * UTF-8 with a uint32 length in front. A lone surrogate is written as its own three bytes (as
   * WTF-8 does), not as U+FFFD as TextEncoder would, so that the text comes back as it was put in.
   */
  writeText(value: string): void {
    const units = value.length;
    // UTF-8 takes at most 3 bytes per UTF-16 code unit.
    this.reserve(4 + units * 3);
    const start = this.length + 4;
    const written =
      units <= SHORT_TEXT || LONE_SURROGATE.test(value)
        ? encodeUnits(value, this.bytes, start)
        : encoder.encodeInto(value, this.bytes.subarray(start)).written;
    this.view.setUint32(this.length, written, true);
    this.length = start + written;
  }

  /** Tagged values, as record codecs write their fields. */
  writeNullValue(): void {
    this.put(CacheTag.null);
  }

  writeIntValue(value: number): void {
    this.put(CacheTag.int);
    this.writeInt(value);
  }

  writeRealValue(value: number): void {
    this.put(CacheTag.real);
    this.writeReal(value);
  }

  writeBoolValue(value: boolean): void {
    this.reserve(2);
    this.bytes[this.length] = CacheTag.bool;
    this.bytes[this.length + 1] = value ? 1 : 0;
    this.length += 2;
  }

  writeTextValue(value: string): void {
    this.put(CacheTag.text);
    this.writeText(value);
  }

  /** A list: its count, then each element through `writeElement` (which writes its own tag). */
  writeListValue<T>(list: readonly T[], writeElement: (writer: BinaryWriter, element: T) => void): void {
    this.put(CacheTag.list);
    const count = list.length;
    this.writeUint32(count);
    for (let i = 0; i < count; i++) writeElement(this, list[i]!);
  }

  /** A record or enumeration member: its codec's type number, then the codec's bytes. */
  writeCodecValue(value: object): void {
    const codec = this.registry.forValue(value);
    if (!codec) throw new TypeError(`No codec is registered for ${describe(value)}.`);
    this.reserve(2);
    this.bytes[this.length] = CacheTag.codec;
    this.bytes[this.length + 1] = codec.typeId;
    this.length += 2;
    codec.write(this, value);
  }

  /** Any value by its JS type; numbers are written as reals unless whole (then ints). */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) this.writeNullValue();
    else if (typeof value === 'string') this.writeTextValue(value);
    else if (typeof value === 'boolean') this.writeBoolValue(value);
    else if (typeof value === 'number') {
      if (Number.isInteger(value)) this.writeIntValue(value);
      else this.writeRealValue(value);
    } else if (Array.isArray(value)) this.writeListValue(value, (w, e) => w.writeValue(e));
    else if (typeof value === 'object') this.writeCodecValue(value);
    else throw new TypeError(`Cannot store a ${typeof value}.`);
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** UTF-8 of `text` into `bytes` from `at` (room for 3 bytes a code unit); returns the bytes written. */
function encodeUnits(text: string, bytes: Uint8Array, at: number): number {
  let p = at;
  const units = text.length;
  for (let i = 0; i < units; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[p++] = c;
    } else if (c < 0x800) {
      bytes[p++] = 0xc0 | (c >> 6);
      bytes[p++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < units ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          const point = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          bytes[p++] = 0xf0 | (point >> 18);
          bytes[p++] = 0x80 | ((point >> 12) & 0x3f);
          bytes[p++] = 0x80 | ((point >> 6) & 0x3f);
          bytes[p++] = 0x80 | (point & 0x3f);
          i++;
          continue;
        }
        // A lone surrogate: its three bytes below.
      }
      bytes[p++] = 0xe0 | (c >> 12);
      bytes[p++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p - at;
}

function describe(value: object): string {
  const name = (value.constructor as { recordName?: unknown } | undefined)?.recordName;
  return typeof name === 'string' ? name : String(value);
}
