import type { BinaryWriter } from './binary_writer';
import { hashBool, hashNull, hashNumber, hashText, mix } from './hash';
import { isJsonObject, jsonKindOf, type JsonValue } from './json';
import { ownReadOnly, readOnlyView } from './list_view';

/**
 * How one kind of field value is read, written, compared, hashed, shown and
 * stored. `at` names the field in error messages ("CropType.id (\"id\")").
 * The record layer deals with null; a kind sees only present values.
 */
export interface Kind<T> {
  readonly label: string;
  readonly nullable: boolean;
  /** A present, non-null JSON value. */
  readJson(value: unknown, at: string): T;
  writeJson(value: T): JsonValue;
  /** A value given to a constructor or `copyWith`; returns what the record keeps. */
  accept(value: unknown, at: string): T;
  /** A decoded, non-null cache value; a decoded list is the reader's own and may be checked in place. */
  fromCache(value: unknown, at: string): T;
  writeCache(writer: BinaryWriter, value: T): void;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
  /** The message for a required value that is absent or null in JSON; a type error otherwise. */
  missingMessage?(): string;
}

function mismatch(at: string, label: string, value: unknown): TypeError {
  return new TypeError(`${at}: expected ${label}, got ${jsonKindOf(value)}.`);
}

function scalar<T>(
  label: string,
  is: (value: unknown) => value is T,
  write: (writer: BinaryWriter, value: T) => void,
  hash: (value: T) => number,
  show: (value: T) => string,
  /** What JSON may carry, when narrower than `is`. */
  isJson: (value: unknown) => value is T = is,
): Kind<T> {
  const check = (value: unknown, at: string): T => {
    if (!is(value)) throw mismatch(at, label, value);
    return value;
  };
  const checkJson =
    isJson === is
      ? check
      : (value: unknown, at: string): T => {
          if (!isJson(value)) throw mismatch(at, label, value);
          return value;
        };
  return {
    label,
    nullable: false,
    readJson: checkJson,
    writeJson: (value) => value as JsonValue,
    accept: check,
    fromCache: check,
    writeCache: write,
    equals: (a, b) => a === b,
    hash,
    show,
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
// An int is 64-bit signed: a whole number past that range would read here and then fail in the cache.
const isInt = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= -(2 ** 63) && v < 2 ** 63;
const isReal = (v: unknown): v is number => typeof v === 'number';
// JSON numbers arrive as doubles: a whole number past 2 ** 53 has lost digits already (…993 reads as
// …992) and 1e999 arrives as Infinity, so JSON gives an int field only safe integers and a real field
// only finite numbers. Records built in code and the cache keep the wider ranges above.
const isJsonInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isJsonReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Reals print with at least one digit after the point: 1500 as "1500.0". */
export function showReal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** A record class as a field kind sees it: its reader, its instance test and its name. */
export interface RecordClassLike<T extends object = object> {
  new (...args: never[]): T;
  readonly recordName: string;
  fromJson(json: unknown): T;
  accepts(value: unknown): boolean;
}

/** A union (or anything else read from a JSON object) as a field kind sees it. */
export interface ReadableKind<T extends object> {
  readonly name: string;
  fromJson(json: unknown): T;
  accepts(value: unknown): value is T;
}

/** What every record instance offers to the kinds that nest it. */
interface NestedValue {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  toJson(): JsonValue;
}

function nested<T extends object>(describe: () => ReadableKind<T>): Kind<T> {
  let label: string | undefined;
  // Resolved on first use (the thunk may name a class not defined yet at declaration), then kept.
  let resolved: ReadableKind<T> | undefined;
  const kind = (): ReadableKind<T> => (resolved ??= describe());
  const check = (value: unknown, at: string): T => {
    if (!kind().accepts(value)) throw mismatch(at, kind().name, value);
    return value as T;
  };
  return {
    get label() {
      return (label ??= kind().name);
    },
    nullable: false,
    readJson(value, at) {
      if (!isJsonObject(value)) throw mismatch(at, `a ${kind().name} object`, value);
      return kind().fromJson(value);
    },
    writeJson: (value) => (value as unknown as NestedValue).toJson(),
    accept: check,
    fromCache: check,
    writeCache: (writer, value) => writer.writeCodecValue(value),
    equals: (a, b) => (a as unknown as NestedValue).equals(b),
    hash: (value) => (value as unknown as NestedValue).hashCode,
    show: (value) => String(value),
  };
}

/** An enumeration as a field kind sees it (see `defineEnum`). */
export interface EnumLike<M extends object> {
  readonly enumName: string;
  readonly wireValues: readonly string[];
  fromWire(value: unknown): M;
  accepts(value: unknown): value is M;
}

/** The field kinds of the record tables. */
export const t = {
  text: scalar(
    'text',
    isText,
    (w, v) => w.writeTextValue(v),
    hashText,
    (v) => v,
  ),
  /** A 64-bit whole number; from JSON only a safe integer. */
  int: scalar(
    'int',
    isInt,
    (w, v) => w.writeIntValue(v),
    hashNumber,
    (v) => String(v),
    isJsonInt,
  ),
  /** Any number, ints read as reals (decided by the field, never by the value); from JSON only a finite one. */
  real: scalar('real', isReal, (w, v) => w.writeRealValue(v), hashNumber, showReal, isJsonReal),
  bool: scalar(
    'bool',
    isBool,
    (w, v) => w.writeBoolValue(v),
    hashBool,
    (v) => String(v),
  ),

  /** A nested record, read by its own reader and stored by its own codec. */
  record<C extends RecordClassLike>(get: () => C): Kind<InstanceType<C>> {
    return nested(() => {
      const cls = get();
      return {
        name: cls.recordName,
        fromJson: (json) => cls.fromJson(json) as InstanceType<C>,
        accepts: (value): value is InstanceType<C> => cls.accepts(value),
      };
    });
  },

  /** A field holding any case of a union (each case stored by its own codec). */
  union<T extends object>(get: () => ReadableKind<T>): Kind<T> {
    return nested(get);
  },

  /** An enumeration member, read by its wire value and stored by its codec. */
  enumeration<M extends object>(enumeration: EnumLike<M>): Kind<M> {
    const check = (value: unknown, at: string): M => {
      if (!enumeration.accepts(value)) throw mismatch(at, enumeration.enumName, value);
      return value;
    };
    return {
      label: enumeration.enumName,
      nullable: false,
      readJson: (value) => enumeration.fromWire(value),
      writeJson: (value) => (value as unknown as { value: JsonValue }).value,
      accept: check,
      fromCache: check,
      writeCache: (writer, value) => writer.writeCodecValue(value),
      equals: (a, b) => a === b,
      hash: (value) => mix(hashText(enumeration.enumName), (value as unknown as { index: number }).index),
      show: (value) => String(value),
      missingMessage: () =>
        `A value must be provided. Supported values: ${enumeration.wireValues.join(', ')}`,
    };
  },

  /** An ordered list, kept as received and handed out as a read-only view. */
  list<T>(element: Kind<T>): Kind<readonly T[]> {
    const label = `list<${element.label}>`;
    /** `each` of every element into `out`; an element's label is built only when it fails. */
    const elements = (value: unknown, at: string, each: (e: unknown, at: string) => T, out: T[]): T[] => {
      if (!Array.isArray(value)) throw mismatch(at, label, value);
      for (let i = 0; i < value.length; i++) {
        const e: unknown = value[i];
        if (e === null || e === undefined) throw mismatch(`${at}[${i}]`, element.label, e);
        try {
          out[i] = each(e, at);
        } catch {
          // Again under the element's own label, for the message; kinds are pure, so it fails again.
          out[i] = each(e, `${at}[${i}]`);
        }
      }
      return out;
    };
    const fresh = (value: unknown): T[] => new Array<T>(Array.isArray(value) ? value.length : 0);
    return {
      label,
      nullable: false,
      readJson: (value, at) =>
        ownReadOnly(elements(value, at, (e, w) => element.readJson(e, w), fresh(value))),
      writeJson: (value) => value.map((e) => element.writeJson(e)),
      accept(value, at) {
        elements(value, at, (e, w) => element.accept(e, w), fresh(value));
        return readOnlyView(value as readonly T[]);
      },
      // The decoded array is the reader's own: checked in place and frozen.
      fromCache: (value, at) =>
        ownReadOnly(elements(value, at, (e, w) => element.fromCache(e, w), value as T[])),
      writeCache: (writer, value) => writer.writeListValue(value, (w, e) => element.writeCache(w, e)),
      equals(a, b) {
        if (a.length !== b.length) return false;
        for (let i = 0; i < a.length; i++) if (!element.equals(a[i]!, b[i]!)) return false;
        return true;
      },
      hash(value) {
        let h = 0x1ea7;
        for (const e of value) h = mix(h, element.hash(e));
        return mix(h, value.length);
      },
      show: (value) => `[${value.map((e) => element.show(e)).join(', ')}]`,
    };
  },
};

/**
 * A kind that forwards to `kind`, with some members replaced. Members are
 * forwarded, never copied, so a nested record's thunk runs only when used.
 */
function forward<T, U>(kind: Kind<T>, overrides: Partial<Kind<U>> & Pick<Kind<U>, 'nullable'>): Kind<U> {
  const base = kind as unknown as Kind<U>;
  return {
    get label() {
      return overrides.label ?? base.label;
    },
    nullable: overrides.nullable,
    readJson: overrides.readJson ?? ((value, at) => base.readJson(value, at)),
    writeJson: overrides.writeJson ?? ((value) => base.writeJson(value)),
    accept: overrides.accept ?? ((value, at) => base.accept(value, at)),
    fromCache: overrides.fromCache ?? ((value, at) => base.fromCache(value, at)),
    writeCache: overrides.writeCache ?? ((writer, value) => base.writeCache(writer, value)),
    equals: overrides.equals ?? ((a, b) => base.equals(a, b)),
    hash: overrides.hash ?? ((value) => base.hash(value)),
    show: overrides.show ?? ((value) => base.show(value)),
    missingMessage:
      'missingMessage' in overrides
        ? overrides.missingMessage
        : base.missingMessage && (() => base.missingMessage!()),
  };
}

/** The same kind, null allowed (a `?` in the record tables). */
export function opt<T>(kind: Kind<T>): Kind<T | null> {
  if (kind.nullable) return kind as Kind<T | null>;
  return forward<T, T | null>(kind, {
    nullable: true,
    missingMessage: undefined,
    writeJson: (value) => (value === null ? null : kind.writeJson(value)),
    writeCache: (writer, value) =>
      value === null ? writer.writeNullValue() : kind.writeCache(writer, value),
    equals: (a, b) => (a === null || b === null ? a === b : kind.equals(a, b)),
    hash: (value) => (value === null ? hashNull() : kind.hash(value)),
    show: (value) => (value === null ? 'null' : kind.show(value)),
  });
}

/**
 * The same kind, but the JSON writer puts the value itself (a record, a list
 * view) into the object instead of its JSON form; `JSON.stringify` still
 * writes it through `toJSON`. For reply envelopes.
 */
export function raw<T extends JsonValue | null>(kind: Kind<T>): Kind<T> {
  return forward<T, T>(kind, { nullable: kind.nullable, writeJson: (value) => value });
}

/** What the JSON writer does with a field: always (null as JSON null), left out when null, or never. */
export type WriteRule = 'always' | 'omitNull' | 'never';

/** One row of a record table. */
export interface FieldDef<T> {
  readonly kind: Kind<T>;
  /** The JSON key; null for a field that JSON never carries. */
  readonly key: string | null;
  /** The cache field number; null for a field the codec does not store. */
  readonly cache: number | null;
  /** Overrides the record's default write rule. */
  readonly write: WriteRule | undefined;
}

/**
 * One field: its kind (`opt(...)` when it may be null), JSON key, cache field
 * number and, when it differs from the record's default, its write rule.
 */
export function field<T>(
  kind: Kind<T>,
  key: string | null,
  cache: number | null,
  write?: WriteRule,
): FieldDef<T> {
  return { kind, key, cache, write };
}
