/*
 * Tests the machine record with its nested parts, first as JSON and then through the cache codec.
 * One complete fixture feeds most tests: it is read and written back, stripped of a key, or
 * spoiled in one place to make the read fail. The cache tests compare whole machines after a round
 * trip and also read hand-built frames that lack certain fields. Host settings are shared state
 * and are cleared after each test that loads them.
 */
import { Settings } from '@/core/constants/config';
import { isReadOnlyView } from '@/data/models/core';
import { City } from '@/data/models/city';
import { Machine, MachineAdapter } from '@/data/models/machine';
import { MachineAddress } from '@/data/models/machine_address';
import { MachineImage } from '@/data/models/machine_image';
import { MachineRating } from '@/data/models/machine_rating';
import { MachineUsage } from '@/data/models/machine_usage';
import { appRegistry, frameOf, fromCache, storedRecord, toCache } from '@/data/models/testing/cache_frames';

/**
 * Shared by the cache tests below; the codecs of the nested records come from it as well.
 */
const registry = appRegistry();

/**
 * Written in the exact shape that `toJson` produces, so the round trip can be compared with it
 * directly. That is why the location, price and rating entries spell out their nulls, while the
 * brand, model and type leave missing keys out.
 */
const full = {
  id: 'm1',
  ownerId: 'o1',
  brandId: 'b1',
  machine_brand: { id: 'b1', created_at: '2024-01-01', machine_brand: 'ကူဘိုတာ', machine_brand_en: 'Kubota' },
  modelId: 'md1',
  machine_model: { id: 'md1', created_at: '2024-01-01', machine_model_en: 'DC-70' },
  typeId: 't1',
  machine_type: { id: 't1', created_at: '2024-01-01', machine_type_en: 'Harvester', status: true },
  available: true,
  machine_no: 'YGN-7',
  order_advanced_in: 3,
  horse_power: 70,
  usage_hour: 1200,
  usage_hour_image: 'uploads/hours.png',
  images: [{ url: 'uploads/a.png', id: 'i1' }, { url: 'uploads/b.png' }],
  locations: [
    {
      cityId: 'c1',
      townshipId: null,
      villageId: null,
      city: {
        id: 'c1',
        status: null,
        created_at: null,
        updated_at: null,
        city: 'ရန်ကုန်',
        city_en: 'Yangon',
        description: null,
      },
      township: null,
      village: null,
    },
  ],
  services: [
    {
      machineServiceId: 's1',
      machine_service: null,
      price_per_hour: null,
      price_per_arce: 45000,
      price_per_tank: null,
    },
  ],
  created_at: '2024-02-01',
  updated_at: '2024-02-02',
  usages: [{ no_of_minute: 90, machineId: 'm1', image: 'uploads/u.png' }],
  add_ratings: [
    {
      id: 'r1',
      ratings: 4.5,
      remark: 'good',
      farmerId: 'f1',
      machineId: 'm1',
      status: true,
      created_at: null,
      updated_at: null,
    },
  ],
  ratings: 4.5,
};

