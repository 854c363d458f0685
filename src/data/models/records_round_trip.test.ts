import { AccountType } from '@/data/enums/account_type';
import { UserRole } from '@/data/enums/user_role';
import type { JsonObject } from '@/data/models/core';
import { Address } from './address';
import { City } from './city';
import { CollectionDate } from './collection_date';
import { Coupon } from './coupon';
import { CropType } from './crop_type';
import { FarmInfo } from './farm_info';
import { GuranteeInfo } from './gurantee_info';
import { LandType } from './land_type';
import { Maintenance } from './maintenance';
import { MaxAmount } from './max_amount';
import { OffDates } from './off_dates';
import { TownshipListResponse, VillageListResponse, VillageTractListResponse } from './region_list_response';
import { Relationship } from './relationship';
import { appRegistry, decode, encode } from './testing/codec_frames';
import { Township } from './township';
import { User } from './user';
import { Version } from './version';
import { Village } from './village';
import { VillageTract } from './village_tract';

interface AnyRecord {
  equals(other: unknown): boolean;
  toJson(): JsonObject;
}

// Full fixtures list every key in declaration order, so the written text must match them exactly.
const stamps = {
  status: true,
  created_at: '2024-05-01T08:00:00.000Z',
  updated_at: '2024-05-02T08:00:00.000Z',
};
const address = {
  id: 'a1',
  ...stamps,
  latitude: 16.8409,
  longitude: 96,
  address: 'No. 5, Bogyoke Road',
  cityId: 'c1',
  townshipId: 't1',
  villageTractId: 'vt1',
  villageId: 'v1',
};
const guarantor = {
  id: 'g1',
  ...stamps,
  fullname: 'Daw Hla',
  nrc_no: '12/MaYaKa(N)123456',
  phone: '+959420000001',
  address: 'Yangon',
  relationId: 'r1',
};
const farm = {
  id: 'f1',
  ...stamps,
  landTypeId: 'l1',
  relationId: 'r1',
  no_of_acre: 4,
  kyc_images: ['/kyc/front.png', '/kyc/back.png'],
  farm_owner: 'U Ba',
};
const person = {
  avatar: '/avatars/u.png',
  fullname: 'Ko Aung',
  username: 'koaung',
  nrc_no: '12/ABC(N)111111',
};
const owner = {
  id: 'o1',
  userrole: 'MO',
  usertype: 'owner',
  acctype: 'CO',
  ...stamps,
  ...person,
  phone: '+959420000002',
  company_name: 'Shwe Co',
  gcm_token: null,
  address_info: address,
};
const township = {
  id: 't1',
  ...stamps,
  township: 'လှိုင်',
  township_en: 'Hlaing',
  description: 'd',
  cityId: 'c1',
};
const villageTract = {
  id: 'vt1',
  ...stamps,
  village_tract: 'ကျောက်တံခါး',
  village_tract_en: 'Kyauk Ta Gar',
  description: null,
  townshipId: 't1',
};
const village = {
  id: 'v1',
  ...stamps,
  srp_code: 'MMR013',
  state_region: 'Yangon',
  cityId: 'c1',
  tsp_code: 'MMR013008',
  township: 'လှိုင်',
  township_en: 'Hlaing',
  townshipId: 't1',
  village_tract: 'ကျောက်တံခါး',
  village_tract_en: 'Kyauk Ta Gar',
  villageTractId: 'vt1',
  village: 'အလုံ',
  villageEn: 'Ah Lone',
  longitude: '96.1',
  latitude: '16.8',
  description: null,
};
const reference = (mm: string, en: string): JsonObject => ({
  id: 'ref1',
  ...stamps,
  [mm]: 'မြန်မာ',
  [en]: 'English',
  description: 'd',
});

