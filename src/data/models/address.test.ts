/*
 * Exercises the address, guarantor and farm records along the paths they share: reading JSON,
 * writing it back, copying with changes and, for the farm, storing as cache bytes. One registry
 * serves encoding, decoding and frame inspection, so the bytes are read with the codecs that wrote
 * them. Wrong types must fail the read instead of turning into null.
 */
import { Address } from './address';
import { FarmInfo } from './farm_info';
import { GuranteeInfo } from './gurantee_info';
import { appRegistry, decode, encode, frameOf } from './testing/codec_frames';

const registry = appRegistry();

describe.each([
  ['Address', (json: unknown) => Address.fromJson(json)],
  ['GuranteeInfo', (json: unknown) => GuranteeInfo.fromJson(json)],
  ['FarmInfo', (json: unknown) => FarmInfo.fromJson(json)],
])('%s', (name, read) => {
  it('reads an empty object with every field null and writes it back empty', () => {
    const record = read({});
    expect(Object.values(record).every((v) => v === null)).toBe(true);
    // Null fields are left out rather than written as null, so an empty object survives the trip
    // as `{}`.
    expect(record.toJson()).toEqual({});
    expect(String(record).startsWith(`${name}(id: null, status: null`)).toBe(true);
  });
});

describe('reading', () => {
  it('holds a whole-number latitude as a real', () => {
    const address = Address.fromJson({ latitude: 16, longitude: 96.15 });
    expect([address.lat, address.long]).toEqual([16, 96.15]);
    expect(address.toJson()).toEqual({ latitude: 16, longitude: 96.15 });
    // JavaScript has one number type, so 16 stays 16 in JSON; the ".0" in the printed text comes
    // from the field being declared real.
    expect(String(address)).toContain('lat: 16.0, long: 96.15');
  });

  it.each([
    ['a text under "latitude"', () => Address.fromJson({ latitude: '16.8' })],
    ['two and a half acres', () => FarmInfo.fromJson({ no_of_acre: 2.5 })],
    ['a null photo path', () => FarmInfo.fromJson({ kyc_images: ['a.png', null] })],
    ['a number among the photo paths', () => FarmInfo.fromJson({ kyc_images: [1] })],
    ["an object as a guarantor's address", () => GuranteeInfo.fromJson({ address: { id: 'a1' } })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it.each([
    ['an empty array', [], [], { kyc_images: [] }],
    ['an absent key', undefined, null, {}],
    ['JSON null', null, null, {}],
  ])('reads "kyc_images" as %s', (_, images, held, written) => {
    // An undefined case becomes `{}`, so the key is truly absent and not merely present with no
    // value.
    const farm = FarmInfo.fromJson(images === undefined ? {} : { kyc_images: images });
    expect(farm.images).toEqual(held);
    expect(farm.toJson()).toEqual(written);
  });

  it('hands the photo paths out read-only', () => {
    const farm = FarmInfo.fromJson({ kyc_images: ['a.png'] });
    // The cast only lifts the compile-time `readonly`; the TypeError has to come from the array
    // itself at run time.
    expect(() => (farm.images as string[]).push('b.png')).toThrow(TypeError);
  });
});

describe('the farm data codec', () => {
  it('stores the owner before the photo paths', () => {
    const farm = FarmInfo.fromJson({
      id: 'f1',
      no_of_acre: 3,
      kyc_images: ['a.png', 'b.png'],
      farm_owner: 'U Ba',
    });
    const bytes = encode(registry, farm);
    // Null fields are stored too: the JSON sets four fields, yet nine are counted. Number 8, the
    // owner, comes before 7, the photo paths, because the written order is not the numeric one.
    expect(frameOf(registry, bytes)).toEqual({ typeId: 12, count: 9, numbers: [0, 1, 2, 3, 4, 5, 6, 8, 7] });
    expect(farm.equals(decode(registry, bytes))).toBe(true);
  });
});

describe('copyWith', () => {
  const address = Address.fromJson({
    id: 'a1',
    status: true,
    created_at: '2024-01-01',
    updated_at: '2024-02-01',
    latitude: 16.8,
    longitude: 96.1,
    cityId: 'c1',
  });

  it("keeps the server's id, time stamps and position when the city changes", () => {
    const copy = address.copyWith({ cityId: 'c2', tspId: null });
    // `tspId` was null already, so passing null adds no `townshipId` key and only the city
    // differs.
    expect(copy.toJson()).toEqual({ ...address.toJson(), cityId: 'c2' });
    expect(address.cityId).toBe('c1');
  });

  it('gives an equal record without arguments', () => {
    expect(address.copyWith().equals(address)).toBe(true);
  });

  // `as never` silences the compiler so that the call reaches the run-time refusal of an unlisted
  // argument.
  it.each([
    ['Address', () => address.copyWith({ lat: 1 } as never)],
    ['GuranteeInfo', () => new GuranteeInfo({}).copyWith({ id: 'g' } as never)],
    ['FarmInfo', () => new FarmInfo({}).copyWith({ createAt: 'x' } as never)],
  ])('%s has no argument for the fields it carries over', (_, copy) => {
    expect(copy).toThrow(TypeError);
  });
});

it('writes a fresh guarantor with only the keys the form filled', () => {
  const guarantor = new GuranteeInfo({
    fullname: 'Daw Hla',
    nrcNo: '12/MaYaKa(N)123456',
    phone: '+959123456',
    address: 'Yangon',
    rsId: 'r1',
  });
  // Comparing the text also fixes the key order and the renaming of `rsId` to `relationId`.
  expect(JSON.stringify(guarantor)).toBe(
    '{"fullname":"Daw Hla","nrc_no":"12/MaYaKa(N)123456","phone":"+959123456","address":"Yangon","relationId":"r1"}',
  );
});
