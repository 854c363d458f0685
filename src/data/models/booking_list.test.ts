/*
 * Covers the two booking records, the listed one with its nested machine parts and the plain
 * reply, from JSON through to cache bytes and back. Shared raw JSON fixtures are spread and
 * altered per case, so each failing row differs from a readable one in a single place. Frame
 * checks pin the field numbers and their order, because stored data depends on them. The interface
 * locale is global state that the unit name tests change and then restore.
 */
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { BookingStatus, BookingStatusAdapter } from '@/data/enums/booking_status';
import { Booking, BookingAdapter } from '@/data/models/booking';
import { BookingList, BookingListAdapter } from '@/data/models/booking_list';
import { ArgumentError, BinaryReader } from '@/data/models/core';
import { KYF } from '@/data/models/kyf';
import { appRegistry, frameOf, fromCache, storedRecord, toCache } from '@/data/models/testing/cache_frames';
import { UserOperator, UserOwner } from '@/data/models/user';

const registry = appRegistry();

/**
 * Hands back the thrown value so a test can look at both its class and its message. The final
 * throw stands outside the `try`, so a run that does not fail is reported instead of being caught
 * here.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('Expected a failure.');
}
/**
 * Writes and reads with the same registry, which is where the codecs of nested records are found.
 * The cast is unchecked; equality assertions do the checking.
 */
const roundTrip = <T>(value: T): T => fromCache(registry, toCache(registry, value)) as T;

const kyf = { no_of_irrigation: 3, cropId: 'c1', planing_date: '2024-06-01' };
const address = { address: 'No. 5, Bago road', latitude: 16.8, longitude: 96.1 };
/**
 * A parsed record, unlike the raw fixtures above, because `copyWith` takes field values and not
 * JSON.
 */
const operator = UserOperator.fromJson({ id: 'op1', userrole: 'OP', fullname: 'Ko Aung' });

const listed = {
  id: 'b1',
  code: 'BK-001',
  service_type: 'acre',
  service_count: 2,
  unit_name: 'ထွန်ယက်',
  unit_name_en: 'Plowing',
  unit_per_price: 15,
  total_amount: 30,
  check_aggrement: true,
  order_date: '2024-06-10',
  farmerId: 'f1',
  ownerId: 'o1',
  operatorId: 'op1',
  machineId: 'm1',
  service_variantId: 'p1',
  service_variant: { machineServiceId: 's1', price_per_arce: 15 },
  address,
  kyf_info: kyf,
  machine: { id: 'm1', ownerId: 'o1', images: [{ url: 'a.png' }] },
  owner: { id: 'o1', userrole: 'MO', fullname: 'U Tun' },
  booking_status: 'accepted',
};

