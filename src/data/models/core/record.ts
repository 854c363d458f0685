import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { CODEC_KEY } from './codec_key';
import { ArgumentError } from './errors';
import type { FieldDef, WriteRule } from './field';
import { hashNull, hashText, mix } from './hash';
import { isJsonObject, jsonKindOf, type JsonObject } from './json';

/** A record's field table: field name to `field(...)`, in declaration order. */
export type FieldTable = Readonly<Record<string, FieldDef<never> | FieldDef<unknown>>>;

type ValueOf<S> = S extends FieldDef<infer T> ? T : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields of a record as read-only properties. */
export type RecordValues<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> };

type RequiredKeys<F extends FieldTable> = {
  [K in keyof F]: null extends ValueOf<F[K]> ? never : K;
}[keyof F];

/** The constructor's argument: every field by name; fields that may be null can be left out. */
export type RecordInit<F extends FieldTable> = Simplify<
  { readonly [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
    readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]>;
  }
>;

/** What every record offers. */
export interface RecordMethods {
  /** Value equality: the same record kind and every field deeply equal. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  /** "Name(field: value, ...)". */
  toString(): string;
  toJson(): JsonObject;
  /** The same as `toJson`, for `JSON.stringify`. */
  toJSON(): JsonObject;
}

/** `copyWith` over the fields `K`: a key that is present replaces its field, null included. */
export interface CopyWith<F extends FieldTable, K extends keyof F> {
  copyWith<S>(this: S, changes?: { readonly [P in K]?: ValueOf<F[P]> }): S;
}

export interface RecordOptions<F extends FieldTable> {
  /** Head of the text form when it is not the name ("User.fm"). */
  readonly textName?: string;
  /** Default write rule of fields that may be null: 'always' (the default) or 'omitNull'. */
  readonly nullWrite?: 'always' | 'omitNull';
  /** Cache field numbers in the order the codec writes them; declaration order by default. */
  readonly cacheOrder?: readonly number[];
  /** The fields `copyWith` takes ('all' for every field); no `copyWith` without it. */
  readonly copyWith?: 'all' | readonly (keyof F & string)[];
}

type CopyKeys<F extends FieldTable, O> = O extends { readonly copyWith: 'all' }
  ? keyof F
  : O extends { readonly copyWith: readonly (infer K)[] }
    ? K & keyof F
    : never;

/** The instance type of a record declared with table `F` and options `O`. */
export type RecordInstance<F extends FieldTable, O> = RecordValues<F> &
  RecordMethods &
  ([CopyKeys<F, O>] extends [never] ? unknown : CopyWith<F, CopyKeys<F, O>>);

/** The class that `defineRecord` returns; extend it to name the record and add getters. */
export interface RecordClass<F extends FieldTable, I> {
  new (init: RecordInit<F>): I;
  readonly recordName: string;
  /** Reads a JSON object by the table; fails with a TypeError or ArgumentError, never partly. */
  fromJson<S>(this: new (init: RecordInit<F>) => S, json: unknown): S;
  /** True for a record of exactly this kind. */
  accepts<S>(this: new (init: RecordInit<F>) => S, value: unknown): value is S;
}

interface Field {
  readonly name: string;
  readonly def: FieldDef<unknown>;
  readonly write: WriteRule;
  readonly at: string;
}

/** The derived operations of one record kind, used by the codecs. */
export interface RecordTable {
  readonly name: string;
  readonly fields: readonly Field[];
  readonly cached: boolean;
  writeCache(writer: BinaryWriter, record: object): void;
  /** Reads one record and builds it as `cls` (the class the codec is for). */
  readCache(reader: BinaryReader, cls: object): object;
}

const TABLE: unique symbol = Symbol('recordTable');
/** The constructor's argument is checked already, fields by name. */
const TRUSTED: unique symbol = Symbol('trusted');
/** The constructor's argument is checked already, fields in table order (the cache reader's). */
const TRUSTED_SLOTS: unique symbol = Symbol('trustedSlots');
const RESERVED = new Set(['equals', 'hashCode', 'toString', 'toJson', 'toJSON', 'copyWith', 'constructor']);

type Bag = Record<string, unknown>;

/** The table behind a record class (for codecs). */
export function recordTableOf(cls: object): RecordTable {
  const table = (cls as { [TABLE]?: RecordTable })[TABLE];
  if (!table) throw new TypeError('Not a record class.');
  return table;
}

