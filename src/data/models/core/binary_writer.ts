import { CacheTag } from './cache_tag';
import type { CodecRegistry } from './codec_registry';

const encoder = new TextEncoder();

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
    this.bytes = new Uint8Array(initialCapacity);
    this.view = new DataView(this.bytes.buffer);
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) {
      throw new RangeError(`A byte must be 0 to 255, not ${value}.`);
    }
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  writeInt(value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`An int must be a whole number, not ${value}.`);
    // 2 ** 63 itself does not fit; setBigInt64 would wrap it silently.
    if (value < -(2 ** 63) || value >= 2 ** 63)
      throw new RangeError(`The int ${value} does not fit in 64 bits.`);
    this.reserve(8);
    this.view.setBigInt64(this.length, BigInt(value), true);
    this.length += 8;
  }

  writeReal(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeText(value: string): void {
    // UTF-8 takes at most 3 bytes per UTF-16 code unit.
    this.reserve(4 + value.length * 3);
    const { written } = encoder.encodeInto(value, this.bytes.subarray(this.length + 4));
    this.view.setUint32(this.length, written, true);
    this.length += 4 + written;
  }

  /** Tagged values, as record codecs write their fields. */
  writeNullValue(): void {
    this.writeByte(CacheTag.null);
  }

  writeIntValue(value: number): void {
    this.writeByte(CacheTag.int);
    this.writeInt(value);
  }

  writeRealValue(value: number): void {
    this.writeByte(CacheTag.real);
    this.writeReal(value);
  }

  writeBoolValue(value: boolean): void {
    this.writeByte(CacheTag.bool);
    this.writeBool(value);
  }

  writeTextValue(value: string): void {
    this.writeByte(CacheTag.text);
    this.writeText(value);
  }

  /** A list: its count, then each element through `writeElement` (which writes its own tag). */
  writeListValue<T>(list: readonly T[], writeElement: (writer: BinaryWriter, element: T) => void): void {
    this.writeByte(CacheTag.list);
    this.writeUint32(list.length);
    for (const element of list) writeElement(this, element);
  }

  /** A record or enumeration member: its codec's type number, then the codec's bytes. */
  writeCodecValue(value: object): void {
    const codec = this.registry.forValue(value);
    if (!codec) throw new TypeError(`No codec is registered for ${describe(value)}.`);
    this.writeByte(CacheTag.codec);
    this.writeByte(codec.typeId);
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

function describe(value: object): string {
  const name = (value.constructor as { recordName?: unknown } | undefined)?.recordName;
  return typeof name === 'string' ? name : String(value);
}