describe('BookingList', () => {
  it('never reads an operator from JSON nor writes one, but keeps it in the cache', () => {
    const read = BookingList.fromJson({ ...listed, operator: { id: 'op1', userrole: 'OP' } });
    // The JSON does contain an operator here, so null shows that the key is ignored on reading.
    expect(read.operator).toBeNull();
    const withOperator = read.copyWith({ operator });
    expect(withOperator.toJson()).not.toHaveProperty(['operator']);
    // The cache frame holds 28 fields; the operator is the one that JSON leaves out, which gives
    // 27 keys.
    expect(Object.keys(withOperator.toJson())).toHaveLength(27);
    expect(withOperator.toJson()).toEqual(read.toJson());
    expect(withOperator.equals(read)).toBe(false);
    const back = roundTrip(withOperator);
    expect(back.equals(withOperator)).toBe(true);
    expect(back.operator!.equals(operator)).toBe(true);
  });

  it('stores its English unit name under 26 and its status under 27, after field 7 and last', () => {
    const read = BookingList.fromJson(listed);
    const { count, pairs } = frameOf(registry, new BookingListAdapter(), read);
    expect(count).toBe(28);
    // The spread part yields 8 to 25, so the frame has 8 + 1 + 18 + 1 = 28 entries. Number 26 sits
    // beside the other unit name, and 27 closes the record.
    expect(pairs.map(([n]) => n)).toEqual([
      0,
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      26,
      ...Array.from({ length: 18 }, (_, i) => i + 8),
      27,
    ]);
    expect(new Map(pairs).get(26)).toBe('Plowing');
    expect(new Map(pairs).get(27)).toBe(BookingStatus.accepted);
    expect(roundTrip(read).equals(read)).toBe(true);
  });

  it('reads the owner by the owner reader and the nested parts by their own', () => {
    const read = BookingList.fromJson(listed);
    expect(read.owner).toBeInstanceOf(UserOwner);
    expect(read.kyf).toBeInstanceOf(KYF);
    expect(read.unitPerPrice).toBe(15);
    expect(read.toString()).toContain('unitPerPrice: 15.0');
    // An unknown role inside the nested owner fails the whole booking, with an ArgumentError
    // rather than the TypeError of a wrongly typed field.
    expect(() => BookingList.fromJson({ ...listed, owner: { id: 'o1', userrole: 'XX' } })).toThrow(
      ArgumentError,
    );
  });

  it.each([
    ['no "id"', { ...listed, id: undefined }],
    ['a fractional "service_count"', { ...listed, service_count: 2.5 }],
    ['a farm calendar without "no_of_irrigation"', { ...listed, kyf_info: { cropId: 'c' } }],
  ])('fails on %s', (_, json) => {
    expect(() => BookingList.fromJson(json)).toThrow(TypeError);
  });

  describe('unitName', () => {
    // The locale is shared by all code in this context, so it is set back after each case;
    // otherwise the English row would leak into later tests.
    afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

    // The second row shows that there is no fallback between languages: a missing Myanmar name
    // gives null even though an English one exists.
    it.each([
      [MYANMAR_LOCALE, { unitNameMM: 'ထွန်', unitNameEng: 'Plow' }, 'ထွန်'],
      [MYANMAR_LOCALE, { unitNameMM: null, unitNameEng: 'Plow' }, null],
      [ENGLISH_LOCALE, { unitNameMM: 'ထွန်', unitNameEng: 'Plow' }, 'Plow'],
    ])('in %o with %o is %j', (locale, names, expected) => {
      InterfaceLocale.set(locale);
      expect(new BookingList({ id: 'b', ...names }).unitName).toBe(expected);
    });
  });
});

describe('booking_status', () => {
  // The list ends in ", " because the last wire value, that of `unknown`, is the empty text.
  const message = (text: string) =>
    `\`${text}\` is not one of the supported values: pending, accepted, assigned, completed, rejected, `;

  it.each([
    ['pending', BookingStatus.pending, 'pending'],
    ['rejected', BookingStatus.rejected, 'rejected'],
    ['', BookingStatus.unknown, ''],
    [null, null, null],
    [undefined, null, null],
  ])('%j reads as %s and is written back as %j', (wire, member, written) => {
    // Both records must treat the status alike. The listed booking needs only an id here, while
    // the plain one also needs its count, address and farm calendar to get as far as the status.
    const reads = [
      () => BookingList.fromJson({ id: 'b', booking_status: wire }),
      () => Booking.fromJson({ service_count: 1, address, kyf_info: kyf, booking_status: wire }),
    ];
    for (const readBooking of reads) {
      const read = readBooking();
      expect(read.bookingStatus).toBe(member);
      expect(read.toJson()).toHaveProperty(['booking_status'], written);
    }
  });

  // Matching is by exact wire value, so case matters, and "unknown" fails because it is a member
  // name whose wire value is the empty text.
  it.each(['Pending', 'done', 'unknown'])('%j fails the read, naming it and every wire value', (wire) => {
    const error = caught(() => BookingList.fromJson({ id: 'b', booking_status: wire }));
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).message).toBe(message(wire));
  });

  it('fails the whole list that holds one unexpected status', () => {
    const page = [
      { id: 'b1', booking_status: 'pending' },
      { id: 'b2', booking_status: 'PENDING' },
    ];
    // The error leaves `map` at the second element, so the valid first booking is not returned
    // either.
    expect(() => page.map((json) => BookingList.fromJson(json))).toThrow(message('PENDING'));
  });

  // The byte is the member's position in the declaration, so reordering members would change what
  // stored bytes mean. Positions past the last one, such as 6 and 9, read as the first member,
  // `pending`, and not as `unknown`.
  it.each([
    [0, BookingStatus.pending],
    [1, BookingStatus.accepted],
    [4, BookingStatus.rejected],
    [5, BookingStatus.unknown],
    [6, BookingStatus.pending],
    [9, BookingStatus.pending],
  ])('the cache byte %i reads as %s', (byte, member) => {
    expect(new BookingStatusAdapter().read(new BinaryReader(Uint8Array.of(byte), registry))).toBe(member);
  });
});

