import { CODEC_KEY } from './codec_key';
import { ArgumentError } from './errors';
import { showJson } from './json';

/** One member of an enumeration: a frozen object compared by identity. */
export interface EnumMember<E extends string = string, N extends string = string, W = string | null> {
  readonly enumName: E;
  readonly name: N;
  /** The position in declaration order; the cache byte. */
  readonly index: number;
  /** The wire value used in JSON; null for enumerations that are never serialised. */
  readonly value: W;
  /** "Enum.member". */
  toString(): string;
  toJSON(): W;
}

/** The enumeration object: its members by name plus these helpers. */
export interface EnumType<M extends EnumMember> {
  readonly enumName: string;
  /** Members in declaration order. */
  readonly values: readonly M[];
  /** The wire values in declaration order. */
  readonly wireValues: readonly string[];
  /** The first member whose wire value equals `value`; an ArgumentError otherwise. */
  fromWire(value: unknown): M;
  byName(name: string): M | undefined;
  accepts(value: unknown): value is M;
}

type MembersOf<E extends string, D> = { readonly [N in keyof D & string]: EnumMember<E, N, D[N]> };
type NamedMembersOf<E extends string, L extends readonly string[]> = {
  readonly [N in L[number]]: EnumMember<E, N, null>;
};

/** The member type of an enumeration object: `type BookingStatus = EnumValue<typeof BookingStatus>`. */
export type EnumValue<T> = T extends EnumType<infer M> ? M : never;

const RESERVED = new Set(['enumName', 'values', 'wireValues', 'fromWire', 'byName', 'accepts']);

/**
 * Declares an enumeration. Members in declaration order with their wire
 * values (`{ pending: 'pending', unknown: '' }`), or only their names for an
 * enumeration that is never serialised (`['hr', 'acre', 'tank']`).
 */
export function defineEnum<const E extends string, const D extends Readonly<Record<string, string>>>(
  enumName: E,
  members: D,
): EnumType<MembersOf<E, D>[keyof D & string]> & MembersOf<E, D>;
export function defineEnum<const E extends string, const L extends readonly string[]>(
  enumName: E,
  names: L,
): EnumType<NamedMembersOf<E, L>[L[number]]> & NamedMembersOf<E, L>;
export function defineEnum(
  enumName: string,
  table: Readonly<Record<string, string>> | readonly string[],
): EnumType<EnumMember> & Record<string, unknown> {
  const pairs: [string, string | null][] = Array.isArray(table)
    ? table.map((name: string) => [name, null])
    : Object.entries(table as Readonly<Record<string, string>>);
  if (pairs.length === 0 || pairs.length > 256) throw new RangeError(`${enumName} needs 1 to 256 members.`);

  const enumeration = {} as Record<string, unknown>;
  const values = pairs.map(([name, value], index) => {
    if (RESERVED.has(name) || name in enumeration)
      throw new Error(`${enumName} cannot have a member named ${name}.`);
    const text = `${enumName}.${name}`;
    const member = Object.freeze({
      enumName,
      name,
      index,
      value,
      [CODEC_KEY]: enumeration,
      toString: () => text,
      toJSON: () => value,
    });
    enumeration[name] = member;
    return member;
  });
  const members = new Set<unknown>(values);
  const wireValues = values.flatMap((m) => (m.value === null ? [] : [m.value]));

  Object.assign(enumeration, {
    enumName,
    values: Object.freeze(values),
    wireValues: Object.freeze(wireValues),
    fromWire(value: unknown): EnumMember {
      for (const member of values) if (member.value !== null && member.value === value) return member;
      throw new ArgumentError(
        `\`${showJson(value)}\` is not one of the supported values: ${wireValues.join(', ')}`,
      );
    },
    byName: (name: string) => values.find((m) => m.name === name),
    accepts: (value: unknown) => members.has(value),
  });
  return Object.freeze(enumeration) as unknown as EnumType<EnumMember> & Record<string, unknown>;
}
