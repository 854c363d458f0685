/*
 * Holds a table of envelopes to one set of reply rules. Each row gives an envelope, the field name
 * and kind of its success payload, its message rule, and one payload object that must read and one
 * that must not. A parameterised suite builds a full reply from the row, reads it with fromJson,
 * and checks the choice of case, the messages, the payload and value behaviour. Expectations that
 * differ between envelopes are worked out from the row, with UserResponse handled apart because it
 * carries two message texts. The later suites compare cases across envelopes and fix the exact
 * JSON and text of single replies.
 */
import { DecodingError, isReadOnlyView, type JsonObject } from '@/data/models/core';
import { AddBookingResponse, BookingListResponse } from './booking_response';
import { CheckUserResponse } from './check_user_response';
import { CollectionDateResponse } from './collection_date_response';
import { CouponResponse } from './coupon_response';
import { CropTypeResponse } from './crop_type_response';
import { FileUploadResponse, MultiFileUploadResponse } from './file_upload_response';
import { LandTypeResponse } from './land_type_response';
import { InvoiceListResponse, InvoiceResponse } from './invoice_response';
import {
  MachineBrandListResponse,
  MachineListResponse,
  MachineRatingResponse,
  MachineServiceListResponse,
  MachineTypeListResponse,
} from './machine_list_response';
import { MaintenanceResponse } from './maintenance_response';
import { MaxAmountResponse } from './maxamount_response';
import { NotificationListResponse } from './notification_response';
import { OffDateResponse } from './offdate_response';
import { CityListResponse } from './region_response';
import { RelationshipResponse } from './relationship_response';
import { AddTranscationsResponse, TranscationsResponse } from './transcation_response';
import { UserResponse } from './user_response';
import { VersionListResponse } from './version_response';

/** What every envelope offers, seen from a test that knows only the reply rules. */
interface AnyEnvelope {
  /**
   * Titles the suite of the row, and is also expected as the className of a decoding error and as
   * the start of the text form.
   */
  readonly name: string;
  /**
   * Declares only what the cases have in common, so a test that wants the payload must cast the
   * value to a plain record and index it by the row's payload name.
   */
  fromJson(json: unknown): {
    readonly status: string;
    equals(o: unknown): boolean;
    readonly hashCode: number;
  };
  /**
   * With never[] parameters a constructor of any signature fits here. That is enough for
   * instanceof checks, and it keeps tests from building a case directly instead of reading one.
   */
  readonly Success: abstract new (...args: never[]) => object;
  readonly Fail: abstract new (...args: never[]) => object;
  readonly Error: abstract new (...args: never[]) => object;
}

/** A reply object under test; `undefined` leaves a key out. */
type Reply = Record<string, unknown>;

/**
 * The "or null" kinds accept a success whose "data" is absent or null and give a null payload. The
 * other two must throw a TypeError for it.
 */
type PayloadKind = 'list' | 'list or null' | 'record' | 'record or null';

/** One row of the reply catalogue, as the server's protocol fixes it. */
interface Row {
  readonly envelope: AnyEnvelope;
  /** Name of the success payload field. */
  readonly payload: string;
  /**
   * Decides the shape of the good "data", which wrong values are tried, and whether a missing
   * payload is an error, so a wrong kind here breaks several tests of the row at once.
   */
  readonly kind: PayloadKind;
  /** Whether a success carries a message; a fail or error reply may always lack one. */
  readonly successMessage: 'none' | 'optional' | 'required';
  /** A payload object (or list element) that its record reads. */
  readonly element: JsonObject;
  /** One that its record rejects. */
  readonly rejected: JsonObject;
}

/**
 * Shared by the good and the rejected element of the version row, so the two differ in version_num
 * alone: 12 reads, 12.5 must not.
 */
const version = {
  id: 'v1',
  status: true,
  created_at: '2024-01-01',
  updated_at: '2024-01-02',
  version_name: '1.2.0',
  version_num: 12,
  force_update: false,
  check_unique: 'android',
};

/**
 * Each rejected object should fail for one clear reason: a missing field (a user without id), a
 * wrong JSON type ('500000' for 500000) or a text outside the accepted values ('ag' where 'AG'
 * reads). An envelope may appear only once, because the cross-envelope test below expects values
 * from different rows to be unequal.
 */
