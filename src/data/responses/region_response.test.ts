/*
 * Runs one set of checks against the township, village tract and village list replies, which
 * differ only in payload name and record type. Each row of the table supplies a union, its three
 * case classes, the payload getter and a sample element, and the suite decodes plain objects
 * through the union. The checks cover the choice of case by status, decoding failures, null and
 * empty payloads, the written JSON and text forms, and equality.
 */
import { DecodingError, type JsonObject, type UnionType } from '@/data/models/core';
import { TownshipListResponse, VillageListResponse, VillageTractListResponse } from './region_response';

interface Reply {
  readonly status: string;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toJson(): JsonObject;
}

/** Union, its cases, the payload getter and one payload element. */
const unions = [
  [
    TownshipListResponse,
    TownshipListResponse.Fail,
    TownshipListResponse.Error,
    TownshipListResponse.Success,
    'townships',
    { id: 't1', township_en: 'Hlaing' },
  ],
  [
    VillageTractListResponse,
    VillageTractListResponse.Fail,
    VillageTractListResponse.Error,
    VillageTractListResponse.Success,
    'villageTracts',
    { id: 'vt1', village_tract_en: 'Kyauk Ta Gar' },
  ],
  [
    VillageListResponse,
    VillageListResponse.Fail,
    VillageListResponse.Error,
    VillageListResponse.Success,
    'villages',
    { id: 'v1', villageEn: 'Ah Lone' },
  ],
] as const;

describe.each(unions)('%s', (union, fail, error, success, payload, element) => {
  // The rows hold unions of different value types, so the cast gives them one common signature
  // that the shared tests can call.
  const read = (json: unknown): Reply => (union as UnionType<Reply>).fromJson(json);
  // The payload getter has another name in each union, so it is reached by its name from the row.
  const payloadOf = (reply: Reply): unknown => (reply as unknown as Record<string, unknown>)[payload];

  it.each([
    ['fail', fail],
    ['error', error],
    ['success', success],
  ])('reads the status %s as its case', (status, cls) => {
    // One body serves the three statuses: fail and error use the message, while success reads the
    // empty list and ignores the message.
    expect(read({ status, message: 'm', data: [] })).toBeInstanceOf(cls);
  });

  // Status matching is exact, with no trimming or case folding. The last column is the status as
  // the error text shows it: an absent one appears as null, the number 7 as 7.
  it.each([
    ['a capital letter', { status: 'Success', data: [] }, 'Success'],
    ['a leading blank', { status: ' fail', message: 'm' }, ' fail'],
    ['no status', { data: [] }, 'null'],
    ['a number', { status: 7 }, '7'],
  ])('fails on a status with %s with the union error', (_, json, shown) => {
    // Stays undefined when nothing is thrown, so the first expectation fails then. Catching the
    // error by hand lets its key, class name and message be checked together.
    let caught: unknown;
    try {
      read(json);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(DecodingError);
    expect(caught).toMatchObject({
      key: 'status',
      className: union.name,
      message: `Invalid union type "${shown}"!`,
    });
  });

  it('reads a fail reply that holds data as the fail case and writes only status and message', () => {
    // The status alone picks the case: the list in "data" neither turns this into a success nor
    // survives into the written JSON.
    const reply = read({ status: 'fail', message: 'No township', data: [element] });
    expect(reply).toBeInstanceOf(fail);
    expect(JSON.stringify(reply)).toBe('{"status":"fail","message":"No township"}');
    expect(String(reply)).toBe(`${union.name}.fail(status: fail, message: No township)`);
  });

  it.each([
    ['a fail reply without "message"', { status: 'fail' }],
    ['an error reply with a null "message"', { status: 'error', message: null }],
  ])('reads %s, whose message is none', (_, json) => {
    expect(read(json).toJson().message).toBeNull();
  });

  it.each([
    ['an error reply with a number as "message"', { status: 'error', message: 500 }],
    ['"data" that is an object', { status: 'success', data: element }],
    ['an element that is a number', { status: 'success', data: [element, 3] }],
    ['an element without "id"', { status: 'success', data: [element, {}] }],
  ])('fails on %s', (_, json) => {
    // One bad element fails the whole reply; the valid element before it is not returned as a
    // partial list.
    expect(() => read(json)).toThrow(TypeError);
  });

  it.each([
    ['without "data"', { status: 'success' }],
    ['with "data" null', { status: 'success', data: null }],
  ])('reads a success reply %s with a null payload', (_, json) => {
    const reply = read(json);
    expect(payloadOf(reply)).toBeNull();
    // Absent and null "data" end up the same: both are written back as an explicit null, and a
    // success writes no message key.
    expect(JSON.stringify(reply)).toBe('{"status":"success","data":null}');
  });

  it('reads an empty list read-only', () => {
    const list = payloadOf(read({ status: 'success', data: [] })) as unknown[];
    expect(list).toEqual([]);
    // The decoded list rejects changes in place, so code that needs another order or more entries
    // must copy it first.
    expect(() => list.push(element)).toThrow(TypeError);
  });

  it('keeps the order of the list and ignores a message on success', () => {
    // The second element differs from the first only in its id, which is enough to show a changed
    // order.
    const json = { status: 'success', message: 'ok', data: [element, { ...element, id: 'second' }] };
    const reply = read(json);
    expect((payloadOf(reply) as { id: string }[]).map((r) => r.id)).toEqual([element.id, 'second']);
    // As every envelope's writer, it puts the records themselves under "data": compare what it writes.
    expect(JSON.parse(JSON.stringify(reply))).toEqual({
      status: 'success',
      data: json.data.map((e) => expect.objectContaining(e)),
    });
    // Only the start is matched, because the text of the records themselves follows the bracket.
    expect(String(reply)).toMatch(new RegExp(`^${union.name}\\.success\\(status: success, ${payload}: \\[`));
  });

  it('compares by case and fields', () => {
    const json = { status: 'success', data: [element] };
    // Each read builds a new reply, so this holds only when fields are compared instead of object
    // identity.
    expect(read(json).equals(read(json))).toBe(true);
    expect(read(json).hashCode).toBe(read(json).hashCode);
    // Built through the constructor because reading the status "fail" would give the fail case;
    // status and message match, so only the class differs.
    expect(read({ status: 'fail', message: 'x' }).equals(new error({ status: 'fail', message: 'x' }))).toBe(
      false,
    );
  });
});
