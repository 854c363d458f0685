import {
  defineRecord,
  defineUnion,
  field,
  opt,
  raw,
  t,
  type FieldDef,
  type JsonValue,
  type Kind,
  type RecordClass,
  type RecordInstance,
  type UnionType,
} from '@/data/models/core';
import type { RecordClassLike } from '@/data/models/core/field';
import type { FieldTable } from '@/data/models/core/record';

/*
 * Every server reply is an envelope: a closed union of three record kinds
 * (Success, Fail, Error) chosen by "status". The cases are ordinary records
 * of the core, so reading, writing, equality, hash and text form come from
 * their field tables: "status", then the message fields, then (success only)
 * the payload read from "data".
 */

type StatusField = { readonly status: FieldDef<string> };

/**
 * A "message" text that a success case must carry (absent or null fails the read). The fail and error
 * cases read every message as optional: a refusal without one still reads, and its repository fails
 * with the operation's own fallback text.
 */
export const requiredMessage = Object.freeze({ message: field(t.text, 'message', null) });

/** A "message" text that may be absent or null (none then). */
export const optionalMessage = Object.freeze({ message: field(opt(t.text), 'message', null) });

function payload<T>(kind: Kind<T>): FieldDef<T> {
  // The writer puts the record or list view itself under "data"; JSON.stringify writes it.
  return field(raw(kind as unknown as Kind<JsonValue>) as unknown as Kind<T>, 'data', null);
}

/** Payload kinds, each read from "data". */
export const data = Object.freeze({
  /** A JSON array of records; absent or null fails. One bad element fails the whole reply. */
  list: <C extends RecordClassLike>(get: () => C) => payload(t.list(t.record(get))),
  /** A JSON array of records, or absent or null for none. */
  listOrNull: <C extends RecordClassLike>(get: () => C) => payload(opt(t.list(t.record(get)))),
  /** One JSON object; absent or null fails. */
  record: <C extends RecordClassLike>(get: () => C) => payload(t.record(get)),
  /** One JSON object, or absent or null for none. */
  recordOrNull: <C extends RecordClassLike>(get: () => C) => payload(opt(t.record(get))),
  /** Any other kind (a union of records). */
  of: payload,
});

export interface EnvelopeDef<M extends FieldTable, P extends FieldTable, S extends boolean> {
  /**
   * The message fields of the success case (unless `successMessage` is false), and of the fail and
   * error cases, which read each of them as optional.
   */
  readonly messages: M;
  /** False when the success case carries no message ("message" in a success reply is then ignored). */
  readonly successMessage?: S;
  /** The success payload: exactly one field, read from "data" (see `data`). */
  readonly payload: P;
}

type CaseClass<F extends FieldTable> = RecordClass<F, RecordInstance<F, Record<never, never>>>;

/** The message fields as the fail and error cases read them: each may be absent or null. */
type Optional<M extends FieldTable> = {
  readonly [K in keyof M]: M[K] extends FieldDef<infer T> ? FieldDef<T | null> : M[K];
};

function optional<M extends FieldTable>(messages: M): Optional<M> {
  const fields = Object.entries(messages).map(([name, raw]) => {
    const def = raw as FieldDef<unknown>;
    return [name, field(opt(def.kind), def.key, def.cache, def.write)] as const;
  });
  return Object.fromEntries(fields) as Optional<M>;
}

type SuccessTable<M extends FieldTable, P extends FieldTable, S extends boolean> = StatusField &
  ([S] extends [false] ? unknown : M) &
  P;

/** The three case classes of an envelope. */
export interface EnvelopeCases<
  SC extends RecordClassLike = RecordClassLike,
  FC extends RecordClassLike = RecordClassLike,
  EC extends RecordClassLike = RecordClassLike,
> {
  readonly Success: SC;
  readonly Fail: FC;
  readonly Error: EC;
}

type InitOf<C> = C extends new (init: infer I) => unknown ? I : never;
type ValueOf<C extends EnvelopeCases> =
  InstanceType<C['Success']> | InstanceType<C['Fail']> | InstanceType<C['Error']>;

/** The envelope union: its reader, its case classes and the named constructors of its cases. */
export type Envelope<C extends EnvelopeCases> = UnionType<ValueOf<C>> &
  C & {
    success(init: InitOf<C['Success']>): InstanceType<C['Success']>;
    fail(init: InitOf<C['Fail']>): InstanceType<C['Fail']>;
    error(init: InitOf<C['Error']>): InstanceType<C['Error']>;
  };

/** The success case of an envelope, as a type: `SuccessOf<typeof MachineListResponse>`. */
export type SuccessOf<E extends EnvelopeCases> = InstanceType<E['Success']>;

/**
 * The three case classes of an envelope, for envelopes whose cases add
 * methods of their own (subclass them, then `envelopeUnion`).
 */
export function envelopeCases<
  const M extends FieldTable,
  const P extends FieldTable,
  const S extends boolean = true,
>(
  name: string,
  def: EnvelopeDef<M, P, S>,
): EnvelopeCases<
  CaseClass<SuccessTable<M, P, S>>,
  CaseClass<StatusField & Optional<M>>,
  CaseClass<StatusField & Optional<M>>
> {
  if (Object.keys(def.payload).length !== 1) throw new Error(`${name} needs exactly one payload field.`);
  const status = { status: field(t.text, 'status', null) };
  const other = { ...status, ...optional(def.messages) };
  const success = { ...status, ...(def.successMessage === false ? {} : def.messages), ...def.payload };
  return Object.freeze({
    Success: defineRecord(`${name}Success`, success, { textName: `${name}.success` }),
    Fail: defineRecord(`${name}Fail`, other, { textName: `${name}.fail` }),
    Error: defineRecord(`${name}Error`, other, { textName: `${name}.error` }),
  }) as unknown as EnvelopeCases<
    CaseClass<SuccessTable<M, P, S>>,
    CaseClass<StatusField & Optional<M>>,
    CaseClass<StatusField & Optional<M>>
  >;
}

/** The union over three case classes: "fail", "error", "success" tested in this order, exactly. */
export function envelopeUnion<const C extends EnvelopeCases>(name: string, cases: C): Envelope<C> {
  const union = defineUnion(name, 'status', [
    ['fail', () => cases.Fail],
    ['error', () => cases.Error],
    ['success', () => cases.Success],
  ]);
  const make =
    (cls: RecordClassLike) =>
    (init: unknown): unknown =>
      new (cls as unknown as new (init: unknown) => unknown)(init);
  return Object.freeze({
    name: union.name,
    tagKey: union.tagKey,
    fromJson: (json: unknown) => union.fromJson(json),
    accepts: (value: unknown) => union.accepts(value),
    Success: cases.Success,
    Fail: cases.Fail,
    Error: cases.Error,
    success: make(cases.Success),
    fail: make(cases.Fail),
    error: make(cases.Error),
  }) as unknown as Envelope<C>;
}

/**
 * Declares an envelope:
 *
 *     export const MachineListResponse = defineEnvelope('MachineListResponse', {
 *       messages: optionalMessage,
 *       payload: { machines: data.list(() => Machine) },
 *     });
 */
export function defineEnvelope<
  const M extends FieldTable,
  const P extends FieldTable,
  const S extends boolean = true,
>(name: string, def: EnvelopeDef<M, P, S>) {
  return envelopeUnion(name, envelopeCases(name, def));
}