const rows: readonly Row[] = [
  {
    envelope: UserResponse,
    payload: 'user',
    kind: 'record',
    successMessage: 'optional',
    element: { userrole: 'FM', id: 'u1', gcm_token: null },
    rejected: { userrole: 'FM' },
  },
  {
    envelope: CheckUserResponse,
    payload: 'data',
    kind: 'record or null',
    successMessage: 'optional',
    element: { id: 'u1', phone: '09420000000', userrole: 'AG' },
    rejected: { id: 'u1', phone: '09420000000', userrole: 'ag' },
  },
  {
    envelope: VersionListResponse,
    payload: 'versions',
    kind: 'list',
    successMessage: 'none',
    element: version,
    rejected: { ...version, version_num: 12.5 },
  },
  {
    envelope: MaintenanceResponse,
    payload: 'modes',
    kind: 'list',
    successMessage: 'optional',
    element: { user_type: 'FM', control_mode: true },
    rejected: { user_type: 'XX' },
  },
  {
    envelope: CityListResponse,
    payload: 'cities',
    kind: 'list or null',
    successMessage: 'none',
    element: { id: 'c1', city: 'ရန်ကုန်', city_en: 'Yangon' },
    rejected: { id: 7 },
  },
  {
    envelope: CollectionDateResponse,
    payload: 'collectionDateList',
    kind: 'list or null',
    successMessage: 'none',
    element: { id: 'cd1', collection: 'တစ်လ', collection_en: 'One month' },
    rejected: { collection: 'တစ်လ' },
  },
  {
    envelope: CropTypeResponse,
    payload: 'cropTypeList',
    kind: 'list or null',
    successMessage: 'none',
    element: { id: 'cr1', crop_type: 'စပါး', crop_type_en: 'Paddy' },
    rejected: { id: 'cr1', crop_type: 1 },
  },
  {
    envelope: LandTypeResponse,
    payload: 'landTypeList',
    kind: 'list or null',
    successMessage: 'none',
    element: { id: 'l1', land_type: 'လယ်', land_type_en: 'Paddy field' },
    rejected: { id: null },
  },
  {
    envelope: RelationshipResponse,
    payload: 'relationshipList',
    kind: 'list or null',
    successMessage: 'none',
    element: { id: 'r1', relationship: 'ဖခင်', relationship_en: 'Father' },
    rejected: { id: 'r1', status: 'true' },
  },
  {
    envelope: OffDateResponse,
    payload: 'offDates',
    kind: 'list',
    successMessage: 'required',
    element: { id: 'o1', order_date: '2024-06-01', machineId: 'm1', off_date: '2024-06-03' },
    rejected: { id: 'o1', order_date: '2024-06-01', machineId: 'm1' },
  },
  {
    envelope: MaxAmountResponse,
    payload: 'amount',
    kind: 'record',
    successMessage: 'required',
    element: { max_amount: 500000 },
    rejected: { max_amount: '500000' },
  },
  {
    envelope: CouponResponse,
    payload: 'coupon',
    kind: 'record or null',
    successMessage: 'optional',
    element: { id: 'cp1', code: 'RAIN24', saved_amount: 500, max_used_time: 3, no_of_usage: 1 },
    rejected: { id: 'cp1', code: 'RAIN24', saved_amount: 500, max_used_time: 3 },
  },
  {
    envelope: MachineListResponse,
    payload: 'machines',
    kind: 'list',
    successMessage: 'optional',
    element: { id: 'm1', ownerId: 'o1', machine_no: 'YGN-1234', ratings: 4.5 },
    rejected: { id: 'm1', machine_no: 'YGN-1234' },
  },
  {
    envelope: MachineBrandListResponse,
    payload: 'machineBrands',
    kind: 'list',
    successMessage: 'none',
    element: { id: 'b1', created_at: '2024-01-01', machine_brand_en: 'Kubota' },
    rejected: { id: 'b1' },
  },
  {
    envelope: MachineTypeListResponse,
    payload: 'machineTypes',
    kind: 'list',
    successMessage: 'none',
    element: { id: 't1', status: true, created_at: '2024-01-01', machine_type_en: 'Tractor' },
    rejected: { id: 't1', created_at: 20240101 },
  },
  {
    envelope: MachineServiceListResponse,
    payload: 'machineServices',
    kind: 'list',
    successMessage: 'none',
    element: { id: 's1', created_at: '2024-01-01' },
    rejected: { created_at: '2024-01-01' },
  },
  {
    envelope: MachineRatingResponse,
    payload: 'rating',
    kind: 'record',
    successMessage: 'required',
    element: { id: 'r1', ratings: 4, remark: null, farmerId: 'f1', machineId: 'm1' },
    rejected: { id: 'r1', ratings: '4', farmerId: 'f1', machineId: 'm1' },
  },
  {
    envelope: BookingListResponse,
    payload: 'bookings',
    kind: 'list',
    successMessage: 'required',
    element: { id: 'bk1', code: 'BK-0001', booking_status: 'pending' },
    rejected: { id: 'bk1', booking_status: 'Pending?' },
  },
  {
    envelope: AddBookingResponse,
    payload: 'booking',
    kind: 'record',
    successMessage: 'optional',
    element: { service_count: 2, address: { cityId: 'c1' }, kyf_info: { no_of_irrigation: 1 } },
    rejected: { service_count: 2, address: { cityId: 'c1' } },
  },
  {
    envelope: InvoiceListResponse,
    payload: 'invoices',
    kind: 'list or null',
    successMessage: 'optional',
    element: { id: 'i1', code: 'INV-1', invoice_status: 'pending' },
    rejected: { id: 'i1', invoice_status: 'lost' },
  },
  {
    envelope: InvoiceResponse,
    payload: 'invoice',
    kind: 'record or null',
    successMessage: 'optional',
    element: { id: 'i1', code: 'INV-1' },
    rejected: { code: 'INV-1' },
  },
  {
    envelope: TranscationsResponse,
    payload: 'transcations',
    kind: 'list',
    successMessage: 'optional',
    element: { id: 'tr1', invoiceId: 'i1', total_pay_amount: 10500 },
    rejected: { id: 'tr1', total_pay_amount: '10500' },
  },
  {
    envelope: AddTranscationsResponse,
    payload: 'transcations',
    kind: 'record',
    successMessage: 'optional',
    element: { id: 'tr1', invoiceId: 'i1' },
    rejected: { invoiceId: 'i1' },
  },
  {
    envelope: NotificationListResponse,
    payload: 'notifications',
    kind: 'list',
    successMessage: 'optional',
    element: { id: 'n1', title: 'Booking accepted', channel: 'booking_accepted_channel' },
    rejected: { id: 'n1', title: 5 },
  },
  {
    envelope: FileUploadResponse,
    payload: 'filePath',
    kind: 'record',
    successMessage: 'optional',
    element: { path: '/agent-signpad/sign_1.png' },
    rejected: { path: ['/agent-signpad/sign_1.png'] },
  },
  {
    envelope: MultiFileUploadResponse,
    payload: 'filePath',
    kind: 'record',
    successMessage: 'required',
    element: { path: ['/kyc/farmer_1.jpg', '/kyc/farmer_2.jpg'] },
    rejected: { path: ['/kyc/farmer_1.jpg', 2] },
  },
];

