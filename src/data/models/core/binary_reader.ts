import { CacheTag } from './cache_tag';
import type { CodecRegistry } from './codec_registry';

// A text keeps a leading U+FEFF: it is part of the value, not a byte order mark.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const NOT_ENOUGH = 'Not enough bytes available.';
const NOT_UTF8 = 'The encoded data was not valid for encoding utf-8';

/** Texts up to this many bytes are decoded here: a short loop costs less than a call into the decoder. */
const SHORT_TEXT = 64;

const TWO_32 = 2 ** 32;

// Reals go through one shared double rather than a DataView per reader.
const real = new Float64Array(1);
const realBytes = new Uint8Array(real.buffer);
const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/**
 * Code units of a short text, one array per length, reused: `String.fromCharCode`
 * takes a plain array of the exact length faster than a typed one.
 */
const unitsByLength: number[][] = Array.from({ length: SHORT_TEXT + 1 }, (_, n) =>
  new Array<number>(n).fill(0),
);

/** The store's typed reader; every read is bounds-checked. */
export class BinaryReader {
  private offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    /** Where tagged codec values find their codecs by type number. */
    readonly registry: CodecRegistry,
  ) {}

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  private take(count: number): number {
    if (this.bytes.length - this.offset < count) throw new RangeError(NOT_ENOUGH);
    const at = this.offset;
    this.offset += count;
    return at;
  }

  readByte(): number {
    return this.bytes[this.take(1)]!;
  }

  readUint32(): number {
    return this.uint32At(this.take(4));
  }

  private uint32At(at: number): number {
    const b = this.bytes;
    return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
  }

  readInt(): number {
    const at = this.take(8);
    // Little-endian two's complement; rounds as Number(BigInt) does: one rounding of the exact sum.
    return (this.uint32At(at + 4) | 0) * TWO_32 + this.uint32At(at);
  }

  readReal(): number {
    const at = this.take(8);
    const b = this.bytes;
    if (littleEndian) for (let i = 0; i < 8; i++) realBytes[i] = b[at + i]!;
    else for (let i = 0; i < 8; i++) realBytes[7 - i] = b[at + i]!;
    return real[0]!;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** UTF-8 with a uint32 length in front (a lone surrogate as its own three bytes); other bytes that are not UTF-8 fail with a TypeError. */
  readText(): string {
    const length = this.readUint32();
    const at = this.take(length);
    if (length <= SHORT_TEXT) return decodeShort(this.bytes, at, length);
    try {
      return decoder.decode(this.bytes.subarray(at, at + length));
    } catch (error) {
      // Not UTF-8 to the decoder; it may still hold a lone surrogate, which the loop reads.
      if (!(error instanceof TypeError)) throw error;
      return decodeLong(this.bytes, at, length);
    }
  }

  /** One tagged value; a nested record or enumeration is read by its registered codec. */
  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case CacheTag.null:
        return null;
      case CacheTag.int:
        return this.readInt();
      case CacheTag.real:
        return this.readReal();
      case CacheTag.bool:
        return this.readBool();
      case CacheTag.text:
        return this.readText();
      case CacheTag.list: {
        const count = this.readUint32();
        // Each element takes at least one byte: a count past the data is damage.
        if (count > this.availableBytes) throw new RangeError(NOT_ENOUGH);
        const list: unknown[] = new Array<unknown>(count);
        for (let i = 0; i < count; i++) list[i] = this.readValue();
        return list;
      }
      case CacheTag.codec: {
        const typeId = this.readByte();
        const codec = this.registry.byTypeId(typeId);
        if (!codec) throw new TypeError(`No codec is registered under type number ${typeId}.`);
        return codec.read(this);
      }
      default:
        throw new TypeError(`Unknown value tag ${tag} in stored data.`);
    }
  }
}

/**
 * Strict UTF-8 of `length` bytes from `at`, as the fatal TextDecoder reads it, but for one thing: a lone
 * surrogate is read from its own three bytes (as the writer writes it). Overlong forms, a surrogate pair
 * written as two such triples, points past U+10FFFF and cut sequences fail.
 */
function decodeShort(bytes: Uint8Array, at: number, length: number): string {
  // At most one code unit per byte; written in place, then copied if the text is shorter.
  const units = unitsByLength[length]!;
  const n = decodeUnits(bytes, at, length, units);
  if (n === length) return String.fromCharCode.apply(null, units);
  const exact = unitsByLength[n]!;
  for (let k = 0; k < n; k++) exact[k] = units[k]!;
  return String.fromCharCode.apply(null, exact);
}

/** As `decodeShort`, for a text of any length. */
function decodeLong(bytes: Uint8Array, at: number, length: number): string {
  const units = new Array<number>(length);
  const n = decodeUnits(bytes, at, length, units);
  const parts: string[] = [];
  // In slices: a call takes only so many arguments.
  for (let k = 0; k < n; k += 8192)
    parts.push(String.fromCharCode.apply(null, units.slice(k, Math.min(n, k + 8192))));
  return parts.join('');
}

/** Decodes into `units` (room for one a byte); returns how many were written. */
function decodeUnits(bytes: Uint8Array, at: number, length: number, units: number[]): number {
  const end = at + length;
  let n = 0;
  let i = at;
  while (i < end) {
    const b = bytes[i++]!;
    if (b < 0x80) {
      units[n++] = b;
      continue;
    }
    if (b >= 0xc2 && b <= 0xdf) {
      if (i >= end) throw new TypeError(NOT_UTF8);
      const b1 = bytes[i++]!;
      if ((b1 & 0xc0) !== 0x80) throw new TypeError(NOT_UTF8);
      units[n++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 1 >= end) throw new TypeError(NOT_UTF8);
      const b1 = bytes[i++]!;
      const b2 = bytes[i++]!;
      const low = b === 0xe0 ? 0xa0 : 0x80;
      if (b1 < low || b1 > 0xbf || (b2 & 0xc0) !== 0x80) throw new TypeError(NOT_UTF8);
      const unit = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      // A low surrogate after a lone high one is a pair, which has its own four bytes.
      if (unit >= 0xdc00 && unit <= 0xdfff && n > 0 && units[n - 1]! >= 0xd800 && units[n - 1]! <= 0xdbff)
        throw new TypeError(NOT_UTF8);
      units[n++] = unit;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (i + 2 >= end) throw new TypeError(NOT_UTF8);
      const b1 = bytes[i++]!;
      const b2 = bytes[i++]!;
      const b3 = bytes[i++]!;
      const low = b === 0xf0 ? 0x90 : 0x80;
      const high = b === 0xf4 ? 0x8f : 0xbf;
      if (b1 < low || b1 > high || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80)
        throw new TypeError(NOT_UTF8);
      const point = (((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      units[n++] = 0xd800 | (point >> 10);
      units[n++] = 0xdc00 | (point & 0x3ff);
    } else {
      throw new TypeError(NOT_UTF8);
    }
  }
  return n;
}
