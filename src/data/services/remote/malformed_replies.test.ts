import fc from 'fast-check';
import { Logger } from '@/core/log/logger';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import * as models from '@/data/models';
import { ArgumentError, DecodingError, type Kind } from '@/data/models/core';
import { recordTableOf } from '@/data/models/core/record';
import * as responses from '@/data/responses';
import { failureOf } from '@/viewmodels/failure_text';
import { endpointTable } from './endpoint_table';
import { HttpClient } from './http/http_client';
import type { JsonMap } from './http/http_request';
import type { HttpTransport, TransportReply } from './http/http_transport';
import { UnreadableReplyError } from './http/unreadable_reply_error';

/*
 * Generated malformed replies against every envelope reader, through the HTTP client as the REST
 * client reads them. Each reply starts as a sound one, built from the record tables, and is then
 * broken in up to three places. Whatever comes of it is either read with exactly the values that were
 * sent (a number read as what the server wrote, never rounded or infinite), or fails as an unreadable
 * reply whose text is the general failure text of the interface language, with the reader's own
 * error (never a stack overflow) in the log.
 */

// ---- The envelopes and the record kinds, found by the names their field kinds carry.

interface Envelope {
  readonly name: string;
  fromJson(json: unknown): unknown;
  readonly Success: RecordClass;
  readonly Fail: RecordClass;
  readonly Error: RecordClass;
}
type RecordClass = abstract new (...args: never[]) => object;
interface Enumeration {
  readonly enumName: string;
  readonly wireValues: readonly string[];
}

const exported: unknown[] = [...Object.values(models), ...Object.values(responses)];
const isEnvelope = (v: unknown): v is Envelope =>
  typeof v === 'object' && v !== null && 'Success' in v && 'Fail' in v && 'Error' in v && 'fromJson' in v;
const envelopes = [...new Set(exported.filter(isEnvelope))];

const records = new Map<string, RecordClass>();
const enumerations = new Map<string, Enumeration>();
for (const value of exported) {
  const named = value as { recordName?: unknown; enumName?: unknown };
  if (typeof value === 'function' && typeof named.recordName === 'string')
    records.set(named.recordName, value as RecordClass);
  else if (typeof value === 'object' && value !== null && typeof named.enumName === 'string')
    enumerations.set(named.enumName, value as Enumeration);
}
/** The one union that a field holds, with its tag key and cases. */
const unions = new Map([
  [
    models.User.name,
    {
      tagKey: models.User.tagKey,
      cases: [
        ['FM', models.UserFarmer],
        ['AG', models.UserAgent],
        ['OP', models.UserOperator],
        ['MO', models.UserOwner],
      ] as const,
    },
  ],
]);

// ---- The model of a reply: JSON values, objects as entry lists (so keys can repeat), and number
// literals that JSON.parse cannot give back exactly.

class Literal {
  constructor(readonly text: string) {}
  [fc.toStringMethod](): string {
    return this.text;
  }
  get parsed(): number {
    return JSON.parse(this.text) as number;
  }
}
class Entries {
  constructor(readonly entries: [string, Model][]) {}
  /** How fast-check shows a counterexample: the JSON text, cut. */
  [fc.toStringMethod](): string {
    const json = text(this);
    return json.length > 2000 ? `${json.slice(0, 2000)}…` : json;
  }
  /** What JSON.parse keeps for `key`: the last entry. */
  get(key: string): Model | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--)
      if (this.entries[i]![0] === key) return this.entries[i]![1];
    return undefined;
  }
}
/** `depth` levels of arrays (or of objects under "status"), written out only as text. */
class Nested {
  constructor(
    readonly depth: number,
    readonly asObject: boolean,
  ) {}
  /** The outermost level, as the readers see it. */
  get top(): Model[] | Entries {
    const inner =
      this.depth > 1 ? new Nested(this.depth - 1, this.asObject) : this.asObject ? new Entries([]) : [];
    return this.asObject ? new Entries([['status', inner]]) : [inner];
  }
  get text(): string {
    return this.asObject
      ? `${'{"status":'.repeat(this.depth)}{}${'}'.repeat(this.depth)}`
      : `${'['.repeat(this.depth)}[]${']'.repeat(this.depth)}`;
  }
  [fc.toStringMethod](): string {
    return `${this.depth} levels of ${this.asObject ? 'objects' : 'arrays'}`;
  }
}
type Model = null | boolean | number | string | Literal | Nested | Model[] | Entries;

