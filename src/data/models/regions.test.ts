/*
 * Checks how the four region records read JSON, pass through the binary cache and choose a display
 * name. The JSON cases call fromJson directly, while the cache cases encode a record or hand-build
 * its bytes and decode them against a fresh registry of the app's codecs. The display-name cases
 * switch InterfaceLocale, which is shared by the whole run.
 */
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { City } from './city';
import { appRegistry, decode, encode, frame } from './testing/codec_frames';
import { Township } from './township';
import { Village } from './village';
import { VillageTract } from './village_tract';

// The last display-name cases expect the Myanmar name before they switch, so a locale left at
// English would break them.
afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

describe('City', () => {
  it('reads an object with only "city_en" and writes back all seven keys', () => {
    const city = City.fromJson({ city_en: 'Yangon' });
    expect(city.cityEn).toBe('Yangon');
    // Comparing the text rather than the object also fixes the key order and shows that null
    // fields are written, not dropped.
    expect(JSON.stringify(city)).toBe(
      '{"id":null,"status":null,"created_at":null,"updated_at":null,"city":null,"city_en":"Yangon","description":null}',
    );
  });
});

// The number is the cache type number used in the hand-made frame below. City is tested apart
// because it reads without an id.
describe.each([
  ['Township', (json: unknown) => Township.fromJson(json), 1],
  ['VillageTract', (json: unknown) => VillageTract.fromJson(json), 2],
  ['Village', (json: unknown) => Village.fromJson(json), 3],
] as const)('%s', (_, read, typeId) => {
  it.each([
    ['without "id"', {}],
    ['with a null "id"', { id: null }],
    ['with a number as "id"', { id: 5 }],
    ['with a text under "status"', { id: 't1', status: 'true' }],
  ])('fails %s', (__, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('fails to read from the cache without field 0', () => {
    const registry = appRegistry();
    // The frame holds field 1 alone, so the required id has no value and decoding must fail
    // instead of giving a null id.
    expect(() => decode(registry, frame(registry, typeId, [[1, true]]))).toThrow(TypeError);
  });
});

it.each([
  ['a city without its id', City.fromJson({ city: 'ရန်ကုန်', city_en: 'Yangon' })],
  ['a township', Township.fromJson({ id: 't1', status: true, township_en: 'Hlaing', cityId: 'c1' })],
  ['a village tract', VillageTract.fromJson({ id: 'vt1', village_tract: 'ကျောက်', townshipId: 't1' })],
  [
    'a village',
    Village.fromJson({ id: 'v1', villageEn: 'Ah Lone', latitude: '16.8', villageTractId: 'vt1' }),
  ],
])('stores %s and reads back an equal record', (_, record) => {
  const registry = appRegistry();
  expect(record.equals(decode(registry, encode(registry, record)))).toBe(true);
});

it('reads a cached city without its id', () => {
  const registry = appRegistry();
  expect(new City({ cityEn: 'Yangon' }).equals(decode(registry, frame(registry, 0, [[5, 'Yangon']])))).toBe(
    true,
  );
});

describe('display names', () => {
  it.each([
    ['Myanmar', MYANMAR_LOCALE],
    ['English', ENGLISH_LOCALE],
  ])('are null in the %s locale for a township with only its id', (_, locale) => {
    InterfaceLocale.set(locale);
    expect(Township.fromJson({ id: 't1' }).localizedName).toBeNull();
  });

  // Both township names are filled, so a fallback to the English name or to the township would
  // show up as a non-null result.
  const village = {
    id: 'v1',
    village: null,
    villageEn: 'Kyauk Ta Gar',
    township: 'မင်္ဂလာဒုံ',
    township_en: 'Mingaladon',
  };
  it.each([
    ['the Myanmar locale', MYANMAR_LOCALE, null],
    ['the English locale', ENGLISH_LOCALE, 'Kyauk Ta Gar'],
  ])('of a village without its Myanmar name in %s is %s', (_, locale, expected) => {
    InterfaceLocale.set(locale);
    expect(Village.fromJson(village).villageName).toBe(expected);
  });

  // Each name is wrapped in a function so that it is worked out inside the test, after the locale
  // is set, and again after the switch.
  it.each([
    ['City', () => City.fromJson({ city: 'ရန်ကုန်', city_en: 'Yangon' }).localizedName],
    ['Township', () => Township.fromJson({ id: 't', township: 'ရန်ကုန်', township_en: 'Yangon' }).localizedName],
    [
      'VillageTract',
      () =>
        VillageTract.fromJson({ id: 'v', village_tract: 'ရန်ကုန်', village_tract_en: 'Yangon' }).localizedName,
    ],
  ])('of a %s follow the locale', (_, name) => {
    expect(name()).toBe('ရန်ကုန်');
    InterfaceLocale.set(ENGLISH_LOCALE);
    expect(name()).toBe('Yangon');
  });
});

describe('Village', () => {
  it('takes its English name only from "villageEn"', () => {
    expect(Village.fromJson({ id: 'v1', village_en: 'Kyauk Ta Gar' }).villageEN).toBeNull();
  });

  it('keeps a text position unchanged and fails on a number', () => {
    // The trailing zero matters: parsed as a number and printed again, "16.80" would become
    // "16.8".
    expect(Village.fromJson({ id: 'v1', latitude: '16.80' }).latitude).toBe('16.80');
    expect(() => Village.fromJson({ id: 'v1', latitude: 16.8 })).toThrow(TypeError);
  });
});
