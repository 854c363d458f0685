/*
 * Checks the reply envelopes made by defineEnvelope, using five samples that cover a list, a
 * nullable list, a record, a nullable record and a union as payload. The "status" text selects the
 * success, fail or error case; only success carries the payload, read from "data". A first block
 * runs the same status checks on all five samples, and the later ones pick the samples that show
 * message, payload, writing and equality rules. The payload records are local, so changes to the
 * app's models do not disturb these tests.
 */
import { expectTypeOf } from 'vitest';
import { DecodingError, defineRecord, defineUnion, field, opt, t, type UnionValue } from '@/data/models/core';
import { data, defineEnvelope, optionalMessage, requiredMessage } from './envelope';

// Small record kinds standing in for the payloads.
class Leaf extends defineRecord('Leaf', {
  id: field(t.text, 'id', null),
  weight: field(opt(t.real), 'weight', null),
}) {}

/**
 * textName replaces the class name in the printed form, so a Twig prints as Part.twig(...). kind
 * is an ordinary field and is therefore written back with the rest, which lets the union read its
 * own output.
 */
class Twig extends defineRecord(
  'Twig',
  { kind: field(t.text, 'kind', null), id: field(t.text, 'id', null) },
  { textName: 'Part.twig' },
) {}
class Bud extends defineRecord(
  'Bud',
  { kind: field(t.text, 'kind', null), id: field(t.text, 'id', null) },
  { textName: 'Part.bud' },
) {}
/**
 * The value of "kind" chooses the reader: "T" gives a Twig and "B" a Bud, while a value outside
 * the table is a decoding error.
 */
const Part = defineUnion('Part', 'kind', [
  ['T', () => Twig],
  ['B', () => Bud],
]);

const LeafListResponse = defineEnvelope('LeafListResponse', {
  messages: optionalMessage,
  payload: { leaves: data.list(() => Leaf) },
});
type LeafListResponse = UnionValue<typeof LeafListResponse>;

/**
 * With successMessage false the success case has no message field at all, so the required message
 * has nothing to apply to there. The fail and error cases still have one.
 */
const LeafCatalogueResponse = defineEnvelope('LeafCatalogueResponse', {
  messages: requiredMessage,
  successMessage: false,
  payload: { leaves: data.listOrNull(() => Leaf) },
});
type LeafCatalogueResponse = UnionValue<typeof LeafCatalogueResponse>;

const LeafResponse = defineEnvelope('LeafResponse', {
  messages: requiredMessage,
  payload: { leaf: data.record(() => Leaf) },
});

const MaybeLeafResponse = defineEnvelope('MaybeLeafResponse', {
  messages: optionalMessage,
  payload: { leaf: data.recordOrNull(() => Leaf) },
});

/**
 * Spells out its message fields instead of using a preset: "message" is held as messageEN and
 * "message_mm" as messageMM, so the values of this envelope have no property named message.
 */
const PartResponse = defineEnvelope('PartResponse', {
  messages: {
    messageEN: field(opt(t.text), 'message', null),
    messageMM: field(opt(t.text), 'message_mm', null),
  },
  payload: { part: data.of(t.union(() => Part)) },
});

const envelopes = [LeafListResponse, LeafCatalogueResponse, LeafResponse, MaybeLeafResponse, PartResponse];
const leafJson = { id: 'l1', weight: 2 };
/**
 * Looked up by envelope name in the shared block below. A new entry in envelopes needs one here
 * too, or its success case would be read without data.
 */
const validData: Record<string, unknown> = {
  LeafListResponse: [leafJson],
  LeafCatalogueResponse: [leafJson],
  LeafResponse: leafJson,
  MaybeLeafResponse: leafJson,
  PartResponse: { kind: 'B', id: 'b1' },
};

/**
 * Returns the error so that its key, class name and text can be checked one by one. Another kind
 * of error passes through unchanged, and a read that succeeds ends in a plain error, so neither
 * can be taken for the expected one.
 */
function decodingErrorOf(read: () => unknown): DecodingError {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodingError) return e;
    throw e;
  }
  throw new Error('no error');
}

