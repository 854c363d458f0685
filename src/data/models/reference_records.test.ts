/*
 * Checks the small reference records: four bilingual kinds that run through one shared set of
 * tests, and the booked days of a machine. Each row of the table supplies a reader, the two JSON
 * keys for its texts and the getter that displays them. The locale is global, so it returns to
 * Myanmar after every test.
 */
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { CollectionDate } from './collection_date';
import { CropType } from './crop_type';
import { LandType } from './land_type';
import { OffDates } from './off_dates';
import { Relationship } from './relationship';
import { appRegistry, decode, encode, frameOf } from './testing/codec_frames';

afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

/**
 * The part of a record that the shared tests use, whichever of the four classes it comes from.
 */
interface Bilingual {
  readonly hashCode: number;
  equals(other: unknown): boolean;
}

/** Name, reader, Myanmar key, English key, display getter. */
const bilingual: readonly [
  string,
  (json: unknown) => Bilingual,
  string,
  string,
  (r: never) => string | null,
][] = [
  [
    'CollectionDate',
    (j) => CollectionDate.fromJson(j),
    'collection',
    'collection_en',
    (r: CollectionDate) => r.collectionDate,
  ],
  ['CropType', (j) => CropType.fromJson(j), 'crop_type', 'crop_type_en', (r: CropType) => r.localizedName],
  ['LandType', (j) => LandType.fromJson(j), 'land_type', 'land_type_en', (r: LandType) => r.localizedName],
  [
    'Relationship',
    (j) => Relationship.fromJson(j),
    'relationship',
    'relationship_en',
    (r: Relationship) => r.localizedName,
  ],
];

describe.each(bilingual)('%s', (name, read, mmKey, enKey, display) => {
  // The table types its getters as taking `never`, so that functions for four different classes
  // fit one list; the cast makes them callable. It holds because reader and getter of a row belong
  // to the same class.
  const show = display as (record: Bilingual) => string | null;

  it('reads an object with only "id" and writes back all seven keys', () => {
    const record = read({ id: 'r1' });
    // Compared as text, so the order of the seven keys counts as well as the nulls.
    expect(JSON.stringify(record)).toBe(
      `{"id":"r1","status":null,"created_at":null,"updated_at":null,"${mmKey}":null,"${enKey}":null,"description":null}`,
    );
    // Printing uses property names such as `createAt`, not JSON keys such as "created_at". Only
    // the start is compared, because the names that follow differ by class.
    expect(String(record).startsWith(`${name}(id: r1, status: null, createAt: null, updateAt: null, `)).toBe(
      true,
    );
  });

  // One language never stands in for the other. The language code "my" alone does not select
  // Myanmar: without the country, the English text is shown.
  it.each([
    ['Myanmar', MYANMAR_LOCALE, { [mmKey]: null, [enKey]: 'Spouse' }, null],
    ['Myanmar', MYANMAR_LOCALE, { [mmKey]: 'ဇနီး', [enKey]: null }, 'ဇနီး'],
    ['English', ENGLISH_LOCALE, { [mmKey]: 'ဇနီး', [enKey]: 'Spouse' }, 'Spouse'],
    ['English', ENGLISH_LOCALE, { [mmKey]: 'ဇနီး', [enKey]: null }, null],
    [
      'Burmese without the country',
      { languageCode: 'my', countryCode: '' },
      { [mmKey]: 'ဇနီး', [enKey]: 'Spouse' },
      'Spouse',
    ],
  ])('shows in the %s locale the chosen text only', (_, locale, texts, expected) => {
    InterfaceLocale.set(locale);
    expect(show(read({ id: 'r1', ...texts }))).toBe(expected);
  });

  it.each([
    ['no "id"', {}],
    ['a number as "id"', { id: 3 }],
    ['a number as a name', { id: 'r1', [enKey]: 3 }],
    ['a text under "status"', { id: 'r1', status: 'true' }],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});

it('tells records of two kinds apart although their fields are equal', () => {
  const json = { id: 'r1', crop_type: 'စပါး', land_type: 'စပါး' };
  // Equality takes the class into account, not just the values.
  expect(CropType.fromJson(json).equals(LandType.fromJson(json))).toBe(false);
  expect(CropType.fromJson(json).equals(CropType.fromJson({ ...json }))).toBe(true);
  // Equal records must have equal hash codes, or lookups by hash would miss them.
  expect(CropType.fromJson(json).hashCode).toBe(CropType.fromJson({ ...json }).hashCode);
});

it('stores a land type as its seven fields in order', () => {
  const registry = appRegistry();
  const land = LandType.fromJson({ id: 'l1', status: true, land_type: 'လယ်', land_type_en: 'Paddy' });
  const bytes = encode(registry, land);
  // Pins the stored layout: type id 8, then seven fields numbered 0 to 6. Entries are read back by
  // these numbers, so changing them would affect data already stored.
  expect(frameOf(registry, bytes)).toEqual({ typeId: 8, count: 7, numbers: [0, 1, 2, 3, 4, 5, 6] });
  expect(land.equals(decode(registry, bytes))).toBe(true);
});

describe('OffDates', () => {
  const day = { id: 'o1', order_date: '2024-06-01T00:00:00.000Z', machineId: 'm1', off_date: '2024-06-01' };

  it.each(['id', 'order_date', 'machineId', 'off_date'])(
    'fails when "%s" is null, and the list with it',
    (key) => {
      // The first day is valid, but `map` stops at the second one's error, so the caller gets no
      // partial list.
      const list = [day, { ...day, [key]: null }];
      expect(() => list.map((json) => OffDates.fromJson(json))).toThrow(TypeError);
    },
  );

  it('prints its four fields', () => {
    // Both dates print exactly as received, one with a time and one without, since they are held
    // as text.
    expect(String(OffDates.fromJson(day))).toBe(
      'OffDates(id: o1, orderDate: 2024-06-01T00:00:00.000Z, machineId: m1, offDate: 2024-06-01)',
    );
  });
});