/** Kind, reader, a full fixture, a minimal one, whether it is cached. */
const kinds: readonly [string, (json: unknown) => AnyRecord, JsonObject, JsonObject, boolean][] = [
  [
    'UserFarmer',
    (j) => User.fromJson(j),
    {
      userrole: 'FM',
      id: 'u1',
      ...stamps,
      ...person,
      phone: '+959420000003',
      gcm_token: 'tok',
      dob: '1990-01-01',
      address_info: address,
      gurantee_info: guarantor,
      farm_info: farm,
      gender: 'male',
    },
    { userrole: 'FM', id: 'u1', gcm_token: null },
    true,
  ],
  [
    'UserAgent',
    (j) => User.fromJson(j),
    {
      userrole: 'AG',
      id: 'u2',
      ...stamps,
      ...person,
      phone: '+959420000004',
      gcm_token: null,
      address_info: address,
      gurantee_info: guarantor,
      gender: 'female',
      dob: '1992-02-02',
    },
    { userrole: 'AG', id: 'u2', gcm_token: null },
    true,
  ],
  [
    'UserOperator',
    (j) => User.fromJson(j),
    {
      id: 'p1',
      userrole: 'OP',
      ...stamps,
      ...person,
      phone: '+959420000005',
      gcm_token: 'tok',
      ownerId: 'o1',
      owner,
      address_info: address,
    },
    { id: 'p1', userrole: 'OP', gcm_token: null },
    true,
  ],
  ['UserOwner', (j) => User.fromJson(j), owner, { id: 'o1', userrole: 'MO', gcm_token: null }, true],
  ['Address', (j) => Address.fromJson(j), address, {}, true],
  ['GuranteeInfo', (j) => GuranteeInfo.fromJson(j), guarantor, {}, true],
  ['FarmInfo', (j) => FarmInfo.fromJson(j), { ...farm }, { kyc_images: [] }, true],
  [
    'City',
    (j) => City.fromJson(j),
    { id: 'c1', ...stamps, city: 'ရန်ကုန်', city_en: 'Yangon', description: null },
    {
      id: null,
      status: null,
      created_at: null,
      updated_at: null,
      city: null,
      city_en: null,
      description: null,
    },
    true,
  ],
  ['Township', (j) => Township.fromJson(j), township, { id: 't1' }, true],
  ['VillageTract', (j) => VillageTract.fromJson(j), villageTract, { id: 'vt1' }, true],
  ['Village', (j) => Village.fromJson(j), village, { id: 'v1' }, true],
  ['CropType', (j) => CropType.fromJson(j), reference('crop_type', 'crop_type_en'), { id: 'x' }, true],
  ['LandType', (j) => LandType.fromJson(j), reference('land_type', 'land_type_en'), { id: 'x' }, true],
  [
    'Relationship',
    (j) => Relationship.fromJson(j),
    reference('relationship', 'relationship_en'),
    { id: 'x' },
    true,
  ],
  [
    'CollectionDate',
    (j) => CollectionDate.fromJson(j),
    reference('collection', 'collection_en'),
    { id: 'x' },
    true,
  ],
  [
    'OffDates',
    (j) => OffDates.fromJson(j),
    { id: 'od1', order_date: '2024-06-01T00:00:00.000Z', machineId: 'm1', off_date: '2024-06-01' },
    { id: 'od1', order_date: '', machineId: '', off_date: '' },
    true,
  ],
  [
    'Coupon',
    (j) => Coupon.fromJson(j),
    { id: 'cp1', ...stamps, saved_amount: 1500.5, code: 'RAIN', max_used_time: 5, no_of_usage: 0 },
    { id: 'cp1', saved_amount: 0, code: '', max_used_time: 0, no_of_usage: 0 },
    false,
  ],
  [
    'Maintenance',
    (j) => Maintenance.fromJson(j),
    { user_type: 'OP', control_type: 'Fully', id: 'mt1', control_mode: true },
    {},
    false,
  ],
  ['MaxAmount', (j) => MaxAmount.fromJson(j), { max_amount: 250000 }, { max_amount: -1 }, false],
  [
    'Version',
    (j) => Version.fromJson(j),
    {
      id: 'v1',
      app_type: 'farmer',
      os_type: 'android',
      ...stamps,
      version_name: '1.2.0',
      version_num: 12,
      force_update: true,
      check_unique: 'x',
    },
    {
      id: 'v1',
      ...stamps,
      version_name: '',
      version_num: 0,
      force_update: false,
      check_unique: '',
    },
    false,
  ],
  ...((
    [
      ['TownshipListResponse', (j: unknown) => TownshipListResponse.fromJson(j), township],
      ['VillageTractListResponse', (j: unknown) => VillageTractListResponse.fromJson(j), villageTract],
      ['VillageListResponse', (j: unknown) => VillageListResponse.fromJson(j), village],
    ] as const
  ).flatMap(([name, read, element]) => [
    [
      `${name}Success`,
      read,
      { status: 'success', data: [element, element] },
      { status: 'success', data: [] },
      false,
    ],
    [`${name}Fail`, read, { status: 'fail', message: 'Not found' }, { status: 'fail', message: '' }, false],
    [
      `${name}Error`,
      read,
      { status: 'error', message: 'Server down' },
      { status: 'error', message: '' },
      false,
    ],
  ]) as [string, (json: unknown) => AnyRecord, JsonObject, JsonObject, boolean][]),
];

const registry = appRegistry();

describe.each(kinds)('%s', (name, read, full, minimal) => {
  it('reads its own kind', () => {
    expect((read(full).constructor as { recordName?: string }).recordName).toBe(name);
  });

  it('writes a full record back as the JSON it was read from, key for key', () => {
    expect(JSON.stringify(read(full))).toBe(JSON.stringify(full));
  });

  it.each([
    ['full', full],
    ['minimal', minimal],
  ])('reads the %s record back equal from its own JSON', (_, json) => {
    const record = read(json);
    expect(read(JSON.parse(JSON.stringify(record))).equals(record)).toBe(true);
  });
});

describe.each(kinds.filter(([, , , , cached]) => cached))('%s in the cache', (_, read, full, minimal) => {
  it.each([
    ['full', full],
    ['minimal', minimal],
  ])('reads the %s record back equal from its bytes', (__, json) => {
    const record = read(json);
    const back = decode(registry, encode(registry, record));
    expect(back).toBeInstanceOf(record.constructor);
    expect(record.equals(back)).toBe(true);
  });
});

it.each([...UserRole.values, ...AccountType.values])('stores the member %s and reads it back', (member) => {
  expect(decode(registry, encode(registry, member))).toBe(member);
});
