// Cache helpers for the record tests; not part of the app.
import { CACHE_CODECS } from '@/data/services/local/hive_utils';
import { BinaryReader, BinaryWriter, CacheTag, CodecRegistry } from '@/data/models/core';

/** A registry holding every codec of the app's table, as the start-up registers them. */
export function appRegistry(): CodecRegistry {
  const registry = new CodecRegistry();
  for (const row of CACHE_CODECS) if (row.codec) registry.register(row.codec());
  return registry;
}

export function encode(registry: CodecRegistry, value: object): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
}

export function decode(registry: CodecRegistry, bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, registry).readValue();
}

/** The outer frame of a stored record: its type number, count byte and field numbers in stored order. */
export function frameOf(
  registry: CodecRegistry,
  bytes: Uint8Array,
): { typeId: number; count: number; numbers: number[] } {
  const reader = new BinaryReader(bytes, registry);
  if (reader.readByte() !== CacheTag.codec) throw new Error('Not a stored record.');
  const typeId = reader.readByte();
  const count = reader.readByte();
  const numbers: number[] = [];
  for (let i = 0; i < count; i++) {
    numbers.push(reader.readByte());
    reader.readValue();
  }
  return { typeId, count, numbers };
}

/** Hand-made record bytes: type number, count, then (number, value) pairs. */
export function frame(
  registry: CodecRegistry,
  typeId: number,
  pairs: readonly [number, unknown][],
): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeByte(CacheTag.codec);
  writer.writeByte(typeId);
  writer.writeByte(pairs.length);
  for (const [n, v] of pairs) {
    writer.writeByte(n);
    writer.writeValue(v);
  }
  return writer.toBytes();
}
