/*
 * Checks the catalogue records, the service prices and the pricing units from raw JSON to what
 * they display. Records are built with `fromJson`, then examined through their JSON, their getters
 * or a trip through the cache. The display tests share one global locale, which they switch to
 * English and put back to Myanmar after each test.
 */
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { Pricing, PricingX } from '@/data/enums/pricing';
import { MachineBrand } from '@/data/models/machine_brand';
import { MachineModel } from '@/data/models/machine_model';
import { MachineService } from '@/data/models/machine_service';
import { MachineServicePrice } from '@/data/models/machine_service_price';
import { MachineType } from '@/data/models/machine_type';
import { appRegistry, fromCache, toCache } from '@/data/models/testing/cache_frames';

/**
 * The two fields that all four catalogue readers require; the cases below spread it and add only
 * what they test.
 */
const entry = { id: 'x', created_at: '2024-01-01' };

describe('catalogue entries', () => {
  const readers: [string, (json: unknown) => { toJson(): object }][] = [
    ['MachineType', (json) => MachineType.fromJson(json)],
    ['MachineBrand', (json) => MachineBrand.fromJson(json)],
    ['MachineModel', (json) => MachineModel.fromJson(json)],
    ['MachineService', (json) => MachineService.fromJson(json)],
  ];

  // The third item is true for MachineType alone: its `status` field is marked 'always', which
  // overrides the class-wide 'omitNull'.
  it.each(readers.map(([name, read]) => [name, read, name === 'MachineType'] as const))(
    '%s with no status writes "status" back as null: %s',
    (_, read, written) => {
      // An absent key and an explicit null must read alike, so both go through the same
      // expectation.
      for (const json of [entry, { ...entry, status: null }]) {
        const back = read(json).toJson();
        if (written) expect(back).toHaveProperty(['status'], null);
        else expect(back).not.toHaveProperty(['status']);
      }
    },
  );

  it.each(readers)('%s fails without "id" or "created_at"', (_, read) => {
    expect(() => read({ created_at: 'd' })).toThrow(TypeError);
    // A null in a required field fails just as a missing key does.
    expect(() => read({ id: 'x', created_at: null })).toThrow(TypeError);
  });

  describe('display names', () => {
    // Without this reset the next case would start in English and fail its first expectation.
    afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

    it.each([
      ['brand', MachineBrand.fromJson({ ...entry, machine_brand: 'မြန်', machine_brand_en: 'Brand' })],
      ['type', MachineType.fromJson({ ...entry, machine_type: 'မြန်', machine_type_en: 'Brand' })],
      ['service', MachineService.fromJson({ ...entry, service_name: 'မြန်', service_name_en: 'Brand' })],
    ])('of a %s follow the locale', (_, record) => {
      expect(record.localizedName).toBe('မြန်');
      // The record stays the same object; only the locale changes, which shows that the name is
      // chosen when it is read and not when the record is built.
      InterfaceLocale.set(ENGLISH_LOCALE);
      expect(record.localizedName).toBe('Brand');
    });

    // The missing text is not filled from the other language, so callers have to handle null.
    it('are null in the Myanmar locale when the Myanmar text is, even with the English one set', () => {
      expect(MachineBrand.fromJson({ ...entry, machine_brand_en: 'Kubota' }).localizedName).toBeNull();
    });
  });
});

describe('MachineServicePrice', () => {
  const service = { id: 's1', created_at: 'd', service_name_en: 'Plowing' };

  it('reads an integer price as a real and writes it back as that number', () => {
    const price = MachineServicePrice.fromJson({ machineServiceId: 's1', price_per_hour: 5000 });
    expect(price.oneHrPrice).toBe(5000);
    // The real kind prints 5000 as "5000.0", although the JSON below carries the plain number
    // 5000.
    expect(price.toString()).toContain('oneHrPrice: 5000.0');
    // Null prices are written as null, but the null `id` is absent because that field is
    // 'omitNull'.
    expect(price.toJson()).toEqual({
      machineServiceId: 's1',
      machine_service: null,
      price_per_hour: 5000,
      price_per_arce: null,
      price_per_tank: null,
    });
  });

  // Numbers in text form are not parsed, and a nested service is held to its own required fields,
  // so one bad service fails the whole price.
  it.each([
    ['a text price', { machineServiceId: 's1', price_per_arce: '5000' }],
    ['a text "machine_service"', { machineServiceId: 's1', machine_service: 's1' }],
    ['no "machineServiceId"', { price_per_hour: 1 }],
    ['a service without "created_at"', { machineServiceId: 's1', machine_service: { id: 's1' } }],
  ])('fails on %s', (_, json) => {
    expect(() => MachineServicePrice.fromJson(json)).toThrow(TypeError);
  });

  // Zero counts as a price and gives a rate. The last case lists its keys as tank, acre, hour, yet
  // expects hour, acre, tank: the order comes from the method, not from the JSON.
  it.each([
    ['no prices', {}, []],
    ['only a tank price', { price_per_tank: 300 }, [['tank', 300]]],
    ['a zero hour price', { price_per_hour: 0 }, [['hr', 0]]],
    [
      'all three prices',
      { price_per_tank: 3, price_per_arce: 2, price_per_hour: 1 },
      [
        ['hr', 1],
        ['acre', 2],
        ['tank', 3],
      ],
    ],
  ])('gives rates for %s', (_, prices, expected) => {
    const price = MachineServicePrice.fromJson({
      machineServiceId: 's1',
      machine_service: service,
      ...prices,
    });
    const rates = price.getServiceRates();
    expect(rates.map((r) => [r.pricing.name, r.price])).toEqual(expected);
    for (const rate of rates) {
      expect(rate.serviceId).toBe('s1');
      // `toBe` compares identity: the rates share the price's service object.
      expect(rate.service).toBe(price.service);
    }
    // A second call builds another list, so changing one result does not affect the next.
    expect(price.getServiceRates()).not.toBe(rates);
  });

  it('reads back from the cache with its nested service', () => {
    const registry = appRegistry();
    // The price has a fraction, so a cache that stored it as an integer would fail the comparison
    // below.
    const price = MachineServicePrice.fromJson({
      machineServiceId: 's1',
      machine_service: service,
      price_per_arce: 45000.5,
      id: 'p',
    });
    const back = fromCache(registry, toCache(registry, price)) as MachineServicePrice;
    expect(back.equals(price)).toBe(true);
    expect(back.service).toBeInstanceOf(MachineService);
  });
});

describe('Pricing', () => {
  afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

  // The catalogue key can differ from the member's name: `Pricing.hr` has the key "hour", which
  // English shows as "hrs".
  it.each([
    [Pricing.hr, 'hour', 'hrs'],
    [Pricing.acre, 'acre', 'acre'],
    [Pricing.tank, 'tank', 'Tank'],
  ])('%s has the catalogue key %s, in English %s', (pricing, key, english) => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    expect(PricingX.unitKey(pricing)).toBe(key);
    expect(tr(PricingX.unitKey(pricing))).toBe(english);
  });
});