function write(model: Model, out: string[]): void {
  if (model instanceof Literal || model instanceof Nested) out.push(model.text);
  else if (model instanceof Entries) {
    out.push('{');
    model.entries.forEach(([key, value], i) => {
      if (i > 0) out.push(',');
      out.push(JSON.stringify(key), ':');
      write(value, out);
    });
    out.push('}');
  } else if (Array.isArray(model)) {
    out.push('[');
    model.forEach((value, i) => {
      if (i > 0) out.push(',');
      write(value, out);
    });
    out.push(']');
  } else out.push(JSON.stringify(model));
}

const text = (model: Model) => {
  const out: string[] = [];
  write(model, out);
  return out.join('');
};

// ---- Sound replies, from the record tables.

const MAX_DEPTH = 2;

function valueOf(label: string, depth: number): fc.Arbitrary<Model> {
  switch (label) {
    case 'text':
      return fc.string({ maxLength: 6 });
    case 'int':
      return fc.integer({ min: -1e6, max: 1e6 });
    case 'real':
      return fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 });
    case 'bool':
      return fc.boolean();
  }
  const list = /^list<(.+)>$/.exec(label);
  if (list) return fc.array(valueOf(list[1]!, depth + 1), { maxLength: depth < MAX_DEPTH ? 2 : 0 });
  const enumeration = enumerations.get(label);
  if (enumeration) return fc.constantFrom(...enumeration.wireValues);
  const union = unions.get(label);
  if (union) {
    return fc.oneof(
      ...union.cases.map(([tag, cls]) =>
        recordOf(cls, depth).map(
          (json) => new Entries([...json.entries.filter(([k]) => k !== union.tagKey), [union.tagKey, tag]]),
        ),
      ),
    );
  }
  const cls = records.get(label);
  if (!cls) throw new Error(`No record, enumeration or union is named ${label}.`);
  return recordOf(cls, depth + 1);
}

/** A sound JSON object of the record: required fields always, the others present, null or absent. */
function recordOf(cls: RecordClass, depth: number, fixed: Record<string, Model> = {}): fc.Arbitrary<Entries> {
  const fields = recordTableOf(cls).fields.filter((f) => f.def.key !== null);
  const parts = fields.map((f) => {
    const key = f.def.key!;
    if (key in fixed) return fc.constant<[string, Model] | null>([key, fixed[key]!]);
    const kind = f.def.kind as Kind<unknown>;
    const value = valueOf(kind.label, depth);
    if (!kind.nullable) return value.map((v): [string, Model] => [key, v]);
    // Deep down, optional nested values stay out, to keep replies small.
    const deep = depth >= MAX_DEPTH && !['text', 'int', 'real', 'bool'].includes(kind.label);
    if (deep) return fc.constant(null);
    return fc.oneof(
      fc.constant(null),
      fc.constant<[string, Model]>([key, null]),
      value.map((v): [string, Model] => [key, v]),
    );
  });
  return fc.tuple(...parts).map((entries) => new Entries(entries.filter((e) => e !== null)));
}

const STATUSES = ['success', 'fail', 'error'] as const;

function soundReply(envelope: Envelope): fc.Arbitrary<Entries> {
  const caseOf = { success: envelope.Success, fail: envelope.Fail, error: envelope.Error };
  return fc.constantFrom(...STATUSES).chain((status) => recordOf(caseOf[status], 0, { status }));
}

// ---- Ways of breaking a reply.

const LITERALS = [
  '9007199254740993',
  '-9007199254740993',
  '9223372036854775807',
  '1e999',
  '-1e999',
  '123456789012345678901234567890',
];
const EXTREMES: Model[] = [Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, Number.MAX_VALUE, 5e-324, -0];

/** What a broken place becomes. */
const replacement: fc.Arbitrary<Model> = fc.oneof<fc.Arbitrary<Model>[]>(
  fc.constant(null),
  fc.constantFrom(...LITERALS).map((t) => new Literal(t)),
  fc.constantFrom(...EXTREMES),
  fc.oneof<fc.Arbitrary<Model>[]>(
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant([] as Model[]),
    fc.constant(new Entries([])),
  ),
  fc.constantFrom('Success', 'FAIL', ' success', 'succes', ''),
  fc.integer({ min: 1000, max: 3000 }).chain((depth) => fc.boolean().map((o) => new Nested(depth, o))),
  fc.constantFrom(100_000, 1_000_000).map((n) => 'x'.repeat(n)),
  fc.constant(new Entries([['__proto__', new Entries([['status', 'success']])]])),
);

/**
 * Drop, replace or repeat (the same key twice) any place; replace a number only; or add a second
 * "status" at the end, which JSON.parse keeps.
 */
