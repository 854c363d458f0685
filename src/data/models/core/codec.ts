import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import type { Codec } from './codec_registry';
import type { EnumMember, EnumType } from './enum';
import { recordTableOf, type RecordTable } from './record';

abstract class TypedCodec<T> implements Codec<T> {
  constructor(readonly typeId: number) {}

  abstract readonly key: object;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;

  get hashCode(): number {
    return this.typeId;
  }

  /** The same codec, or one of the same codec kind under the same type number. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof TypedCodec && other.constructor === this.constructor && other.typeId === this.typeId)
    );
  }
}

/** A record class as its codec needs it. */
interface CodecRecordClass<T> {
  new (...args: never[]): T;
  readonly recordName: string;
}

/**
 * The cache codec of a record kind, derived from its table:
 *
 *     export class CropTypeAdapter extends RecordAdapter<CropType> {
 *       constructor() { super(10, CropType); }
 *     }
 *
 * Layout: a count byte, then (field-number byte, tagged value) per field in
 * the table's cache order.
 */
export class RecordAdapter<T extends object> extends TypedCodec<T> {
  private readonly table: RecordTable;

  constructor(
    typeId: number,
    readonly recordClass: CodecRecordClass<T>,
  ) {
    super(typeId);
    this.table = recordTableOf(recordClass);
    if (!this.table.cached) throw new Error(`${recordClass.recordName} has no cache field numbers.`);
  }

  get key(): object {
    return this.recordClass;
  }

  read(reader: BinaryReader): T {
    return this.table.readCache(reader, this.recordClass) as T;
  }

  write(writer: BinaryWriter, value: T): void {
    if (typeof value !== 'object' || value === null || value.constructor !== this.recordClass) {
      throw new TypeError(`${this.constructor.name} writes only ${this.recordClass.recordName} records.`);
    }
    this.table.writeCache(writer, value);
  }
}

/**
 * The cache codec of an enumeration: one byte, the member's position. Reading
 * gives the first member for 0 and for every byte past the last position.
 */
export class EnumAdapter<M extends EnumMember> extends TypedCodec<M> {
  constructor(
    typeId: number,
    readonly enumeration: EnumType<M>,
  ) {
    super(typeId);
  }

  get key(): object {
    return this.enumeration;
  }

  read(reader: BinaryReader): M {
    const byte = reader.readByte();
    const { values } = this.enumeration;
    return byte > 0 && byte < values.length ? values[byte]! : values[0]!;
  }

  write(writer: BinaryWriter, value: M): void {
    if (!this.enumeration.accepts(value)) {
      throw new TypeError(`${this.constructor.name} writes only ${this.enumeration.enumName} members.`);
    }
    writer.writeByte(value.index);
  }
}
