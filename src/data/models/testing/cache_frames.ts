// Cache helpers for the record tests; not part of the app.
import { CACHE_CODECS } from '@/data/services/local/hive_utils';
import { BinaryReader, BinaryWriter, CacheTag, CodecRegistry, type Codec } from '@/data/models/core';

/** A registry holding every codec of the app's table, as the start-up registers them. */
export function appRegistry(): CodecRegistry {
  const registry = new CodecRegistry();
  for (const row of CACHE_CODECS) if (row.codec) registry.register(row.codec());
  return registry;
}

/** A value as the box store stores it: tagged, under its codec's type number. */
export function toCache(registry: CodecRegistry, value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
}

export function fromCache(registry: CodecRegistry, bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, registry).readValue();
}

/** What a record codec writes: its count byte, then the (field number, value) pairs in order. */
export function frameOf<T>(
  registry: CodecRegistry,
  codec: Codec<T>,
  value: T,
): { count: number; pairs: [number, unknown][] } {
  const writer = new BinaryWriter(registry);
  codec.write(writer, value);
  const reader = new BinaryReader(writer.toBytes(), registry);
  const count = reader.readByte();
  const pairs: [number, unknown][] = [];
  while (reader.availableBytes > 0) pairs.push([reader.readByte(), reader.readValue()]);
  return { count, pairs };
}

/** Hand-made stored bytes of a record: codec tag, type number, count, then the pairs (texts, bools, ints). */
export function storedRecord(
  registry: CodecRegistry,
  typeId: number,
  pairs: readonly (readonly [number, unknown])[],
): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeByte(CacheTag.codec);
  writer.writeByte(typeId);
  writer.writeByte(pairs.length);
  for (const [number, value] of pairs) {
    writer.writeByte(number);
    writer.writeValue(value);
  }
  return writer.toBytes();
}
