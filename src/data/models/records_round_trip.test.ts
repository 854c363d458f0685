/*
 * Generates random records of every cached kind and checks that JSON and the cache give them back
 * unchanged. The generators are built from the record tables: `recordOf` draws each field through
 * `valueOf`, which calls `recordOf` again for nested records. A depth count passed between the two
 * keeps that recursion finite. The registry is shared by all tests and serves both to look up
 * kinds by name and to encode.
 */
import fc from 'fast-check';
import { CACHE_CODECS } from '@/data/services/local/hive_utils';
import type { CodecRegistry, Kind } from '@/data/models/core';
import { recordTableOf } from '@/data/models/core/record';
import { appRegistry, fromCache, toCache } from '@/data/models/testing/cache_frames';

interface RecordLike {
  equals(other: unknown): boolean;
}
type RecordKind = (new (init: Record<string, unknown>) => RecordLike) & {
  readonly recordName: string;
  fromJson(json: unknown): RecordLike;
};
interface EnumerationLike {
  readonly enumName: string;
  readonly values: readonly object[];
}

const registry = appRegistry();

// Nested records below this depth are left null where they may be, to keep values small.
const MAX_DEPTH = 3;

/** The record class or enumeration that the registry stores under a kind's name. */
function kindNamed(registry: CodecRegistry, name: string): RecordKind | EnumerationLike {
  // The registry is searched by type id, so this walks the codec rows and compares names; a kind
  // without a cache codec ends in the error below.
  for (const row of CACHE_CODECS) {
    const key = registry.byTypeId(row.typeId)?.key as Partial<RecordKind & EnumerationLike> | undefined;
    if (key?.recordName === name || key?.enumName === name) return key as RecordKind | EnumerationLike;
  }
  throw new Error(`No cached kind is named ${name}.`);
}

/** `json`: leave null the fields that JSON never carries, at every depth. */
function valueOf(label: string, depth: number, json: boolean): fc.Arbitrary<unknown> {
  switch (label) {
    case 'text':
      return fc.string({ unit: 'grapheme', maxLength: 6 });
    case 'int':
      return fc.maxSafeInteger();
    case 'real':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'bool':
      return fc.boolean();
  }
  const list = /^list<(.+)>$/.exec(label);
  // Each list adds a level and so does each record: in a machine at depth 0, a service price in
  // its list is drawn at depth 2 and that price's service at depth 3. From there on, lists are
  // empty.
  if (list) return fc.array(valueOf(list[1]!, depth + 1, json), { maxLength: depth < MAX_DEPTH ? 2 : 0 });
  const kind = kindNamed(registry, label);
  if ('enumName' in kind) return fc.constantFrom(...kind.values);
  return recordOf(kind, json, depth + 1);
}

/**
 * Anything but the four plain kinds counts, so nullable lists and enumerations also become null at
 * the depth limit.
 */
const nestsRecords = (kind: Kind<unknown>) => !['text', 'int', 'real', 'bool'].includes(kind.label);

/** Any record of `cls`, every field drawn by its kind (with `json`, those JSON never carries null). */
function recordOf(cls: RecordKind, json: boolean, depth = 0): fc.Arbitrary<RecordLike> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of recordTableOf(cls).fields) {
    const { kind } = f.def;
    // Tested first because a required field can never be null, not even at the depth limit.
    if (!kind.nullable) fields[f.name] = valueOf(kind.label, depth, json);
    else if ((json && f.def.key === null) || (depth >= MAX_DEPTH && nestsRecords(kind)))
      fields[f.name] = fc.constant(null);
    else fields[f.name] = fc.option(valueOf(kind.label, depth, json), { nil: null });
  }
  return fc.record(fields).map((init) => new cls(init));
}

/**
 * Enumerations have no `recordName`, so the filter drops them.
 */
const recordKinds = CACHE_CODECS.filter((row) => row.typeId < 36)
  .map((row) => registry.byTypeId(row.typeId)!.key as Partial<RecordKind>)
  .filter((key): key is RecordKind => typeof key.recordName === 'string');

describe('every cached record kind', () => {
  // Guards the filter above: a kind that dropped out of the list would otherwise just go untested.
  it('is covered: 32 record kinds besides the 4 enumerations', () => {
    expect(recordKinds).toHaveLength(32);
  });

  describe.each(recordKinds.map((cls) => [cls.recordName, cls] as const))('%s', (_, cls) => {
    it('JSON → record → JSON gives the same JSON and an equal record', () => {
      fc.assert(
        fc.property(recordOf(cls, true), (record) => {
          // Comparing text also covers key order and which nulls are left out; `equals` then
          // compares the values themselves.
          const text = JSON.stringify(record);
          const read = cls.fromJson(JSON.parse(text));
          expect(JSON.stringify(read)).toBe(text);
          expect(read.equals(record)).toBe(true);
        }),
      );
    });

    it('record → cache bytes → record gives an equal record', () => {
      fc.assert(
        fc.property(recordOf(cls, false), (record) => {
          const back = fromCache(registry, toCache(registry, record));
          expect(back).toBeInstanceOf(cls);
          expect(record.equals(back)).toBe(true);
          expect(JSON.stringify(back)).toBe(JSON.stringify(record));
        }),
      );
    });
  });
});
