import { DecodingError } from './errors';
import type { RecordClassLike } from './field';
import { isJsonObject, jsonKindOf, showJson } from './json';

type Case = readonly [tag: string, get: () => RecordClassLike];
type CaseValue<C extends readonly Case[]> = InstanceType<ReturnType<C[number][1]>>;

/** A closed union of record kinds, chosen by a tag key. */
export interface UnionType<T extends object> {
  readonly name: string;
  readonly tagKey: string;
  /** Reads the case that the tag selects; a DecodingError when none does. */
  fromJson(json: unknown): T;
  /** True for a record of any of the cases. */
  accepts(value: unknown): value is T;
}

/** The value type of a union object: `type User = UnionValue<typeof User>`. */
export type UnionValue<U> = U extends UnionType<infer T> ? T : never;

/**
 * Declares a union. Cases are tried in the order given, comparing the tag as
 * text; each case is a record kind of its own (give it `textName: 'User.fm'`).
 * The thunks let cases live in other modules.
 */
export function defineUnion<const C extends readonly Case[]>(
  name: string,
  tagKey: string,
  cases: C,
): UnionType<CaseValue<C>> {
  return Object.freeze({
    name,
    tagKey,
    fromJson(json: unknown): CaseValue<C> {
      if (!isJsonObject(json))
        throw new TypeError(`${name}: expected a JSON object, got ${jsonKindOf(json)}.`);
      const tag = json[tagKey];
      if (typeof tag === 'string') {
        for (const [value, get] of cases) if (tag === value) return get().fromJson(json) as CaseValue<C>;
      }
      throw new DecodingError(tagKey, name, `Invalid union type "${showJson(tag)}"!`);
    },
    accepts(value: unknown): value is CaseValue<C> {
      return cases.some(([, get]) => get().accepts(value));
    },
  });
}