/**
 * UserResponse reads and writes message_mm beside message, so the message tests must blank, break
 * and expect both texts for it. The check is by identity of the envelope, not by name.
 */
const isUser = (row: Row) => row.envelope === UserResponse;
const isList = (kind: PayloadKind) => kind === 'list' || kind === 'list or null';
const mayBeNull = (kind: PayloadKind) => kind === 'list or null' || kind === 'record or null';
/**
 * A list payload holds the same element twice, so the length of 2 checked later also shows that
 * duplicates are kept.
 */
const goodData = (row: Row) => (isList(row.kind) ? [row.element, row.element] : row.element);

/**
 * Returns the error instead of only matching it, so that a test can check several of its
 * properties and its text form. An error of another class is thrown again unchanged, and the
 * closing throw stands outside the try so that a read that succeeds cannot be mistaken for a
 * caught failure.
 */
function decodingErrorOf(read: () => unknown): DecodingError {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodingError) return e;
    throw e;
  }
  throw new Error('read without an error');
}

// The name comes first in the tuple because %s in the title takes the first value. This callback
// runs while tests are being collected, which is why row.kind can decide below which tests exist
// at all.
describe.each(rows.map((row) => [row.envelope.name, row] as const))('%s', (name, row) => {
  const { envelope } = row;
  // Defaults describe a complete reply that any case can read, and rest is spread last so it wins
  // over them. Passing { data: undefined } therefore replaces the good payload with undefined,
  // which stands for an absent key. Every envelope is sent message_mm; those without such a field
  // must ignore it, as the check of written keys shows.
  const reply = (status: unknown, rest: Reply = {}): Reply => ({
    status,
    message: 'server text',
    message_mm: 'ဆာဗာ',
    data: goodData(row),
    ...rest,
  });
  const read = (status: unknown, rest?: Reply) => envelope.fromJson(reply(status, rest));
  // Any status other than "success" and "fail" falls through to Error, so call this only with the
  // three valid ones.
  const caseOf = (status: string) =>
    status === 'success' ? envelope.Success : status === 'fail' ? envelope.Fail : envelope.Error;

  describe('choosing the case', () => {
    it.each(['success', 'fail', 'error'])('reads "%s" into its case', (status) => {
      const value = read(status);
      expect(value).toBeInstanceOf(caseOf(status));
      expect(value.status).toBe(status);
    });

    // The tag is matched exactly: a capital letter or a leading space is enough to reject it.
    // Absent and null statuses are both reported as "null", and a number is reported by its text,
    // so 7 gives "7".
    it.each([
      ['Success', '"Success"'],
      [' success', '" success"'],
      ['FAIL', '"FAIL"'],
      [undefined, '"null"'],
      [null, '"null"'],
      [7, '"7"'],
    ])('rejects the status %j with the decoding error', (status, quoted) => {
      const error = decodingErrorOf(() => read(status));
      // The class name is that of the union, not of a case, since no case has been chosen when the
      // status fails.
      expect([error.key, error.className, error.message]).toEqual([
        'status',
        name,
        `Invalid union type ${quoted}!`,
      ]);
      // The first line of the error text is cut off and left unchecked; the remaining three must
      // match in this order.
      expect(String(error).split('\n').slice(1)).toEqual([
        `Could not create \`${name}\`.`,
        'There is a problem with "status".',
        `Invalid union type ${quoted}!`,
      ]);
    });
  });

  describe('the message', () => {
    // The row's rule covers the success case only. Fail and error replies read their messages as
    // optional even where a success requires one.
    const ruleOf = (status: string) => (status === 'success' ? row.successMessage : 'optional');

    it.each(['success', 'fail', 'error'])('in a "%s" reply that has none', (status) => {
      // For UserResponse both texts are removed together, so the test covers a reply with no
      // message at all.
      const absent = isUser(row) ? { message: undefined, message_mm: undefined } : { message: undefined };
      const nulls = isUser(row) ? { message: null, message_mm: null } : { message: null };
      if (ruleOf(status) === 'required') {
        expect(() => read(status, absent)).toThrow(TypeError);
        expect(() => read(status, nulls)).toThrow(TypeError);
      } else {
        // Absent and null must give equal values. This also holds for a success without a message
        // field, where the key is not read.
        expect(read(status, absent).equals(read(status, nulls))).toBe(true);
      }
    });

    it.each(['success', 'fail', 'error'])('in a "%s" reply where it is a number', (status) => {
      // Optional excuses a missing message, not one of the wrong type, so 5 still throws. Only a
      // success case that has no message field lets it pass, because the key is ignored there.
      if (ruleOf(status) === 'none') expect(() => read(status, { message: 5 })).not.toThrow();
      else expect(() => read(status, { message: 5 })).toThrow(TypeError);
      if (isUser(row)) expect(() => read(status, { message_mm: 5 })).toThrow(TypeError);
    });

    it.each(['success', 'fail', 'error'])('is written back from a "%s" reply', (status) => {
      // Going through JSON text shows what would really be sent: toJSON views are flattened and
      // undefined properties would vanish.
      const json = JSON.parse(JSON.stringify(read(status))) as JsonObject;
      // What the writer should give back depends on the case, not on what was sent: a success with
      // the rule 'none' drops the 'server text' it received.
      const messages = isUser(row)
        ? { message: 'server text', message_mm: 'ဆာဗာ' }
        : ruleOf(status) === 'none'
          ? {}
          : { message: 'server text' };
      // Comparing the key arrays fixes the order and rules out extra keys, neither of which
      // toMatchObject below would notice. A city list success must give status, data; its fail
      // case gives status, message.
      expect(Object.keys(json)).toEqual([
        'status',
        ...Object.keys(messages),
        ...(status === 'success' ? ['data'] : []),
      ]);
      expect(json).toMatchObject({ status, ...messages });
    });

    it('is written as null when a fail reply has none', () => {
      // A missing message is written as an explicit null, not left out. Comparing the whole string
      // fixes the key order too.
      const json = JSON.stringify(read('fail', { message: undefined, message_mm: undefined }));
      expect(json).toBe(
        isUser(row)
          ? '{"status":"fail","message":null,"message_mm":null}'
          : '{"status":"fail","message":null}',
      );
    });
  });

  describe('the payload', () => {
    it.each([
      ['absent', { data: undefined }],
      ['null', { data: null }],
    ])('when "data" is %s', (_, rest) => {
      // For the plain kinds an absent and a null "data" fail alike, and the test ends here because
      // there is no value to inspect.
      if (!mayBeNull(row.kind)) {
        expect(() => read('success', rest)).toThrow(TypeError);
        return;
      }
      const value = read('success', rest);
      // The value is indexed by the row's field name, while its JSON uses "data" for every
      // envelope. For the city list, cities is null on the object and "data" is null in the text.
      expect((value as unknown as Record<string, unknown>)[row.payload]).toBeNull();
      expect((JSON.parse(JSON.stringify(value)) as JsonObject)['data']).toBeNull();
      // The payload is the last field of a success case, so its text closes the whole form, as in
      // ", cities: null)".
      expect(String(value).endsWith(`, ${row.payload}: null)`)).toBe(true);
    });

    // The mixed lists begin with a good element, so they prove that one bad element fails the
    // reply instead of being skipped. The choice between the two tables is made at collection
    // time, from the kind of the row.
    const wrong: [string, unknown][] = isList(row.kind)
      ? [
          ['an object in place of the list', row.element],
          ['a number element', [row.element, 3]],
          ['a null element', [row.element, null]],
          ['a text element', ['x']],
          ['an element its reader rejects', [row.element, row.rejected]],
        ]
      : [
          ['an array in place of the record', [row.element]],
          ['a text in place of the record', 'x'],
          ['a record its reader rejects', row.rejected],
        ];
    it.each(wrong)('fails the whole reply on %s', (_, value) => {
      // No error class is given, because this test fixes only that the read fails, whatever the
      // reader of the element throws.
      expect(() => read('success', { data: value })).toThrow();
    });

    it('ignores "data" in fail and error replies', () => {
      // Both values would fail a success read, so getting a case back shows that "data" is not
      // looked at here.
      expect(read('fail', { data: 'not even a record' })).toBeInstanceOf(envelope.Fail);
      expect(read('error', { data: [3] })).toBeInstanceOf(envelope.Error);
    });

    it('hands out what was read', () => {
      const payload = (read('success') as unknown as Record<string, unknown>)[row.payload];
      if (isList(row.kind)) {
        // The list handed out is a read-only view. The cast below removes the compile-time
        // protection, so that pop reaches the run-time one, which must throw and not silently do
        // nothing.
        expect(isReadOnlyView(payload)).toBe(true);
        expect(payload).toHaveLength(2);
        expect(() => (payload as unknown[]).pop()).toThrow(TypeError);
      } else {
        // A subset match is used because a written record can hold more keys than the element
        // gave, such as absent fields written as null.
        expect(JSON.parse(JSON.stringify(payload))).toMatchObject(row.element);
      }
    });

    // Registered only for list kinds. An empty array has to stay an empty list and must not turn
    // into null, even where the kind allows null.
    if (isList(row.kind)) {
      it('reads an empty array as an empty list', () => {
        const payload = (read('success', { data: [] }) as unknown as Record<string, unknown>)[row.payload];
        expect(payload).toEqual([]);
      });
    }
  });

  describe('value behaviour', () => {
    it.each(['success', 'fail', 'error'])('reads a written "%s" case back equal', (status) => {
      const value = read(status);
      const again = envelope.fromJson(JSON.parse(JSON.stringify(value)));
      // The hash is checked together with equality, since equal values with different hashes would
      // be lost in hash-based lookups.
      expect(again.equals(value)).toBe(true);
      expect(again.hashCode).toBe(value.hashCode);
    });

    it('tells a fail case from an error case with the same fields', () => {
      // The two replies carry the same messages and differ in their status and in the class that
      // reads them.
      expect(read('fail').equals(read('error'))).toBe(false);
    });

    it.each(['success', 'fail', 'error'])('names the "%s" case in its text form', (status) => {
      const text = String(read(status));
      // Works out which field follows the status in the text form. The text uses field names, not
      // JSON keys, so UserResponse shows messageEN for the key "message". A success without a
      // message goes straight on to its payload, as in "CityListResponse.success(status: success,
      // cities: ".
      const second = isUser(row)
        ? 'messageEN'
        : status === 'success' && row.successMessage === 'none'
          ? row.payload
          : 'message';
      expect(text.startsWith(`${name}.${status}(status: ${status}, ${second}: `)).toBe(true);
      if (status === 'success') expect(text).toContain(`, ${row.payload}: `);
    });
  });
});