describe.each(envelopes.map((e) => [e.name, e] as const))('%s', (name, envelope) => {
  // Carries both message keys so that one reply suits all five envelopes: LeafResponse needs
  // "message" on success, PartResponse reads both, and the others leave "message_mm" unread.
  const full = { message: 'm', message_mm: 'မ', data: validData[name] };

  it.each([
    ['success', envelope.Success],
    ['fail', envelope.Fail],
    ['error', envelope.Error],
  ])('reads "%s" into its case', (status, cls) => {
    // The fail and error replies also carry data here, and its presence must not disturb them.
    const value = envelope.fromJson({ ...full, status });
    expect(value).toBeInstanceOf(cls);
    expect(value.status).toBe(status);
    expect(envelope.accepts(value)).toBe(true);
  });

  // The status must match exactly, with no trimming and no change of case. Absent and null both
  // show as "null" in the message, and other kinds show as their text, such as "7" for 7.
  it.each([
    ['Success', 'Invalid union type "Success"!'],
    [' success', 'Invalid union type " success"!'],
    [undefined, 'Invalid union type "null"!'],
    [null, 'Invalid union type "null"!'],
    [7, 'Invalid union type "7"!'],
    [true, 'Invalid union type "true"!'],
  ])('rejects the status %j with the decoding error', (status, message) => {
    const error = decodingErrorOf(() => envelope.fromJson({ ...full, status }));
    expect(error.key).toBe('status');
    expect(error.className).toBe(name);
    expect(error.message).toBe(message);
    // The printed error has four lines: the kind, the envelope that could not be built, the key at
    // fault and the message.
    expect(String(error)).toBe(
      ['DecodingError', `Could not create \`${name}\`.`, 'There is a problem with "status".', message].join(
        '\n',
      ),
    );
  });
});

describe('message rules', () => {
  it.each([
    [LeafListResponse, 'success', { data: [] }],
    [LeafListResponse, 'fail', {}],
    [LeafCatalogueResponse, 'success', {}],
    [MaybeLeafResponse, 'error', { message: null }],
    [PartResponse, 'success', { data: { kind: 'T', id: 't' } }],
    // A required message is required of a success only: a refusal without one falls back.
    [LeafResponse, 'fail', {}],
    [LeafCatalogueResponse, 'error', { message: null }],
  ])('%o accepts a "%s" reply without a message', (envelope, status, rest) => {
    expect(() => envelope.fromJson({ status, ...rest })).not.toThrow();
  });

  // Only the first row lacks its message. The others hold the number 5, which is refused even
  // where a missing message would be accepted: falling back covers absence, not a wrong kind.
  it.each([
    [LeafResponse, 'success', { data: leafJson }],
    [LeafResponse, 'fail', { message: 5 }],
    [LeafListResponse, 'fail', { message: 5 }],
    [PartResponse, 'fail', { message_mm: 5 }],
  ])('%o rejects a "%s" reply with a missing or ill-kinded message', (envelope, status, rest) => {
    expect(() => envelope.fromJson({ status, ...rest })).toThrow(TypeError);
  });

  it('drops "message" from a success case that carries none', () => {
    const value = LeafCatalogueResponse.fromJson({ status: 'success', message: 'ignored', data: [] });
    expect(JSON.stringify(value)).toBe('{"status":"success","data":[]}');
    expect(String(value)).toBe('LeafCatalogueResponse.success(status: success, leaves: [])');
    // The in check also catches a message property that exists but is undefined, which the written
    // JSON would not show.
    expect('message' in value).toBe(false);
  });

  // These expectations are settled by the type checker and test nothing at run time. A union
  // offers only the properties that all its cases share, so one success case without message hides
  // it until the value is narrowed to Fail.
  it('offers `message` on the union only where every case has one', () => {
    expectTypeOf<LeafListResponse['message']>().toEqualTypeOf<string | null>();
    expectTypeOf<LeafCatalogueResponse>().not.toHaveProperty('message');
    expectTypeOf<InstanceType<typeof LeafCatalogueResponse.Fail>['message']>().toEqualTypeOf<string | null>();
  });
});

