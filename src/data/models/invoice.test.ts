/*
 * Tests the arithmetic of an invoice, its status enumeration, its JSON form and its trip through
 * the cache. The JSON and cache tests start from one wire-shaped fixture, and the failing cases
 * spread it with a single key changed, so that key alone causes the error. The charge tests build
 * invoices directly from a few fields and leave the rest null. The interface language is shared
 * state, so the tests that change it put it back.
 */
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { InvoiceStatus, InvoiceStatusAdapter } from '@/data/enums/invoice_status';
import { BookingList } from '@/data/models/booking_list';
import { ArgumentError, BinaryReader } from '@/data/models/core';
import { Invoice, InvoiceAdapter } from '@/data/models/invoice';
import { appRegistry, frameOf, fromCache, toCache } from '@/data/models/testing/cache_frames';
import { UserFarmer, UserOperator, UserOwner } from '@/data/models/user';

/**
 * The nested machine, accounts and booking need their codecs registered too, not just the invoice.
 */
const registry = appRegistry();

/**
 * Holds 19 of the 30 keys; the others read as null. Its total agrees with its parts: 3 × 200 + 50
 * = 650.
 */
const full = {
  id: 'inv1',
  code: 'INV-001',
  seviceVariantId: 'p1',
  bookingId: 'b1',
  total_amount: 650,
  unit_per_price: 200,
  unit_name: 'ထွန်ယက်',
  unit_name_en: 'Plowing',
  service_type: 'acre',
  service_count: 3,
  total_paid: 300,
  transport_fee: 50,
  machine: { ownerId: 'o1' },
  owner: { id: 'o1', userrole: 'MO' },
  operator: { id: 'op1', userrole: 'OP' },
  farmer: { id: 'f1', userrole: 'FM', fullname: 'Daw Hla' },
  booking: { id: 'b1', booking_status: 'completed' },
  invoice_status: 'partial_paid',
  expired_date: '2024-07-01',
};

describe('InvoiceX charges', () => {
  // The last two columns are the total and the remainder. The usual case gives 3 × 200 + 50 = 650
  // and 650 − 300 = 350; without a unit price only the fee counts, so 50 − 20 = 30.
  it.each([
    ['the usual case', { serviceCount: 3, unitPerPRice: 200, transportFee: 50, totalPaid: 300 }, 650, 350],
    ['all four missing', {}, 0, 0],
    ['only a transport fee', { transportFee: 50 }, 50, 50],
    ['no unit price', { serviceCount: 3, transportFee: 50, totalPaid: 20 }, 50, 30],
    [
      'more paid than charged',
      { serviceCount: 3, unitPerPRice: 200, transportFee: 50, totalPaid: 700 },
      650,
      -50,
    ],
    // Summed in minor units: 0.30, not 0.30000000000000004.
    ['a fractional price', { serviceCount: 3, unitPerPRice: 0.1 }, 0.3, 0.3],
    // A whole total stays whole (10 × 0.7 is 7.000000000000001 in floating point).
    ['a price whose product is whole', { serviceCount: 10, unitPerPRice: 0.7 }, 7, 7],
    [
      'fractions paid off exactly',
      { serviceCount: 3, unitPerPRice: 0.1, transportFee: 0.2, totalPaid: 0.5 },
      0.5,
      0,
    ],
    [
      'a total amount that disagrees',
      { serviceCount: 3, unitPerPRice: 200, totalAmount: 9999, serviceAmount: 1 },
      600,
      600,
    ],
  ])('with %s: total %d, remaining %d', (_, fields, total, remain) => {
    const invoice = new Invoice({ id: 'i', ...fields });
    // `toBe` allows no rounding tolerance, so a floating-point residue would fail here.
    expect(invoice.totalCharges).toBe(total);
    expect(invoice.remainCharges).toBe(remain);
  });

  describe('serviceName', () => {
    // Without this reset, the English row would leave its language set for the tests that follow.
    afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

    it.each([
      [MYANMAR_LOCALE, { unitnameMM: 'ထွန်', unitnameEN: 'Plow' }, 'ထွန်'],
      [MYANMAR_LOCALE, { unitnameEN: 'Plow' }, null],
      [ENGLISH_LOCALE, { unitnameMM: 'ထွန်', unitnameEN: 'Plow' }, 'Plow'],
    ])('in %o with %o is %j', (locale, names, expected) => {
      InterfaceLocale.set(locale);
      // The second row shows that a missing Myanmar name gives null and does not fall back to
      // "Plow".
      expect(new Invoice({ id: 'i', ...names }).serviceName).toBe(expected);
    });
  });
});

