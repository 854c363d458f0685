import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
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

/** Codecs by type number and by the kind they store. A taken number keeps its first codec. */
export class CodecRegistry {
  private readonly byId = new Map<number, Codec<unknown>>();
  private readonly byKey = new Map<object, Codec<unknown>>();

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  /** Registers `codec` when its type number is free; returns whether it did. */
  register(codec: Codec<unknown>): boolean {
    if (!Number.isInteger(codec.typeId) || codec.typeId < 0 || codec.typeId > 255) {
      throw new RangeError(`A type number must be 0 to 255, not ${codec.typeId}.`);
    }
    if (this.byId.has(codec.typeId)) return false;
    this.byId.set(codec.typeId, codec);
    if (!this.byKey.has(codec.key)) this.byKey.set(codec.key, codec);
    return true;
  }

  byTypeId(typeId: number): Codec<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The codec of a record class or enumeration. */
  forKind(key: object): Codec<unknown> | undefined {
    return this.byKey.get(key);
  }

  /** The codec that stores `value`, found by its record kind or enumeration. */
  forValue(value: unknown): Codec<unknown> | undefined {
    const key = codecKeyOf(value);
    return key === undefined ? undefined : this.byKey.get(key);
  }
}

/** The process-wide registry that the box store and the start-up registration share. */
export const codecRegistry = new CodecRegistry();