describe('payload rules', () => {
  // The rows are read as successes, since fail and error have no payload to reject. One bad
  // element spoils a whole list: [leafJson, 3] is refused, not shortened to its first item.
  it.each([
    ['a list without data', LeafListResponse, {}],
    ['a list with data null', LeafListResponse, { data: null }],
    ['a list with an object', LeafListResponse, { data: leafJson }],
    ['a list with a number element', LeafListResponse, { data: [leafJson, 3] }],
    ['a list with a null element', LeafListResponse, { data: [null] }],
    ['a list with an element its reader rejects', LeafListResponse, { data: [leafJson, { weight: 1 }] }],
    ['a list-or-null with a text', LeafCatalogueResponse, { data: 'x' }],
    ['a record without data', LeafResponse, { message: 'm' }],
    ['a record with an array', LeafResponse, { message: 'm', data: [leafJson] }],
    ['a record-or-null with a number', MaybeLeafResponse, { data: 1 }],
    ['a record-or-null its reader rejects', MaybeLeafResponse, { data: { id: 1 } }],
  ])('rejects %s', (_, envelope, rest) => {
    expect(() => envelope.fromJson({ status: 'success', ...rest })).toThrow(TypeError);
  });

  it('lets the payload reader fail with its own error', () => {
    // The envelope accepts the object as "data"; it is the Part union that knows no kind "X", and
    // its error reaches the caller of the envelope.
    expect(() => PartResponse.fromJson({ status: 'success', data: { kind: 'X', id: 'x' } })).toThrow(
      DecodingError,
    );
  });

  // Both inputs end in the same value, so writing does not restore the difference: a reply without
  // "data" comes back with "data":null.
  it.each([
    ['absent', {}],
    ['null', { data: null }],
  ])('gives no payload when a list-or-null is %s, and writes data null', (_, rest) => {
    const value = LeafCatalogueResponse.fromJson({ status: 'success', ...rest });
    expect(value).toBeInstanceOf(LeafCatalogueResponse.Success);
    // fromJson is typed as the whole union, so the cast is needed to reach leaves; the instance
    // check above backs it up.
    expect((value as InstanceType<typeof LeafCatalogueResponse.Success>).leaves).toBeNull();
    expect(JSON.stringify(value)).toBe('{"status":"success","data":null}');
    expect(String(value)).toBe('LeafCatalogueResponse.success(status: success, leaves: null)');
  });

  it('gives no payload when a record-or-null is absent', () => {
    const value = MaybeLeafResponse.fromJson({ status: 'success' });
    // The factory is given no message and no leaf, and fills both with null just as reading does.
    expect(value).toEqual(MaybeLeafResponse.success({ status: 'success' }));
    expect(String(value)).toBe('MaybeLeafResponse.success(status: success, message: null, leaf: null)');
  });

  it('hands out the list in order as a read-only view', () => {
    const value = LeafListResponse.fromJson({
      status: 'success',
      data: [{ id: 'a' }, { id: 'b' }],
    }) as InstanceType<typeof LeafListResponse.Success>;
    expect(value.leaves.map((l) => l.id)).toEqual(['a', 'b']);
    // The cast removes the read-only type so that push compiles and the run-time guard is put to
    // the test. The length check then confirms that the failed push left nothing behind.
    expect(() => (value.leaves as Leaf[]).push(new Leaf({ id: 'c' }))).toThrow(TypeError);
    expect(value.leaves).toHaveLength(2);
  });

  it('reads an empty array as an empty list', () => {
    const value = LeafListResponse.fromJson({ status: 'success', data: [] });
    expect(value.equals(LeafListResponse.success({ status: 'success', leaves: [] }))).toBe(true);
  });

  it('reads a union payload into its case', () => {
    const value = PartResponse.fromJson({ status: 'success', data: { kind: 'T', id: 't' } });
    expect((value as InstanceType<typeof PartResponse.Success>).part).toBeInstanceOf(Twig);
  });
});