/**
 * Declares a record kind from its field table. Use it as a base class:
 *
 *     export class CropType extends defineRecord('CropType', { ... }) {
 *       get localizedName() { ... }
 *     }
 *
 * Subclasses add getters and methods only: records are frozen in the base
 * constructor, so instance fields and constructors of their own are not allowed.
 */
export function defineRecord<
  const F extends FieldTable,
  const O extends RecordOptions<F> = Record<never, never>,
>(name: string, table: F, options?: O): RecordClass<F, RecordInstance<F, O>> {
  const nullWrite = options?.nullWrite ?? 'always';
  const fields: Field[] = Object.entries(table).map(([fieldName, raw]) => {
    const def = raw as FieldDef<unknown>;
    if (RESERVED.has(fieldName)) throw new Error(`${name} cannot have a field named ${fieldName}.`);
    const at = def.key === null ? `${name}.${fieldName}` : `${name}.${fieldName} ("${def.key}")`;
    const write: WriteRule =
      def.key === null ? 'never' : (def.write ?? (def.kind.nullable ? nullWrite : 'always'));
    if (def.key === null && def.write !== undefined && def.write !== 'never') {
      throw new Error(`${at} has no JSON key and cannot be written.`);
    }
    if (def.key === null && !def.kind.nullable)
      throw new Error(`${at} has no JSON key, so it must allow null.`);
    return { name: fieldName, def, write, at };
  });

  // Cache layout: unique numbers, a byte each; fields the codec skips must allow null.
  const byNumber = new Map<number, Field>();
  for (const f of fields) {
    const n = f.def.cache;
    if (n === null) continue;
    if (!Number.isInteger(n) || n < 0 || n > 255)
      throw new RangeError(`${f.at}: cache field number ${n} is not a byte.`);
    if (byNumber.has(n)) throw new Error(`${name}: cache field number ${n} is used twice.`);
    byNumber.set(n, f);
  }
  const cached = byNumber.size > 0;
  if (cached) {
    for (const f of fields) {
      if (f.def.cache === null && !f.def.kind.nullable)
        throw new Error(`${f.at} is not cached, so it must allow null.`);
    }
  }
  const order = options?.cacheOrder ?? fields.flatMap((f) => (f.def.cache === null ? [] : [f.def.cache]));
  if (
    order.length !== byNumber.size ||
    new Set(order).size !== order.length ||
    order.some((n) => !byNumber.has(n))
  ) {
    throw new Error(`${name}: cacheOrder must list every cache field number once.`);
  }
  const writeOrder = order.map((n) => byNumber.get(n)!);
  const copyable = new Set<string>(
    options?.copyWith === 'all' ? fields.map((f) => f.name) : (options?.copyWith ?? []),
  );
  for (const key of copyable) if (!(key in table)) throw new Error(`${name}.copyWith names no field ${key}.`);
  const head = options?.textName ?? name;
  const kindHash = hashText(name);

  // Field position by cache number; -1 for numbers the table does not know.
  const slotOf = new Int16Array(256).fill(-1);
  fields.forEach((f, i) => {
    if (f.def.cache !== null) slotOf[f.def.cache] = i;
  });

  type Trusted = typeof TRUSTED | typeof TRUSTED_SLOTS;
  const build = (cls: new (values: Bag, trusted: Trusted) => object, values: Bag): object =>
    new cls(values, TRUSTED);

  class RecordBase {
    static readonly recordName = name;

    constructor(init: Bag, trusted?: Trusted) {
      const self = this as unknown as Bag;
      if (trusted === TRUSTED) {
        for (const f of fields) self[f.name] = init[f.name];
      } else if (trusted === TRUSTED_SLOTS) {
        const slots = init as unknown as readonly unknown[];
        for (let i = 0; i < fields.length; i++) self[fields[i]!.name] = slots[i];
      } else {
        if (!isJsonObject(init)) throw new TypeError(`${name} needs its fields by name.`);
        for (const f of fields) {
          const value = init[f.name];
          if (value === undefined || value === null) {
            if (!f.def.kind.nullable) throw new TypeError(`${f.at} is required.`);
            self[f.name] = null;
          } else self[f.name] = f.def.kind.accept(value, f.at);
        }
      }
      Object.freeze(this);
    }

    static fromJson(this: new (values: Bag, trusted: Trusted) => object, json: unknown): object {
      if (!isJsonObject(json))
        throw new TypeError(`${name}: expected a JSON object, got ${jsonKindOf(json)}.`);
      const values: Bag = {};
      for (const f of fields) {
        if (f.def.key === null) {
          values[f.name] = null;
          continue;
        }
        const value = json[f.def.key];
        if (value === undefined || value === null) {
          if (f.def.kind.nullable) values[f.name] = null;
          else if (f.def.kind.missingMessage) throw new ArgumentError(f.def.kind.missingMessage());
          else throw new TypeError(`${f.at}: a value is required, got ${jsonKindOf(value)}.`);
        } else values[f.name] = f.def.kind.readJson(value, f.at);
      }
      return build(this, values);
    }

    static accepts(value: unknown): boolean {
      return typeof value === 'object' && value !== null && value.constructor === this;
    }

    get [CODEC_KEY](): object {
      return this.constructor;
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
      const a = this as unknown as Bag;
      const b = other as Bag;
      for (const f of fields) if (!f.def.kind.equals(a[f.name], b[f.name])) return false;
      return true;
    }

    get hashCode(): number {
      const self = this as unknown as Bag;
      let h = kindHash;
      for (const f of fields) {
        const value = self[f.name];
        h = mix(h, value === null ? hashNull() : f.def.kind.hash(value));
      }
      return h;
    }

    toString(): string {
      const self = this as unknown as Bag;
      const parts = fields.map((f) => `${f.name}: ${f.def.kind.show(self[f.name])}`);
      return `${head}(${parts.join(', ')})`;
    }

    toJson(): JsonObject {
      const self = this as unknown as Bag;
      const json: JsonObject = {};
      for (const f of fields) {
        if (f.write === 'never') continue;
        const value = self[f.name];
        if (value === null) {
          if (f.write === 'always') json[f.def.key!] = null;
        } else json[f.def.key!] = f.def.kind.writeJson(value);
      }
      return json;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }

  // Only records declared with copyWith offer it.
  if (copyable.size > 0) {
    Object.defineProperty(RecordBase.prototype, 'copyWith', {
      configurable: true,
      value: function copyWith(this: RecordBase, changes?: Bag): object {
        const self = this as unknown as Bag;
        const values: Bag = {};
        for (const f of fields) values[f.name] = self[f.name];
        if (changes !== undefined) {
          for (const key of Object.keys(changes)) {
            const value = changes[key];
            if (value === undefined) continue; // an undefined argument is not given
            const f = fields.find((x) => x.name === key);
            if (!f || !copyable.has(key)) throw new TypeError(`${name}.copyWith has no argument ${key}.`);
            if (value === null) {
              if (!f.def.kind.nullable) throw new TypeError(`${f.at} is required.`);
              values[key] = null;
            } else values[key] = f.def.kind.accept(value, f.at);
          }
        }
        return build(this.constructor as new (values: Bag, trusted: Trusted) => object, values);
      },
    });
  }

  const recordTable: RecordTable = {
    name,
    fields,
    cached,
    writeCache(writer, record) {
      const self = record as Bag;
      writer.writeByte(writeOrder.length);
      for (const f of writeOrder) {
        writer.writeByte(f.def.cache!);
        const value = self[f.name];
        if (value === null) writer.writeNullValue();
        else f.def.kind.writeCache(writer, value);
      }
    },
    readCache(reader, cls) {
      const count = reader.readByte();
      const slots = new Array<unknown>(fields.length).fill(null);
      for (let i = 0; i < count; i++) {
        const slot = slotOf[reader.readByte()]!;
        const value = reader.readValue(); // read even when unknown; a later pair replaces an earlier one
        if (slot >= 0) slots[slot] = value;
      }
      for (let i = 0; i < fields.length; i++) {
        const f = fields[i]!;
        const value = slots[i];
        if (value === null) {
          if (!f.def.kind.nullable) throw new TypeError(`${f.at}: missing in stored data.`);
        } else slots[i] = f.def.kind.fromCache(value, f.at);
      }
      return new (cls as new (values: readonly unknown[], trusted: Trusted) => object)(slots, TRUSTED_SLOTS);
    },
  };
  Object.defineProperty(RecordBase, TABLE, { value: recordTable });

  return RecordBase as unknown as RecordClass<F, RecordInstance<F, O>>;
}