describe('Booking', () => {
  const reply = {
    service_count: 2,
    service_type: 'acre',
    unit_name_en: 'Plowing',
    unit_per_price: 15,
    address,
    kyf_info: kyf,
    id: 'b1',
    booking_status: '',
  };

  // An undefined value overrides the one spread from `reply` and counts as a missing key.
  it.each([
    ['"kyf_info": null', { ...reply, kyf_info: null }],
    ['no "kyf_info"', { ...reply, kyf_info: undefined }],
    ['a "kyf_info" without "no_of_irrigation"', { ...reply, kyf_info: { cropId: 'c1' } }],
    ['no "address"', { ...reply, address: undefined }],
    ['a text "address"', { ...reply, address: 'Bago' }],
    ['no "service_count"', { ...reply, service_count: undefined }],
    ['a fractional "service_count"', { ...reply, service_count: 2.5 }],
  ])('fails on %s', (_, json) => {
    expect(() => Booking.fromJson(json)).toThrow(TypeError);
  });

  // Null fields are written here, unlike in `Address`: the reply fills 8 keys, yet all 23 come
  // back out.
  it('writes 23 keys and its farm calendar 14, under "planing_date" for the planting date', () => {
    const read = Booking.fromJson(reply);
    expect(Object.keys(read.toJson())).toHaveLength(23);
    expect(read.kyf.plaingDate).toBe('2024-06-01');
    expect(read.kyf.toJson()).toEqual({
      no_of_irrigation: 3,
      cropId: 'c1',
      plowing_date: null,
      planing_date: '2024-06-01',
      harvest_date: null,
      fertilize_date: null,
      irrigate_date: null,
      pest_monitor_date: null,
      farming_start_date: null,
      farming_end_date: null,
      id: null,
      status: null,
      created_at: null,
      updated_at: null,
    });
  });

  it('stores its English unit name under 21 and its status under 22 and reads back unchanged', () => {
    const read = Booking.fromJson(reply);
    const { count, pairs } = frameOf(registry, new BookingAdapter(), read);
    expect(count).toBe(23);
    // The spread part yields 3 to 20, so 4 + 18 + 1 makes the 23 fields counted above.
    expect(pairs.map(([n]) => n)).toEqual([0, 1, 2, 21, ...Array.from({ length: 18 }, (_, i) => i + 3), 22]);
    expect(new Map(pairs).get(21)).toBe('Plowing');
    expect(new Map(pairs).get(22)).toBe(BookingStatus.unknown);
    expect(roundTrip(read).equals(read)).toBe(true);
  });
});

describe('stored bookings without a required field', () => {
  const storedKyf = KYF.fromJson(kyf);
  // Stored pairs hold records, not JSON, so the raw address is first read through a booking.
  const storedAddress = Booking.fromJson({ service_count: 1, address, kyf_info: kyf }).address;
  // The smallest readable booking: pairs of cache number and value for just the three required
  // fields.
  const booking: [number, unknown][] = [
    [0, 2],
    [14, storedAddress],
    [15, storedKyf],
  ];

  // Each row drops one required field, so the cache read enforces the same fields as the JSON
  // read.
  it.each([
    ['a booking without its service count (0)', 27, booking.filter(([n]) => n !== 0)],
    ['a booking without its address (14)', 27, booking.filter(([n]) => n !== 14)],
    ['a booking without its farm calendar (15)', 27, booking.filter(([n]) => n !== 15)],
    ['a listed booking without its id (0)', 26, [[4, 'BK-001']]],
    ['a farm calendar without its irrigations (0)', 28, [[1, 'c1']]],
  ] as const)('fail to read: %s', (_, typeId, pairs) => {
    const bytes = storedRecord(registry, typeId, pairs);
    expect(() => fromCache(registry, bytes)).toThrow(TypeError);
  });

  // The counterpart of the failures above: the same pairs with nothing dropped do read, and an
  // optional field absent from the bytes, such as number 21, becomes null.
  it('read when every required field is there', () => {
    const back = fromCache(registry, storedRecord(registry, 27, booking)) as Booking;
    expect(back.kyf.equals(storedKyf)).toBe(true);
    expect(back.unitNameEng).toBeNull();
  });
});
