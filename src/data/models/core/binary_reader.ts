import { CacheTag } from './cache_tag';
import type { CodecRegistry } from './codec_registry';

const decoder = new TextDecoder('utf-8', { fatal: true });

const NOT_ENOUGH = 'Not enough bytes available.';

/** The store's typed reader; every read is bounds-checked. */
export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    /** Where tagged codec values find their codecs by type number. */
    readonly registry: CodecRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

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
    return this.view.getUint32(this.take(4), true);
  }

  readInt(): number {
    return Number(this.view.getBigInt64(this.take(8), true));
  }

  readReal(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readText(): string {
    const length = this.readUint32();
    const at = this.take(length);
    return decoder.decode(this.bytes.subarray(at, at + length));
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
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.readValue());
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