type Mutation =
  | { readonly kind: 'drop' | 'replace' | 'repeat' | 'number'; readonly at: number; readonly with: Model }
  | { readonly kind: 'status'; readonly with: Model };

const numbers: fc.Arbitrary<Model> = fc.oneof(
  fc.constantFrom(...LITERALS).map((t) => new Literal(t)),
  fc.constantFrom(...EXTREMES),
  fc.double(),
);

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    kind: fc.constantFrom('drop', 'replace', 'repeat') as fc.Arbitrary<'drop' | 'replace' | 'repeat'>,
    at: fc.nat(),
    with: replacement,
  }),
  fc.record({ kind: fc.constant('number' as const), at: fc.nat(), with: numbers }),
  fc.record({ kind: fc.constant('status' as const), with: replacement }),
);

/** The places of the model, down to the depth of the sound reply (not into deep replacements). */
function places(
  model: Model,
  out: { parent: Entries | Model[]; index: number }[] = [],
  depth = 0,
): typeof out {
  if (depth > 2 * MAX_DEPTH + 4) return out;
  if (model instanceof Entries) {
    model.entries.forEach((entry, index) => {
      out.push({ parent: model, index });
      places(entry[1], out, depth + 1);
    });
  } else if (Array.isArray(model)) {
    model.forEach((value, index) => {
      out.push({ parent: model, index });
      places(value, out, depth + 1);
    });
  }
  return out;
}

/** A copy to break: generated values are shared between runs and must stay as they are. */
function copy(model: Model): Model {
  if (model instanceof Entries) return new Entries(model.entries.map(([k, v]) => [k, copy(v)]));
  if (Array.isArray(model)) return model.map(copy);
  return model;
}

function broken(sound: Entries, mutations: readonly Mutation[]): Entries {
  const reply = copy(sound) as Entries;
  for (const m of mutations) {
    if (m.kind === 'status') {
      reply.entries.push(['status', copy(m.with)]);
      continue;
    }
    const all = places(reply).filter(
      ({ parent, index }) =>
        m.kind !== 'number' ||
        typeof (parent instanceof Entries ? parent.entries[index]![1] : parent[index]) === 'number',
    );
    if (all.length === 0) continue;
    const { parent, index } = all[m.at % all.length]!;
    if (parent instanceof Entries) {
      const [key] = parent.entries[index]!;
      if (m.kind === 'drop') parent.entries.splice(index, 1);
      else if (m.kind === 'replace' || m.kind === 'number') parent.entries[index] = [key, copy(m.with)];
      // The same key again, before or after the one there: JSON.parse keeps the later.
      else parent.entries.splice(index + (m.at % 2), 0, [key, copy(m.with)]);
    } else if (m.kind === 'drop') parent.splice(index, 1);
    else parent[index] = copy(m.with);
  }
  return reply;
}

/** How the body goes on the wire: as JSON, as another body, cut short, or under another content type. */
type Wire = 'json' | 'cut' | 'html' | 'null' | 'array' | 'empty';
const wire: fc.Arbitrary<Wire> = fc.oneof(
  { weight: 20, arbitrary: fc.constant('json' as const) },
  { weight: 1, arbitrary: fc.constantFrom<Wire>('cut', 'html', 'null', 'array', 'empty') },
);

function body(reply: Entries, how: Wire, cutAt: number): { contentType: string; text: string } {
  const json = text(reply);
  switch (how) {
    case 'json':
      return { contentType: 'application/json; charset=utf-8', text: json };
    case 'cut':
      return { contentType: 'application/json', text: json.slice(0, cutAt % json.length) };
    case 'html':
      return { contentType: 'text/html', text: json };
    case 'null':
      return { contentType: 'application/json', text: 'null' };
    case 'array':
      return { contentType: 'application/json', text: `[${json}]` };
    case 'empty':
      return { contentType: 'application/json', text: '' };
  }
}

// ---- The client under test, over a transport that answers with the generated body.

class CannedTransport implements HttpTransport {
  readonly observesConnect = false;
  next: { contentType: string; text: string } = { contentType: 'application/json', text: '{}' };

  async send(): Promise<TransportReply> {
    return {
      status: 200,
      statusText: 'OK',
      headers: [['content-type', this.next.contentType]],
      body: new TextEncoder().encode(this.next.text),
    };
  }
}

const transport = new CannedTransport();
const logged: string[] = [];
const client = new HttpClient(
  {
    baseUrl: 'http://server.test',
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 10000,
    contentType: 'application/json',
  },
  transport,
  new Logger(true, { write: (_level, line) => void logged.push(line) }),
);

