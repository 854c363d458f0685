export { BinaryReader } from './binary_reader';
export { BinaryWriter } from './binary_writer';
export { CACHE_ENCODING_VERSION, CacheTag } from './cache_tag';
export { EnumAdapter, RecordAdapter } from './codec';
export { CodecRegistry, codecRegistry, type Codec } from './codec_registry';
export { defineEnum, type EnumMember, type EnumType, type EnumValue } from './enum';
export { ArgumentError, DecodingError } from './errors';
export { field, opt, raw, showReal, t, type FieldDef, type Kind, type WriteRule } from './field';
export type { JsonObject, JsonValue } from './json';
export { isReadOnlyView, readOnlyView } from './list_view';
export { localizedName } from './localized_name';
export {
  defineRecord,
  type RecordClass,
  type RecordInit,
  type RecordInstance,
  type RecordOptions,
  type RecordValues,
} from './record';
export { defineUnion, type UnionType, type UnionValue } from './union';