describe('writing and text form', () => {
  // Each row pairs a value with its JSON and its printed form. The first reply's data is dropped
  // because a fail case has no place for it. JSON uses the reply's keys and print the field names,
  // so "message_mm" appears as messageMM; a weight of 2 is written as 2 but printed as 2.0.
  it.each([
    [
      LeafListResponse.fromJson({ status: 'fail', message: 'no', data: [leafJson] }),
      '{"status":"fail","message":"no"}',
      'LeafListResponse.fail(status: fail, message: no)',
    ],
    [
      LeafListResponse.fromJson({ status: 'fail' }),
      '{"status":"fail","message":null}',
      'LeafListResponse.fail(status: fail, message: null)',
    ],
    [
      LeafListResponse.fromJson({ status: 'success', data: [leafJson, { id: 'l2' }] }),
      '{"status":"success","message":null,"data":[{"id":"l1","weight":2},{"id":"l2","weight":null}]}',
      'LeafListResponse.success(status: success, message: null, leaves: [Leaf(id: l1, weight: 2.0), Leaf(id: l2, weight: null)])',
    ],
    [
      LeafResponse.fromJson({ status: 'error', message: 'boom' }),
      '{"status":"error","message":"boom"}',
      'LeafResponse.error(status: error, message: boom)',
    ],
    [
      PartResponse.fromJson({ status: 'success', message_mm: 'မ', data: { kind: 'B', id: 'b' } }),
      '{"status":"success","message":null,"message_mm":"မ","data":{"kind":"B","id":"b"}}',
      'PartResponse.success(status: success, messageEN: null, messageMM: မ, part: Part.bud(kind: B, id: b))',
    ],
  ])('writes %s', (value, json, text) => {
    expect(JSON.stringify(value)).toBe(json);
    expect(String(value)).toBe(text);
  });

  it('puts the payload itself under "data"', () => {
    const value = LeafResponse.fromJson({ status: 'success', message: 'ok', data: leafJson });
    const written = value.toJson();
    // toJson converts one level only: the Leaf stays an instance until JSON.stringify reaches it.
    // Code that needs plain objects throughout cannot take them from toJson directly.
    expect(written['data']).toBeInstanceOf(Leaf);
  });

  it('reads back what it wrote', () => {
    const value = LeafListResponse.fromJson({ status: 'success', message: 'ok', data: [leafJson] });
    // Goes through text so that the second reading starts from plain parsed objects, not from the
    // Leaf instances that toJson leaves in place.
    expect(LeafListResponse.fromJson(JSON.parse(JSON.stringify(value))).equals(value)).toBe(true);
  });
});

describe('equality and hash', () => {
  // Serves both as a reply and as constructor values, because status and message have the same
  // names in JSON and in the case.
  const fail = { status: 'fail', message: 'm' };

  it('makes equal cases from equal replies', () => {
    const a = LeafListResponse.fromJson({ status: 'success', message: 'm', data: [leafJson] });
    const b = LeafListResponse.fromJson({ status: 'success', message: 'm', data: [{ ...leafJson }] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(LeafListResponse.fromJson(fail).equals(LeafListResponse.fail(fail))).toBe(true);
    expect(LeafListResponse.fromJson(fail).hashCode).toBe(LeafListResponse.fail(fail).hashCode);
  });

  // In the first row both values hold the status "fail", even the one built by error, so only
  // their case sets them apart. The second row does the same for two envelopes. The last shows
  // that an empty list is not the same as no list.
  it.each([
    [
      'a fail and an error case with the same fields',
      LeafListResponse.fail(fail),
      LeafListResponse.error(fail),
    ],
    ['fail cases of two envelopes', LeafListResponse.fail(fail), MaybeLeafResponse.fail(fail)],
    [
      'lists that differ in one element',
      LeafListResponse.success({ status: 'success', leaves: [new Leaf({ id: 'a' })] }),
      LeafListResponse.success({ status: 'success', leaves: [new Leaf({ id: 'a', weight: 1 })] }),
    ],
    [
      'a list and no list',
      LeafCatalogueResponse.success({ status: 'success', leaves: [] }),
      LeafCatalogueResponse.success({ status: 'success', leaves: null }),
    ],
  ])('tells apart %s', (_, a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });
});