// ---- What was read against what was sent.

interface EnumMember {
  readonly enumName: string;
  readonly value: string | null;
}
const isEnumMember = (v: unknown): v is EnumMember =>
  typeof v === 'object' && v !== null && typeof (v as EnumMember).enumName === 'string';

/** Whether `value`, read by a field of kind `label`, is exactly what was sent. */
function readAsSent(value: unknown, label: string, given: Model | undefined): boolean {
  const top = given instanceof Nested ? given.top : given;
  // JSON writes a number that is not finite as null, and null is what the reader was sent.
  const sent = typeof top === 'number' && !Number.isFinite(top) ? null : top;
  if (value === null) return sent === undefined || sent === null;
  switch (label) {
    case 'text':
    case 'bool':
      return value === sent;
    // JSON writes -0 as 0, so numbers compare with ===.
    case 'int':
      return typeof sent === 'number' && value === sent && Number.isSafeInteger(value);
    case 'real': {
      if (typeof value !== 'number' || !Number.isFinite(value)) return false;
      // A long decimal is rounded to the nearest double, as every real is.
      return sent instanceof Literal ? value === sent.parsed : value === sent;
    }
  }
  const list = /^list<(.+)>$/.exec(label);
  if (list) {
    if (!Array.isArray(value) || !Array.isArray(sent) || value.length !== sent.length) return false;
    return (value as unknown[]).every((element, i) => readAsSent(element, list[1]!, sent[i]));
  }
  if (isEnumMember(value)) return value.value === sent;
  return recordReadAsSent(value as object, sent);
}

function recordReadAsSent(record: object, given: Model | undefined): boolean {
  const sent = given instanceof Nested ? given.top : given;
  if (!(sent instanceof Entries)) return false;
  const values = record as Record<string, unknown>;
  return recordTableOf(record.constructor).fields.every((f) =>
    f.def.key === null
      ? values[f.name] === null
      : readAsSent(values[f.name], f.def.kind.label, sent.get(f.def.key)),
  );
}

// ---- The property.

const READER_ERRORS = [TypeError, DecodingError, ArgumentError, SyntaxError];

afterAll(() => InterfaceLocale.set(MYANMAR_LOCALE));

it('covers every envelope reader of the REST and upload clients', () => {
  const readers = new Set(envelopes.map((e) => e.fromJson));
  const used = [
    ...Object.values(endpointTable).map((row) => row.envelope as unknown),
    responses.FileUploadResponse.fromJson,
    responses.MultiFileUploadResponse.fromJson,
  ];
  expect(used.filter((reader) => !readers.has(reader as Envelope['fromJson']))).toEqual([]);
});

describe.each(envelopes.map((e) => [e.name, e] as const))('%s', (_, envelope) => {
  it('reads a broken reply exactly as sent, or fails with the general failure text of the interface language', async () => {
    await fc.assert(
      fc.asyncProperty(
        soundReply(envelope),
        fc.array(mutation, { maxLength: 3 }),
        wire,
        fc.nat(),
        fc.boolean(),
        async (sound, mutations, how, cutAt, english) => {
          InterfaceLocale.set(english ? ENGLISH_LOCALE : MYANMAR_LOCALE);
          const reply = broken(sound, mutations);
          transport.next = body(reply, how, cutAt);
          logged.length = 0;
          let read: unknown;
          try {
            read = await client.fetchReply({ method: 'GET', path: '/reply' }, (json: JsonMap) =>
              envelope.fromJson(json),
            );
          } catch (error) {
            expect(error).toBeInstanceOf(UnreadableReplyError);
            const unreadable = error as UnreadableReplyError;
            expect(READER_ERRORS.some((kind) => unreadable.error instanceof kind)).toBe(true);
            expect(String(unreadable)).toBe(tr('general_failure'));
            expect(failureOf(unreadable)).toMatchObject({ kind: 'unreadable', text: tr('general_failure') });
            expect(unreadable.detail.length).toBeLessThanOrEqual(501);
            expect(logged).toEqual([`The reply to GET /reply cannot be read: ${unreadable.detail}`]);
            return;
          }
          expect(how).toBe('json');
          expect([envelope.Success, envelope.Fail, envelope.Error].some((c) => read instanceof c)).toBe(true);
          expect(recordReadAsSent(read as object, reply)).toBe(true);
          expect(logged).toEqual([]);
          // Nothing reached the prototype of plain objects.
          expect(({} as { status?: unknown }).status).toBeUndefined();
        },
      ),
      { numRuns: 150 },
    );
  });
});