describe('cases of different envelopes', () => {
  it('are never equal, whatever their fields', () => {
    // A fail reply is used because every envelope can read it without a payload, which leaves many
    // rows with identical field values.
    const fail = { status: 'fail', message: 'm' };
    const values = rows.map((row) => row.envelope.fromJson(fail));
    // Compares every pair in both directions, so equality must hold on the diagonal only. A fail
    // of InvoiceResponse and one of InvoiceListResponse have the same fields and must still
    // differ.
    for (const [i, a] of values.entries())
      for (const [j, b] of values.entries()) expect(a.equals(b)).toBe(i === j);
  });
});

describe('single replies', () => {
  // These values are read while the table is built, so a read that throws breaks the collection of
  // the tests instead of failing a single row. The rows cover a missing fail message, a message
  // dropped by a case without that field, and null payloads both given and absent.
  it.each([
    [
      MachineListResponse.fromJson({ status: 'fail' }),
      '{"status":"fail","message":null}',
      'MachineListResponse.fail(status: fail, message: null)',
    ],
    [
      CropTypeResponse.fromJson({ status: 'success', message: 'dropped', data: [] }),
      '{"status":"success","data":[]}',
      'CropTypeResponse.success(status: success, cropTypeList: [])',
    ],
    [
      CityListResponse.fromJson({ status: 'success', data: null }),
      '{"status":"success","data":null}',
      'CityListResponse.success(status: success, cities: null)',
    ],
    [
      InvoiceResponse.fromJson({ status: 'success', message: 'none found' }),
      '{"status":"success","message":"none found","data":null}',
      'InvoiceResponse.success(status: success, message: none found, invoice: null)',
    ],
  ])('writes and shows %s', (value, json, text) => {
    expect(JSON.stringify(value)).toBe(json);
    expect(String(value)).toBe(text);
  });

  it('shows the one payment of an add-payment reply as a record, not a list', () => {
    const text = String(AddTranscationsResponse.fromJson({ status: 'success', data: { id: 'tr1' } }));
    // The pattern is anchored at the start and left open after the id, so further fields of the
    // payment are not fixed. A list would show "[" before "Transcation(" and fail to match.
    expect(text).toMatch(
      /^AddTranscationsResponse\.success\(status: success, message: null, transcations: Transcation\(id: tr1, /,
    );
  });

  it('tells an invoice reply from an invoice list reply with the same fields', () => {
    // Leaving out "data" works for both envelopes, because each allows a null payload.
    const reply = { status: 'success', message: 'm' };
    const a = InvoiceResponse.fromJson(reply);
    // The copy makes sure that equality does not rest on both values coming from the same input
    // object.
    const b = InvoiceResponse.fromJson({ ...reply });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(InvoiceListResponse.fromJson(reply))).toBe(false);
  });

  it('narrows a reply to its case by its class', () => {
    // The annotation keeps the static type at the whole union, so that reading bookings below
    // compiles only if instanceof narrows it.
    const reply: BookingListResponse = BookingListResponse.fromJson({
      status: 'success',
      message: 'ok',
      data: [],
    });
    // Throwing is what narrows the type for the lines below; an expect call would check the class
    // at run time but leave the type as it was.
    if (!(reply instanceof BookingListResponse.Success)) throw new Error('not a success');
    expect(reply.bookings).toEqual([]);
    expect(reply.message).toBe('ok');
  });
});
