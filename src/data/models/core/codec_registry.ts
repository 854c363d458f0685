import type { BoxCodecRegistry } from '@/platform/box_store/box_codec_registry';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { CACHE_ENCODING_VERSION } from './cache_tag';
import { codecKeyOf } from './codec_key';

/** A cache codec: reads and writes one kind of value under its type number. */
export interface Codec<T> {
  readonly typeId: number;
  /** The record class or enumeration whose values it stores. */
  readonly key: object;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
  readonly hashCode: number;
  equals(other: unknown): boolean;
}

/** A writer that grew past this keeps no buffer for the next value. */
const KEPT_CAPACITY = 1 << 20;

/**
 * Codecs by type number and by the kind they store. A taken number keeps its
 * first codec. It is also what the box store encodes and decodes values with.
 */
export class CodecRegistry implements BoxCodecRegistry {
  private readonly byId = new Array<Codec<unknown> | undefined>(256).fill(undefined);
  private readonly byKey = new Map<object, Codec<unknown>>();
  /** Codecs registered by their maker and not made yet, by type number: each is made on first need. */
  private readonly toMake = new Map<number, () => Codec<unknown>>();
  /** One writer for every value the store encodes, so that its buffer is sized once. */
  private writer: BinaryWriter | undefined;

  readonly encodingVersion = CACHE_ENCODING_VERSION;

  isRegistered(typeId: number): boolean {
    return this.byId[typeId] !== undefined || this.toMake.has(typeId);
  }

  /** Registers `codec` when its type number is free; returns whether it did. */
  register(codec: Codec<unknown>): boolean {
    checkTypeId(codec.typeId);
    if (this.isRegistered(codec.typeId)) return false;
    this.byId[codec.typeId] = codec;
    if (!this.byKey.has(codec.key)) this.byKey.set(codec.key, codec);
    return true;
  }

  /**
   * Registers the codec that `make` makes under `typeId` when that number is free, without making it:
   * it is made when a value of its number or its kind is first read or written (so that a start that
   * reads nothing builds no codec). Returns whether it registered.
   */
  registerMaker(typeId: number, make: () => Codec<unknown>): boolean {
    checkTypeId(typeId);
    if (this.isRegistered(typeId)) return false;
    this.toMake.set(typeId, make);
    return true;
  }

  byTypeId(typeId: number): Codec<unknown> | undefined {
    return this.byId[typeId] ?? this.made(typeId);
  }

  /** The codec of a record class or enumeration. */
  forKind(key: object): Codec<unknown> | undefined {
    return this.byKey.get(key) ?? (this.makeAll() ? this.byKey.get(key) : undefined);
  }

  /** The codec that stores `value`, found by its record kind or enumeration. */
  forValue(value: unknown): Codec<unknown> | undefined {
    const key = codecKeyOf(value);
    return key === undefined ? undefined : this.forKind(key);
  }

  /** Makes the codec registered under `typeId` by its maker, if there is one. */
  private made(typeId: number): Codec<unknown> | undefined {
    const make = this.toMake.get(typeId);
    if (!make) return undefined;
    this.toMake.delete(typeId);
    const codec = make();
    if (codec.typeId !== typeId) {
      throw new Error(`The codec for type number ${typeId} says its number is ${codec.typeId}.`);
    }
    this.byId[typeId] = codec;
    if (!this.byKey.has(codec.key)) this.byKey.set(codec.key, codec);
    return codec;
  }

  /** Makes every codec still to be made, in ascending type number; whether there was any. */
  private makeAll(): boolean {
    if (this.toMake.size === 0) return false;
    for (const typeId of [...this.toMake.keys()].sort((a, b) => a - b)) this.made(typeId);
    return true;
  }

  /** A value as the box store keeps it: tagged, a record under its codec's type number. */
  encode(value: unknown): Uint8Array {
    const writer = this.writer ?? new BinaryWriter(this, 4096);
    // Taken while in use, so that a codec encoding a value of its own gets a writer of its own.
    this.writer = undefined;
    writer.reset();
    try {
      writer.writeValue(value);
      return writer.toBytes();
    } finally {
      if (writer.capacity <= KEPT_CAPACITY) this.writer = writer;
    }
  }

  /** One whole stored value; bytes left over are damage. */
  decode(bytes: Uint8Array): unknown {
    const reader = new BinaryReader(bytes, this);
    const value = reader.readValue();
    if (reader.availableBytes !== 0) throw new TypeError('The stored entry has bytes left over.');
    return value;
  }
}

function checkTypeId(typeId: number): void {
  if (!Number.isInteger(typeId) || typeId < 0 || typeId > 255) {
    throw new RangeError(`A type number must be 0 to 255, not ${typeId}.`);
  }
}

/** The process-wide registry that the box store and the start-up registration share. */
export const codecRegistry = new CodecRegistry();