describe('invoice_status', () => {
  it.each([
    ['partial_paid', InvoiceStatus.partialPaid, 'partial_paid'],
    ['completed', InvoiceStatus.completed, 'completed'],
    ['', InvoiceStatus.unknown, ''],
    [null, null, null],
    [undefined, null, null],
  ])('%j reads as %s and is written back as %j', (wire, member, written) => {
    const read = Invoice.fromJson({ id: 'i', invoice_status: wire });
    expect(read.invoiceStatus).toBe(member);
    // An absent status is written as an explicit null, because Invoice does not ask for nulls to
    // be omitted.
    expect(read.toJson()).toHaveProperty(['invoice_status'], written);
  });

  // Matching is exact: "partialPaid" is the member name, not its wire text, and "Pending" differs
  // only in its capital.
  it.each(['partialPaid', 'Pending', 'paid'])('%j fails the read, naming it and every wire value', (wire) => {
    // Kept as a function because `toThrow` must make the call itself, here once for the class and
    // once for the message.
    const read = () => Invoice.fromJson({ id: 'i', invoice_status: wire });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(
      `\`${wire}\` is not one of the supported values: pending, completed, partial_paid, `,
    );
  });

  // Bytes 0 to 3 are the members in order; the tested bytes beyond them, 4 and 7, give `pending`
  // instead of an error.
  it.each([
    [0, InvoiceStatus.pending],
    [1, InvoiceStatus.completed],
    [2, InvoiceStatus.partialPaid],
    [3, InvoiceStatus.unknown],
    [4, InvoiceStatus.pending],
    [7, InvoiceStatus.pending],
  ])('the cache byte %i reads as %s', (byte, member) => {
    // Reads a single raw byte, with no record frame around it.
    expect(new InvoiceStatusAdapter().read(new BinaryReader(Uint8Array.of(byte), registry))).toBe(member);
  });
});

describe('Invoice records', () => {
  it('reads and writes the booked price id under "seviceVariantId" and all 30 keys', () => {
    const read = Invoice.fromJson(full);
    expect(read.serviceVarientId).toBe('p1');
    const written = read.toJson();
    expect(written).toHaveProperty(['seviceVariantId'], 'p1');
    expect(written).not.toHaveProperty(['serviceVariantId']);
    // 30 keys come out of 19 that went in, since null fields are written as well.
    expect(Object.keys(written)).toHaveLength(30);
    // Passing through JSON text proves that the written form survives real transport, not just a
    // handover of objects.
    expect(Invoice.fromJson(JSON.parse(JSON.stringify(written))).equals(read)).toBe(true);
  });

  // The declared type of each field decides the class; Invoice does not look at "userrole" to
  // choose it.
  it('reads the accounts by their own readers', () => {
    const read = Invoice.fromJson(full);
    expect(read.owner).toBeInstanceOf(UserOwner);
    expect(read.operator).toBeInstanceOf(UserOperator);
    expect(read.farmer).toBeInstanceOf(UserFarmer);
    expect(read.booking).toBeInstanceOf(BookingList);
  });

  // An error in a nested record is not swallowed or replaced by null: one bad booking or owner
  // makes the whole invoice unreadable.
  it.each([
    [
      'a booking with an unexpected status',
      { ...full, booking: { id: 'b1', booking_status: 'Completed' } },
      ArgumentError,
    ],
    ['a booking without "id"', { ...full, booking: { code: 'x' } }, TypeError],
    ['an owner with a role no member has', { ...full, owner: { id: 'o1', userrole: 'XX' } }, ArgumentError],
    ['no "id"', { ...full, id: undefined }, TypeError],
    ['a text "transport_fee"', { ...full, transport_fee: '50' }, TypeError],
    ['a fractional "service_count"', { ...full, service_count: 1.5 }, TypeError],
  ])('fails as a whole on %s', (_, json, error) => {
    expect(() => Invoice.fromJson(json)).toThrow(error);
  });

  it('replaces the owner by copyWith and keeps the rest', () => {
    // Starts without an owner, so that clearing the copy's owner later must lead back to an equal
    // invoice.
    const read = Invoice.fromJson({ ...full, owner: null });
    const owner = UserOwner.fromJson({ id: 'o1', userrole: 'MO', fullname: 'U Tun' });
    const copy = read.copyWith({ owner });
    // The copy holds the very instance passed in.
    expect(copy.owner).toBe(owner);
    // An explicit null clears the field, whereas a key left out keeps its value.
    expect(copy.copyWith({ owner: null }).equals(read)).toBe(true);
    expect(read.owner).toBeNull();
  });

  it('reads back from the cache with every nested record, fields 0 to 29 in order', () => {
    const read = Invoice.fromJson(full);
    const { count, pairs } = frameOf(registry, new InvoiceAdapter(), read);
    expect(count).toBe(30);
    // Invoice sets no `cacheOrder`, and its fields are stored by ascending number.
    expect(pairs.map(([n]) => n)).toEqual([...Array(30).keys()]);
    const back = fromCache(registry, toCache(registry, read)) as Invoice;
    expect(back.equals(read)).toBe(true);
    // `toBe` requires the cache to return the same enumeration member, not a lookalike.
    expect(back.booking!.bookingStatus).toBe(read.booking!.bookingStatus);
  });
});