describe('Machine JSON', () => {
  // "null" means that the key is still written, with null as its value; "absent" means that the
  // key is left out. The rule differs by field, so a new field needs its own row.
  it.each([
    ['images', 'null'],
    ['locations', 'null'],
    ['services', 'null'],
    ['brandId', 'null'],
    ['modelId', 'null'],
    ['typeId', 'null'],
    ['usage_hour_image', 'null'],
    ['ratings', 'null'],
    ['usages', 'absent'],
    ['add_ratings', 'absent'],
    ['machine_brand', 'absent'],
    ['machine_model', 'absent'],
    ['machine_type', 'absent'],
    ['id', 'absent'],
    ['created_at', 'absent'],
    ['updated_at', 'absent'],
  ])('writes a missing "%s" back as %s', (key, expected) => {
    // A shallow copy is enough, since only a top-level key is deleted and the shared fixture must
    // stay whole.
    const json: Record<string, unknown> = { ...full };
    delete json[key];
    const written = Machine.fromJson(json).toJson();
    if (expected === 'null') expect(written).toHaveProperty([key], null);
    else expect(written).not.toHaveProperty([key]);
  });

  it('keeps the confusable keys apart: "ratings" is the number, "add_ratings" the list, "services" the prices', () => {
    expect(Machine.fromJson(full).toJson()).toEqual(full);
    // Just `ownerId` is needed besides the keys under test. Here "ratings" fills `rating`, and
    // "add_ratings" fills `ratings`.
    const machine = Machine.fromJson({ ownerId: 'o', ratings: 4, add_ratings: [], services: [] });
    expect(machine.rating).toBe(4);
    // A real number prints with a decimal even when it is whole: 4 becomes 4.0.
    expect(machine.toString()).toContain('rating: 4.0');
    expect(machine.ratings).toEqual([]);
    expect(isReadOnlyView(machine.ratings)).toBe(true);
    // The cast only gets past the compiler; the refusal to grow the list has to come at run time.
    expect(() =>
      (machine.ratings as MachineRating[]).push(
        new MachineRating({ id: 'r', farmerId: 'f', machineId: 'm' }),
      ),
    ).toThrow(TypeError);
    expect(machine.servicePrices).toEqual([]);
  });

  // Most rows spoil a nested part, which shows that its error reaches the caller of
  // `Machine.fromJson`. List items may not be null, although the list itself may be.
  it.each([
    ['no "ownerId"', { ...full, ownerId: undefined }],
    ['a null "ownerId"', { ...full, ownerId: null }],
    ['a fractional "horse_power"', { ...full, horse_power: 70.5 }],
    ['a fractional "order_advanced_in"', { ...full, order_advanced_in: 0.5 }],
    ['an image without "url"', { ...full, images: [{ id: 'i' }] }],
    ['a usage without "machineId"', { ...full, usages: [{ no_of_minute: 5 }] }],
    ['a fractional "no_of_minute"', { ...full, usages: [{ no_of_minute: 1.5, machineId: 'm' }] }],
    ['a rating without "farmerId"', { ...full, add_ratings: [{ id: 'r', machineId: 'm' }] }],
    ['a location without "cityId"', { ...full, locations: [{ townshipId: 't' }] }],
    ['a null image in the list', { ...full, images: [null] }],
  ])('fails on %s', (_, json) => {
    expect(() => Machine.fromJson(json)).toThrow(TypeError);
  });

  it('is equal and hashes equally when read twice, unequal with its photos in another order', () => {
    const a = Machine.fromJson(full);
    // The detour through text builds separate objects and lists, so equality must come from the
    // content and not from shared references.
    const b = Machine.fromJson(JSON.parse(JSON.stringify(full)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The list is copied first because `reverse` works in place and would otherwise reorder the
    // fixture for later tests.
    const swapped = Machine.fromJson({ ...full, images: [...full.images].reverse() });
    expect(a.equals(swapped)).toBe(false);
  });
});

describe('the parts of a machine', () => {
  it('passes "no_of_minute" through as the hour, unchanged', () => {
    const usage = MachineUsage.fromJson({ no_of_minute: 90, machineId: 'm' });
    // 90 stays 90; there is no division by 60 despite the two names.
    expect(usage.hour).toBe(90);
    expect(usage.toJson()).toEqual({ no_of_minute: 90, machineId: 'm', image: null });
  });

  it('writes every key of a rating, null or not', () => {
    expect(MachineRating.fromJson({ id: 'r', farmerId: 'f', machineId: 'm' }).toJson()).toEqual({
      id: 'r',
      ratings: null,
      remark: null,
      farmerId: 'f',
      machineId: 'm',
      status: null,
      created_at: null,
      updated_at: null,
    });
  });

  // The expected object has no "id" key at all, while the five other missing values appear as
  // null.
  it('writes the nested regions of a location always and its id only when set', () => {
    expect(MachineAddress.fromJson({ cityId: 'c' }).toJson()).toEqual({
      cityId: 'c',
      townshipId: null,
      villageId: null,
      city: null,
      township: null,
      village: null,
    });
  });

  describe('fullURL', () => {
    // The loaded host would otherwise carry over into later tests.
    afterEach(() => Settings.clean());

    it.each([
      // Joined, that names another host ("hostuploads"): no picture.
      ['http://host', 'uploads/a.png', null],
      ['http://host/', 'uploads/a.png', 'http://host/uploads/a.png'],
      ['http://host/', '/uploads/a.png', 'http://host//uploads/a.png'],
      ['http://host', '', null],
    ])('joins host %s and url %j as %j', (host, url, expected) => {
      Settings.loadFromText(`HOST=${host}`);
      expect(new MachineImage({ url }).fullURL).toBe(expected);
    });
  });
});

describe('Machine cache codec', () => {
  const codec = new MachineAdapter();

  // The five lists are the fields 13, 14, 15, 18 and 19. The other 17 come before them, which
  // makes 22.
  it('writes the count 22, then the plain fields in field order, then the five lists', () => {
    const { count, pairs } = frameOf(registry, codec, Machine.fromJson(full));
    expect(count).toBe(22);
    // Not simply ascending: 21 follows 12, ahead of 16. The order is fixed here so that a change
    // to the stored layout does not go unnoticed.
    expect(pairs.map(([number]) => number)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 21, 16, 17, 20, 13, 14, 15, 18, 19,
    ]);
    // Looked up by its number because 21 is not the last pair written.
    expect(pairs.find(([number]) => number === 21)![1]).toBe('uploads/hours.png');
  });

  // The third row guards the difference between an empty list and a missing one: images stored as
  // [] must not come back as null.
  it.each([
    ['every field set', Machine.fromJson(full)],
    ['only the owner', Machine.fromJson({ ownerId: 'o' })],
    ['empty lists', Machine.fromJson({ ownerId: 'o', images: [], usages: [], add_ratings: [] })],
  ])('reads back an equal machine with %s', (_, machine) => {
    const back = fromCache(registry, toCache(registry, machine)) as Machine;
    expect(back).toBeInstanceOf(Machine);
    expect(back.equals(machine)).toBe(true);
    // Also compares the written form, which would expose a null that turned into an absent key or
    // the reverse.
    expect(back.toJson()).toEqual(machine.toJson());
    // Only the first row has locations; there the nested city must be a real City and not a plain
    // object.
    if (machine.locations?.length) expect(back.locations![0]!.city).toBeInstanceOf(City);
  });

  it('reads a machine stored without field 21 with a null usage-hour photo', () => {
    // A hand-built frame with two fields: 1 is the owner and 12 the usage hours. Fields missing
    // from the frame read as null when they are optional.
    const back = fromCache(
      registry,
      storedRecord(registry, 13, [
        [1, 'o'],
        [12, 7],
      ]),
    ) as Machine;
    expect(back.useageHourImg).toBeNull();
    expect(back.equals(Machine.fromJson({ ownerId: 'o', usage_hour: 7 }))).toBe(true);
  });

  it('fails on a stored machine without its owner', () => {
    // Field 0 is the id, which may be missing; the required field 1 is not in the frame, so the
    // read fails instead of giving a machine with a null owner.
    expect(() => fromCache(registry, storedRecord(registry, 13, [[0, 'm']]))).toThrow(TypeError);
  });
});
