// Writes the demo data in ../seed/ (run: node node_modules/tsx/dist/cli.mjs fake-backend/seed_tools/make_seed.ts).
// The output is committed; the generator is deterministic, so re-running it changes nothing.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { JsonObject } from '../http_kit.ts';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';
import { hashPasscode } from '../passcodes.ts';

/**
 * Resolved from this module's own location, so the working directory does not matter. The folder
 * must already exist, because writeFileSync does not create it.
 */
const OUT = fileURLToPath(new URL('../seed/', import.meta.url));

/**
 * The single state behind all random choices below. The sections share one sequence, so adding,
 * removing or moving a draw changes the values drawn after it, even in unrelated records.
 */
let seed = 20260601;
/**
 * A small seeded generator stands in for Math.random, which could not repeat its values between
 * runs. Each call advances the state once and returns a number from 0 up to, but not including, 1.
 */
function random(): number {
  // The "| 0" wraps the sum to a signed 32-bit integer, so the state cannot grow past the range in
  // which the bit operations are exact.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = seed;
  // Math.imul keeps the low 32 bits of the product; a plain multiplication could exceed the exact
  // range of a double and lose them.
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  // The ">>> 0" makes the value unsigned before the division by 2 to the power 32; without it
  // about half the results would be negative.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Uses one draw: with four items, 0.75 gives index 3. The list must not be empty, since the cast
 * would hide an undefined result.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
/**
 * Both ends are included: between(2, 8) with a draw of 0.99 gives 2 + floor(6.93) = 8.
 */
const between = (low: number, high: number): number => low + Math.floor(random() * (high - low + 1));
/**
 * Goes to the nearest multiple: 25740 with step 500 is 51.48 steps, so 25500. Limits that are
 * multiples of the step cannot be overshot.
 */
const roundTo = (value: number, step: number): number => Math.round(value / step) * step;

/**
 * These numbers become part of the ids, so changing one changes the ids of that whole kind. They
 * must stay distinct, or two kinds would share a counter and look alike.
 */
const KIND = {
  city: 1,
  township: 2,
  tract: 3,
  village: 4,
  crop: 5,
  land: 6,
  relation: 7,
  collection: 8,
  version: 9,
  maintenance: 10,
  farmer: 11,
  agent: 12,
  owner: 13,
  operator: 14,
  brand: 15,
  model: 16,
  type: 17,
  service: 18,
  machine: 19,
  image: 20,
  place: 21,
  price: 22,
  usage: 23,
  rating: 24,
  booking: 25,
  invoice: 26,
  payment: 27,
  coupon: 28,
  notification: 29,
  address: 30,
  guarantor: 31,
  farm: 32,
  kyf: 33,
  log: 34,
} as const;
/**
 * The last number handed out for each kind; a kind without an entry starts at 1.
 */
const counters = new Map<number, number>();
/** 24 hex digits like the real server's ids; the kind sits in the middle so ids read apart. */
function oid(kind: number): string {
  // The first farmer has kind 11 and number 1, which gives 6650a1, 000b and thirteen zeros before
  // the 1: 6 + 4 + 14 = 24 digits. Ids follow creation order, so a record inserted earlier shifts
  // the later ids of its kind.
  const n = (counters.get(kind) ?? 0) + 1;
  counters.set(kind, n);
  return `6650a1${kind.toString(16).padStart(4, '0')}${n.toString(16).padStart(14, '0')}`;
}

/**
 * Months count from 0 in Date.UTC, so this is January. The clock is shared by the sections, so
 * their order in this script decides which records look newer.
 */
let clock = Date.UTC(2026, 0, 5, 2, 30);
/** Time stamps that move forward, so every list has one newest-first order. */
function stamp(stepHours = 7): string {
  // The default step moves the clock by seven hours plus 0 to 59 minutes. With a step of 0 only
  // the minutes remain, so two stamps can then be equal. The minutes cost one random draw.
  clock += stepHours * 3600_000 + between(0, 59) * 60_000;
  return new Date(clock).toISOString();
}
const dayText = (iso: string): string => iso.slice(0, 10);
/**
 * A day without a time is parsed as midnight UTC and printed in UTC, so fixed days of 86400
 * seconds cannot slip at a clock change. Negative counts go back, also across a year's end.
 */
const addDays = (day: string, days: number): string =>
  new Date(Date.parse(day) + days * 86400_000).toISOString().slice(0, 10);

/**
 * Callers spread this after the id. A key written later in the same literal wins, which is how
 * brands replace the status.
 */
function stamps(): JsonObject {
  const created = stamp();
  return { status: true, created_at: created, updated_at: created };
}

// ---- Regions ---------------------------------------------------------------------------------------

interface TownshipPlan {
  /**
   * Also the lookup key for placesOf, so it must be unique among the townships and match the
   * spelling in the people and machine plans.
   */
  en: string;
  mm: string;
  code: string;
  /**
   * The middle part of the identity numbers made by nrcOf.
   */
  nrc: string;
  /**
   * With "long", the point around which the villages are scattered.
   */
  lat: number;
  long: number;
  /**
   * Also decides the villages per tract: three each when there are several tracts, two for a
   * single one.
   */
  tracts: number;
}
interface CityPlan {
  en: string;
  mm: string;
  srp: string;
  /**
   * Ends with its slash, because nrcOf joins the parts without adding one.
   */
  nrcState: string;
  townships: TownshipPlan[];
}

/**
 * Order counts here: ids, time stamps and place names are given out as this list is walked.
 */
const CITY_PLANS: CityPlan[] = [
  {
    en: 'Ayeyarwady Region',
    mm: 'ဧရာဝတီတိုင်းဒေသကြီး',
    srp: 'MMR017',
    nrcState: '14/',
    townships: [
      { en: 'Maubin', mm: 'မအူပင်', code: 'MMR017011', nrc: 'MaAhPa', lat: 16.731, long: 95.654, tracts: 4 },
      { en: 'Pathein', mm: 'ပုသိမ်', code: 'MMR017001', nrc: 'PaThaNa', lat: 16.779, long: 94.732, tracts: 2 },
      {
        en: 'Hinthada',
        mm: 'ဟင်္သာတ',
        code: 'MMR017004',
        nrc: 'HaThaTa',
        lat: 17.648,
        long: 95.457,
        tracts: 1,
      },
      {
        en: 'Myaungmya',
        mm: 'မြောင်းမြ',
        code: 'MMR017008',
        nrc: 'MaMaNa',
        lat: 16.593,
        long: 94.929,
        tracts: 1,
      },
    ],
  },
  {
    en: 'Yangon Region',
    mm: 'ရန်ကုန်တိုင်းဒေသကြီး',
    srp: 'MMR013',
    nrcState: '12/',
    townships: [
      { en: 'Hlegu', mm: 'လှည်းကူး', code: 'MMR013031', nrc: 'LaKaNa', lat: 17.103, long: 96.218, tracts: 2 },
      { en: 'Hmawbi', mm: 'မှော်ဘီ', code: 'MMR013029', nrc: 'HaMaBa', lat: 17.102, long: 96.033, tracts: 1 },
      { en: 'Taikkyi', mm: 'တိုက်ကြီး', code: 'MMR013027', nrc: 'TaKaNa', lat: 17.321, long: 95.962, tracts: 1 },
    ],
  },
  {
    en: 'Bago Region',
    mm: 'ပဲခူးတိုင်းဒေသကြီး',
    srp: 'MMR007',
    nrcState: '7/',
    townships: [
      { en: 'Bago', mm: 'ပဲခူး', code: 'MMR007001', nrc: 'PaKhaNa', lat: 17.336, long: 96.479, tracts: 1 },
      { en: 'Taungoo', mm: 'တောင်ငူ', code: 'MMR007009', nrc: 'TaNgaNa', lat: 18.942, long: 96.434, tracts: 1 },
      { en: 'Pyay', mm: 'ပြည်', code: 'MMR008001', nrc: 'PaMaNa', lat: 18.824, long: 95.222, tracts: 1 },
    ],
  },
  {
    en: 'Mandalay Region',
    mm: 'မန္တလေးတိုင်းဒေသကြီး',
    srp: 'MMR010',
    nrcState: '9/',
    townships: [
      {
        en: 'Kyaukse',
        mm: 'ကျောက်ဆည်',
        code: 'MMR010008',
        nrc: 'KaSaNa',
        lat: 21.607,
        long: 96.135,
        tracts: 1,
      },
      {
        en: 'Meiktila',
        mm: 'မိတ္ထီလာ',
        code: 'MMR010017',
        nrc: 'MaHtiLa',
        lat: 20.878,
        long: 95.858,
        tracts: 1,
      },
      {
        en: 'Myingyan',
        mm: 'မြင်းခြံ',
        code: 'MMR010013',
        nrc: 'MaKhaNa',
        lat: 21.461,
        long: 95.391,
        tracts: 1,
      },
    ],
  },
  {
    en: 'Sagaing Region',
    mm: 'စစ်ကိုင်းတိုင်းဒေသကြီး',
    srp: 'MMR005',
    nrcState: '5/',
    townships: [
      { en: 'Shwebo', mm: 'ရွှေဘို', code: 'MMR005009', nrc: 'ShaBaNa', lat: 22.568, long: 95.699, tracts: 1 },
      { en: 'Monywa', mm: 'မုံရွာ', code: 'MMR005003', nrc: 'MaYaNa', lat: 22.108, long: 95.136, tracts: 1 },
    ],
  },
  {
    en: 'Magway Region',
    mm: 'မကွေးတိုင်းဒေသကြီး',
    srp: 'MMR009',
    nrcState: '8/',
    townships: [
      { en: 'Magway', mm: 'မကွေး', code: 'MMR009001', nrc: 'MaKaNa', lat: 20.149, long: 94.932, tracts: 1 },
      { en: 'Minbu', mm: 'မင်းဘူး', code: 'MMR009012', nrc: 'MaBaNa', lat: 20.181, long: 94.877, tracts: 1 },
    ],
  },
];

/**
 * English first, Myanmar second. The plans above use 52 names from these 28 pairs, so names repeat
 * and places must be told apart by id.
 */
const PLACE_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['Kan Gyi', 'ကန်ကြီး'],
  ['Thae Kone', 'သဲကုန်း'],
  ['Ywar Thit', 'ရွာသစ်'],
  ['Nyaung Pin', 'ညောင်ပင်'],
  ['Htan Pin', 'ထန်းပင်'],
  ['Zee Kone', 'ဇီးကုန်း'],
  ['Taung Kone', 'တောင်ကုန်း'],
  ['Mye Ni', 'မြေနီ'],
  ['In Ma', 'အင်းမ'],
  ['Kywe Ku', 'ကျွဲကူး'],
  ['Tha Yet Kone', 'သရက်ကုန်း'],
  ['Wa Tan', 'ဝါးတန်း'],
  ['Yay Kyaw', 'ရေကျော်'],
  ['Daung Kone', 'ဒေါင်းကုန်း'],
  ['Lat Pan Kone', 'လက်ပံကုန်း'],
  ['Kyein Chaung', 'ကြိမ်ချောင်း'],
  ['Sin Seik', 'ဆင်ဆိပ်'],
  ['Min Kwin', 'မင်းကွင်း'],
  ['Alal Ywar', 'အလယ်ရွာ'],
  ['Kyauk Tan', 'ကျောက်တန်း'],
  ['Pha Yar Kone', 'ဘုရားကုန်း'],
  ['Chaung Wa', 'ချောင်းဝ'],
  ['Pauk Kone', 'ပေါက်ကုန်း'],
  ['Yay U', 'ရေဦး'],
  ['Hnget Pyaw Taw', 'ငှက်ပျောတော'],
  ['Ohn Pin', 'အုန်းပင်'],
  ['Kokko Kone', 'ကုက္ကိုကုန်း'],
  ['Thit Seint', 'သစ်စိမ်း'],
];
/**
 * Counts upward without a reset; the remainder in nextPlace brings it back to the start of the
 * list.
 */
let placeIndex = 0;
const nextPlace = (): readonly [string, string] =>
  PLACE_NAMES[placeIndex++ % PLACE_NAMES.length] as readonly [string, string];

const cities: JsonObject[] = [];
const townships: JsonObject[] = [];
const tracts: JsonObject[] = [];
const villages: JsonObject[] = [];
/**
 * Ties a village to its parent records and its plan, so later sections can fill addresses without
 * searching for ids.
 */
interface Place {
  city: JsonObject;
  township: JsonObject;
  tract: JsonObject;
  village: JsonObject;
  /**
   * Kept as a number, while the village record stores its coordinates as text.
   */
  lat: number;
  long: number;
  plan: TownshipPlan;
  nrcState: string;
}
const placesByTownship = new Map<string, Place[]>();

// Parents are built before their children, because each level copies the ids of the levels above
// it.
for (const cityPlan of CITY_PLANS) {
  const city = {
    id: oid(KIND.city),
    ...stamps(),
    city: cityPlan.mm,
    city_en: cityPlan.en,
    description: null,
  };
  cities.push(city);
  for (const plan of cityPlan.townships) {
    const township = {
      id: oid(KIND.township),
      ...stamps(),
      township: plan.mm,
      township_en: plan.en,
      description: null,
      cityId: city.id,
    };
    townships.push(township);
    const places: Place[] = [];
    for (let t = 0; t < plan.tracts; t++) {
      const [tractEn, tractMm] = nextPlace();
      const tract = {
        id: oid(KIND.tract),
        ...stamps(),
        village_tract: tractMm,
        village_tract_en: tractEn,
        description: null,
        townshipId: township.id,
      };
      tracts.push(tract);
      // Maubin with 4 tracts gets 12 villages, and a township with one tract gets 2. Later code
      // reads a second place and sometimes a third.
      const count = plan.tracts > 1 ? 3 : 2;
      for (let v = 0; v < count; v++) {
        // The first village shares its tract's name and takes none from the list, so a tract with
        // three villages uses three names in total.
        const [villageEn, villageMm] = v === 0 ? [tractEn, tractMm] : nextPlace();
        // The offset is at most 0.06 degrees either way, rounded to four decimals. From 16.731, a
        // draw of 0.75 adds 0.03 and gives 16.761.
        const lat = Math.round((plan.lat + (random() - 0.5) * 0.12) * 10000) / 10000;
        const long = Math.round((plan.long + (random() - 0.5) * 0.12) * 10000) / 10000;
        const village = {
          id: oid(KIND.village),
          ...stamps(),
          srp_code: cityPlan.srp,
          state_region: cityPlan.en,
          cityId: city.id,
          tsp_code: plan.code,
          township: plan.mm,
          township_en: plan.en,
          townshipId: township.id,
          village_tract: tractMm,
          village_tract_en: tractEn,
          villageTractId: tract.id,
          village: villageMm,
          villageEn,
          longitude: String(long),
          latitude: String(lat),
          description: null,
        };
        villages.push(village);
        places.push({ city, township, tract, village, lat, long, plan, nrcState: cityPlan.nrcState });
      }
    }
    placesByTownship.set(plan.en, places);
  }
}
/**
 * An unknown township gives an empty list, not an error. Callers that cast the first entry to
 * Place therefore depend on the name being spelled as in the plans.
 */
const placesOf = (township: string): Place[] => placesByTownship.get(township) ?? [];

// ---- Reference lists -------------------------------------------------------------------------------

function bilingual(
  kind: number,
  mmKey: string,
  enKey: string,
  rows: ReadonlyArray<readonly [string, string, string?]>,
): JsonObject[] {
  // Rows hold English before Myanmar, while the record has them the other way round. The computed
  // keys let each list use its own field names, and a row without a third item gets a null
  // description.
  return rows.map(([en, mm, description]) => ({
    id: oid(kind),
    ...stamps(),
    [mmKey]: mm,
    [enKey]: en,
    description: description ?? null,
  }));
}
/**
 * The first row has to stay Paddy, because addBooking takes the crop of its farming details by
 * position.
 */
const cropTypes = bilingual(KIND.crop, 'crop_type', 'crop_type_en', [
  ['Paddy', 'စပါး'],
  ['Green gram', 'ပဲတီစိမ်း'],
  ['Black gram', 'မတ်ပဲ'],
  ['Sesame', 'နှမ်း'],
  ['Maize', 'ပြောင်း'],
  ['Groundnut', 'မြေပဲ'],
  ['Sugarcane', 'ကြံ'],
  ['Cotton', 'ဝါ'],
]);
/**
 * Farmers read the first two rows by position: the first for paddy growers, the second for the
 * other crops.
 */
const landTypes = bilingual(KIND.land, 'land_type', 'land_type_en', [
  ['Paddy land (Le)', 'လယ်', 'Lowland fields flooded for rice'],
  ['Upland (Ya)', 'ယာ', 'Dry fields on higher ground'],
  ['Alluvial land (Kaing)', 'ကိုင်း', 'River banks flooded each monsoon'],
  ['Garden land', 'ဥယျာဉ်'],
]);
const relationships = bilingual(KIND.relation, 'relationship', 'relationship_en', [
  ['Self', 'ကိုယ်တိုင်'],
  ['Wife', 'ဇနီး'],
  ['Husband', 'ခင်ပွန်း'],
  ['Son', 'သား'],
  ['Daughter', 'သမီး'],
  ['Father', 'ဖခင်'],
  ['Mother', 'မိခင်'],
  ['Uncle', 'ဦးလေး'],
  ['Aunt', 'အဒေါ်'],
  ['Friend', 'သူငယ်ချင်း'],
  ['Employer', 'အလုပ်ရှင်'],
]);
const collectionDates = bilingual(KIND.collection, 'collection', 'collection_en', [
  ['Within 1 month', '၁ လအတွင်း'],
  ['Within 3 months', '၃ လအတွင်း'],
  ['After harvest', 'ရိတ်သိမ်းပြီးနောက်'],
  ['Within 6 months', '၆ လအတွင်း'],
]);
/**
 * A name that is not found falls back to the first row, Self, so a misspelled relation gives a
 * wrong link and no error.
 */
const relationId = (en: string): string =>
  String(relationships.find((row) => row.relationship_en === en)?.id ?? relationships[0]?.id);

/**
 * Each row holds app type, number, name, force flag and status. The inactive Farmer row gives the
 * status filter of the version route something to leave out. The second stamp has step 0, so
 * updated_at is never before created_at.
 */
const versions = [
  ['Farmer', 0, '0.9.0', false, false],
  ['Farmer', 1, '1.0.0', false, true],
  ['Agent', 1, '1.0.0', false, true],
].map(([appType, num, name, force, status]) => ({
  id: oid(KIND.version),
  app_type: appType,
  os_type: 'web',
  status,
  created_at: stamp(),
  updated_at: stamp(0),
  version_name: name,
  version_num: num,
  force_update: force,
  check_unique: `${appType}-web-${num}`,
}));
/**
 * One record for each of the four role codes, with the control switched off in all of them.
 */
const maintainModes = ['FM', 'AG', 'MO', 'OP'].map((role) => ({
  id: oid(KIND.maintenance),
  user_type: role,
  control_type: role === 'FM' || role === 'AG' ? 'Partial' : 'Fully',
  control_mode: false,
}));

// ---- People ----------------------------------------------------------------------------------------

const credentials: JsonObject[] = [];
function credential(userId: string, passcode: string): void {
  // The salt takes 16 bytes from the seeded generator, so it repeats on each run; a system random
  // source would change the credentials file every time. These draws belong to the shared
  // sequence, so an added account also shifts the data made after it.
  const salt = Buffer.from(Array.from({ length: 16 }, () => between(0, 255)));
  credentials.push({ userId, passcode_hash: hashPasscode(passcode, salt) });
}
/**
 * One serial serves the users and the guarantors, so no two share a phone number. It is padded to
 * seven digits: 1000 becomes 0001000.
 */
let phoneSerial = 1000;
const phone = (): string => `+95942${String(phoneSerial++).padStart(7, '0')}`;
const nrcOf = (place: Place): string => `${place.nrcState}${place.plan.nrc}(N)${between(100000, 299999)}`;

/**
 * The coordinates stay numbers because addBooking adds small offsets to them; with text the plus
 * sign would join strings. It also splits the address text at its commas, so the format here
 * matters there.
 */
function userAddress(place: Place, street: string): JsonObject {
  return {
    id: oid(KIND.address),
    ...stamps(),
    latitude: place.lat,
    longitude: place.long,
    address: `${street}, ${place.village.villageEn} village, ${place.plan.en} township`,
    cityId: place.city.id,
    townshipId: place.township.id,
    villageTractId: place.tract.id,
    villageId: place.village.id,
  };
}

interface PersonPlan {
  fullname: string;
  username: string;
  /**
   * Must equal the English name of a township in CITY_PLANS.
   */
  township: string;
  gender: 'male' | 'female';
  dob: string;
}

/** The leading keys of an agent or a farmer, in the server's order. */
function signInHead(role: string, kind: number, picture: string, plan: PersonPlan, place: Place) {
  // Properties are evaluated from top to bottom, so reordering them would change the draws and
  // stamps as well as the order of the written keys.
  return {
    userrole: role,
    id: oid(kind),
    ...stamps(),
    avatar: `/media/avatar/${picture}.png`,
    fullname: plan.fullname,
    username: plan.username,
    nrc_no: nrcOf(place),
    phone: phone(),
    gcm_token: null,
  };
}

function guarantor(place: Place, fullname: string, address: string, relation: string): JsonObject {
  // The guarantor gets an own identity number and phone, and the relation is given by its English
  // name.
  return {
    id: oid(KIND.guarantor),
    ...stamps(),
    fullname,
    nrc_no: nrcOf(place),
    phone: phone(),
    address,
    relationId: relationId(relation),
  };
}

const agents: JsonObject[] = [];
/**
 * The first entry is the demo account and has to stay first. The "agent" numbers in FARMER_PLANS
 * are positions in this list, so reordering it reassigns farmers.
 */
const AGENT_PLANS: PersonPlan[] = [
  {
    fullname: 'Daw Thandar Win',
    username: DEMO_ACCOUNTS.agent.username,
    township: 'Maubin',
    gender: 'female',
    dob: '1988-07-19',
  },
  {
    fullname: 'U Zaw Lin Htut',
    username: 'zawlin.agent',
    township: 'Pathein',
    gender: 'male',
    dob: '1985-02-03',
  },
  {
    fullname: 'Daw Hnin Wai Phyo',
    username: 'hninwai_agent',
    township: 'Kyaukse',
    gender: 'female',
    dob: '1991-11-27',
  },
];
for (const [index, plan] of AGENT_PLANS.entries()) {
  const place = placesOf(plan.township)[0] as Place;
  const agent = {
    ...signInHead('AG', KIND.agent, `agent-${index + 1}`, plan, place),
    address_info: userAddress(place, `No. ${between(3, 90)}, Strand Road`),
    gurantee_info: guarantor(place, 'U Tin Maung Oo', `${place.plan.en} township`, 'Father'),
    gender: plan.gender,
    dob: plan.dob,
  };
  agents.push(agent);
  // The demo agent gets the known passcode. The others get a number from 100000 to 999999, which
  // has six digits without padding.
  credential(agent.id, index === 0 ? DEMO_ACCOUNTS.agent.passcode : String(between(100000, 999999)));
}
const demoAgent = agents[0] as JsonObject;

// U+1025 U+102E and U+1026 both spell "ဦ"; the farmers use each, as people type them.
const farmers: JsonObject[] = [];
/**
 * "agent" is an index into AGENT_PLANS, and "crop" is compared with the exact text "Paddy" to
 * choose the land type. The first entry is the demo farmer.
 */
const FARMER_PLANS: Array<PersonPlan & { agent: number; acre: number; crop: string }> = [
  {
    fullname: 'U Aung Naing Oo',
    username: DEMO_ACCOUNTS.farmer.username,
    township: 'Maubin',
    gender: 'male',
    dob: '1982-03-12',
    agent: 0,
    acre: 12,
    crop: 'Paddy',
  },
  {
    fullname: 'Daw Khin Myat Noe',
    username: 'khinmyatnoe',
    township: 'Maubin',
    gender: 'female',
    dob: '1979-09-04',
    agent: 0,
    acre: 8,
    crop: 'Paddy',
  },
  {
    fullname: '\u1025\u102eးမြင့်ဆွေ',
    username: 'myint.swe',
    township: 'Maubin',
    gender: 'male',
    dob: '1970-01-21',
    agent: 0,
    acre: 20,
    crop: 'Green gram',
  },
  {
    fullname: '\u1026းခင်မောင်လတ်',
    username: 'khinmaunglatt',
    township: 'Maubin',
    gender: 'male',
    dob: '1975-06-30',
    agent: 1,
    acre: 6,
    crop: 'Paddy',
  },
  {
    fullname: 'Ko Htet Aung',
    username: 'htetaung_farm',
    township: 'Pathein',
    gender: 'male',
    dob: '1993-12-08',
    agent: 1,
    acre: 5,
    crop: 'Paddy',
  },
  {
    fullname: 'Ma Su Su Hlaing',
    username: 'susuhlaing',
    township: 'Kyaukse',
    gender: 'female',
    dob: '1990-04-15',
    agent: 2,
    acre: 9,
    crop: 'Sesame',
  },
  {
    fullname: 'U Kyaw Soe',
    username: 'kyawsoe88',
    township: 'Hlegu',
    gender: 'male',
    dob: '1988-08-08',
    agent: 1,
    acre: 15,
    crop: 'Paddy',
  },
];
for (const [index, plan] of FARMER_PLANS.entries()) {
  // The remainder spreads farmers over the first three villages. The sixth farmer has index 5 and
  // asks for place 2, but Kyaukse has just two villages, so the fallback takes the first.
  const place = placesOf(plan.township)[index % 3] ?? (placesOf(plan.township)[0] as Place);
  const agent = agents[plan.agent] as JsonObject;
  // Agents must already exist here, since the farmer stores the agent's id; the land types and
  // relationships are looked up as well.
  const farmer = {
    ...signInHead('FM', KIND.farmer, `farmer-${index + 1}`, plan, place),
    dob: plan.dob,
    address_info: userAddress(place, `House ${between(1, 60)}, Monastery Street`),
    gurantee_info: guarantor(
      place,
      plan.gender === 'male' ? 'Daw Mya Mya' : 'U Than Htike',
      `${place.village.villageEn} village`,
      plan.gender === 'male' ? 'Wife' : 'Husband',
    ),
    farm_info: {
      id: oid(KIND.farm),
      ...stamps(),
      landTypeId: landTypes[plan.crop === 'Paddy' ? 0 : 1]?.id ?? null,
      relationId: relationId('Self'),
      no_of_acre: plan.acre,
      kyc_images: [`/media/kyc/farmer-${index + 1}-1.png`, `/media/kyc/farmer-${index + 1}-2.png`],
      farm_owner: plan.fullname,
    },
    gender: plan.gender,
    agentId: agent.id,
  };
  farmers.push(farmer);
  credential(farmer.id, index === 0 ? DEMO_ACCOUNTS.farmer.passcode : String(between(100000, 999999)));
}
const demoFarmer = farmers[0] as JsonObject;

/**
 * Each row holds full name, user name, account type, company name and township. The operators read
 * the township by its position, index 4.
 */
const OWNER_PLANS = [
  ['U Ye Myint', 'yemyint.owner', 'PS', null, 'Maubin'],
  ['Shwe Lay Agri Services', 'shwelay.agri', 'CO', 'Shwe Lay Agri Services Co., Ltd.', 'Maubin'],
  ['Daw Aye Aye Than', 'ayeayethan', 'PS', null, 'Maubin'],
  ['Golden Delta Machinery', 'goldendelta', 'CO', 'Golden Delta Machinery Co., Ltd.', 'Pathein'],
  ['U Nyi Nyi Aung', 'nyinyiaung.mo', 'PS', null, 'Kyaukse'],
  ['Yadanar Farm Tech', 'yadanar.tech', 'CO', 'Yadanar Farm Tech Co., Ltd.', 'Hlegu'],
] as const;
/**
 * The company flag is derived from the account type, so the two fields cannot disagree. An owner's
 * township later decides which local machines can belong to them.
 */
const owners: JsonObject[] = OWNER_PLANS.map(([fullname, username, accType, company, township], index) => {
  const place = placesOf(township)[0] as Place;
  return {
    id: oid(KIND.owner),
    userrole: 'MO',
    usertype: accType === 'CO' ? 'company' : 'individual',
    acctype: accType,
    ...stamps(),
    avatar: `/media/avatar/owner-${index + 1}.png`,
    fullname,
    username,
    nrc_no: nrcOf(place),
    phone: phone(),
    company_name: company,
    gcm_token: null,
    address_info: userAddress(place, `No. ${between(10, 200)}, Main Road`),
  };
});
const OPERATOR_NAMES = [
  'Ko Min Min',
  'Ko Zaw Zaw',
  'Ko Thura',
  'Ko Naing Win',
  'Ko Sithu',
  'Ko Wai Yan',
  'Ko Pyae Sone',
  'Ko Htoo Myat',
  'Ko Lin Lin',
];
/**
 * Nine names are dealt over six owners: index 6 comes back to owner 0, so the first three owners
 * have two operators and the others one.
 */
const operators: JsonObject[] = OPERATOR_NAMES.map((fullname, index) => {
  const owner = owners[index % owners.length] as JsonObject;
  // The same remainder as for the owner works because owners were built from OWNER_PLANS in order,
  // so operator and owner share a township.
  const township = OWNER_PLANS[index % OWNER_PLANS.length]?.[4] ?? 'Maubin';
  // The second village is preferred, because owners live in the first.
  const place = placesOf(township)[1] ?? (placesOf(township)[0] as Place);
  return {
    id: oid(KIND.operator),
    userrole: 'OP',
    ...stamps(),
    avatar: `/media/avatar/operator-${index + 1}.png`,
    fullname,
    username: fullname.toLowerCase().replace(/\s+/g, '.'),
    nrc_no: nrcOf(place),
    phone: phone(),
    gcm_token: null,
    ownerId: owner.id,
    address_info: userAddress(place, `No. ${between(1, 40)}, Market Street`),
  };
});

// ---- Machine catalogue -----------------------------------------------------------------------------

const brandRows: ReadonlyArray<readonly [string, string, boolean]> = [
  ['Kubota', 'ကူဘိုတာ', true],
  ['Yanmar', 'ယန်မာ', true],
  ['Mahindra', 'မဟိန္ဒြာ', true],
  ['DJI', 'ဒီဂျေအိုင်', true],
  ['Honda', 'ဟွန်ဒါ', true],
  ['Sonalika', 'ဆိုနာလီကာ', false],
];
/**
 * The status has to come after the spread, or the true from stamps would overwrite it and the
 * inactive brand would become active.
 */
const brands = brandRows.map(([en, mm, active]) => ({
  id: oid(KIND.brand),
  ...stamps(),
  status: active,
  machine_brand: mm,
  machine_brand_en: en,
  description: null,
}));
/**
 * Type plans must spell a brand as brandRows does; unlike relationId, this lookup has no fallback
 * row.
 */
const brandId = (en: string): string => String(brands.find((row) => row.machine_brand_en === en)?.id);

interface TypePlan {
  en: string;
  mm: string;
  picture: string;
  /**
   * Pairs with "models" by position: model i belongs to brand i modulo the number of brands.
   */
  brands: string[];
  models: string[];
  /**
   * Lowest and highest horse power, both included in the draw.
   */
  hp: [number, number];
  /**
   * A unit without a range is not offered and becomes a null price. The first service counts most,
   * since addBooking books that one.
   */
  services: Array<{ en: string; hour?: [number, number]; acre?: [number, number]; tank?: [number, number] }>;
}
/**
 * The position in this list is the type index used for makeMachine and for the types array, so new
 * types belong at the end.
 */
const TYPE_PLANS: TypePlan[] = [
  {
    en: 'Tractor',
    mm: 'ထွန်စက်',
    picture: 'tractor',
    brands: ['Kubota', 'Mahindra', 'Yanmar'],
    models: ['L4508', '575 DI', 'EF393T'],
    hp: [35, 60],
    services: [
      { en: 'Ploughing', hour: [25000, 35000], acre: [45000, 60000] },
      { en: 'Harrowing', acre: [30000, 40000] },
    ],
  },
  {
    en: 'Combine harvester',
    mm: 'ရိတ်သိမ်းခြွေလှေ့စက်',
    picture: 'harvester',
    brands: ['Kubota', 'Yanmar'],
    models: ['DC-70', 'AW70V'],
    hp: [60, 90],
    services: [{ en: 'Harvesting', acre: [70000, 90000], hour: [110000, 130000] }],
  },
  {
    en: 'Rice transplanter',
    mm: 'ကောက်စိုက်စက်',
    picture: 'transplanter',
    brands: ['Kubota', 'Yanmar'],
    models: ['NSP-4W', 'VP6'],
    hp: [4, 8],
    services: [{ en: 'Transplanting', acre: [55000, 65000] }],
  },
  {
    en: 'Spraying drone',
    mm: 'ဆေးဖျန်းဒရုန်း',
    picture: 'drone',
    brands: ['DJI'],
    models: ['Agras T30'],
    hp: [1, 2],
    services: [{ en: 'Spraying', acre: [8000, 12000], tank: [5000, 7000] }],
  },
  {
    en: 'Water pump',
    mm: 'ရေစုပ်စက်',
    picture: 'pump',
    brands: ['Honda'],
    models: ['WB30XT'],
    hp: [4, 6],
    services: [{ en: 'Irrigation', hour: [8000, 12000], tank: [15000, 18000] }],
  },
];
/**
 * The keys are the English names used by the type plans. Their order here sets the order and the
 * ids of the services.
 */
const SERVICE_MM: Record<string, string> = {
  Ploughing: 'လယ်ထွန်ခြင်း',
  Harrowing: 'ထွန်ခြစ်ခြင်း',
  Harvesting: 'ရိတ်သိမ်းခြင်း',
  Transplanting: 'ကောက်စိုက်ခြင်း',
  Spraying: 'ဆေးဖျန်းခြင်း',
  Irrigation: 'ရေသွင်းခြင်း',
};
/**
 * Built in plan order, so types[i] is the record of TYPE_PLANS[i].
 */
const types = TYPE_PLANS.map((plan) => ({
  id: oid(KIND.type),
  ...stamps(),
  machine_type: plan.mm,
  machine_type_en: plan.en,
  description: null,
}));
const services = Object.entries(SERVICE_MM).map(([en, mm]) => ({
  id: oid(KIND.service),
  ...stamps(),
  service_name: mm,
  service_name_en: en,
}));
const serviceId = (en: string): string => String(services.find((row) => row.service_name_en === en)?.id);
const models: JsonObject[] = [];
/**
 * Maps a type name and a model position, such as "Tractor/1", to the id of that model.
 */
const modelIds = new Map<string, string>();
for (const plan of TYPE_PLANS) {
  for (const [index, name] of plan.models.entries()) {
    // This must stay the same formula as in makeMachine, or a machine's brand would no longer fit
    // its model.
    const brand = plan.brands[index % plan.brands.length] ?? 'Kubota';
    const model = {
      id: oid(KIND.model),
      ...stamps(),
      machine_model: name,
      machine_model_en: `${brand} ${name}`,
      description: null,
    };
    models.push(model);
    modelIds.set(`${plan.en}/${index}`, model.id);
  }
}

// ---- Machines --------------------------------------------------------------------------------------

const machines: JsonObject[] = [];
/**
 * Townships without an entry get the prefix MMR.
 */
const PLATE_PREFIX: Record<string, string> = {
  Maubin: 'MAP',
  Pathein: 'PTN',
  Kyaukse: 'KSE',
  Hlegu: 'HLG',
  Monywa: 'MYW',
  Magway: 'MGW',
};
/**
 * Builds one machine from a type plan and the people and places made so far. It returns the record
 * without storing it, so the caller pushes it into the list.
 */
function makeMachine(township: string, typeIndex: number, serial: number): JsonObject {
  const plan = TYPE_PLANS[typeIndex] as TypePlan;
  const places = placesOf(township);
  // One draw fixes both model and brand: variant 1 of a tractor takes the second model and the
  // second brand.
  const variant = between(0, plan.models.length - 1);
  const brand = plan.brands[variant % plan.brands.length] ?? 'Kubota';
  // Owners are local when their address has the machine's township id. Monywa and Magway have no
  // owner, so their machines go to someone from the whole list.
  const localOwners = owners.filter(
    (owner) => (owner.address_info as JsonObject).townshipId === places[0]?.township.id,
  );
  const owner = localOwners.length > 0 ? pick(localOwners) : pick(owners);
  const id = oid(KIND.machine);
  // The clock moves at least thirty hours per machine, which keeps the order newest first
  // unambiguous.
  const created = stamp(30);
  const home = pick(places);
  const also = pick(places);
  // Two picks can hit the same village; the comparison then leaves one location instead of a
  // duplicate. Both picks come from one township, so a machine works in a single township.
  const locations = [home, ...(also === home ? [] : [also])].map((place) => ({
    id: oid(KIND.place),
    cityId: place.city.id,
    townshipId: place.township.id,
    villageId: place.village.id,
  }));
  // A unit that is not offered becomes null and not 0, so price searches and addBooking can skip
  // it. The other prices are rounded to steps of 500.
  const prices = plan.services.map((service) => ({
    id: oid(KIND.price),
    machineServiceId: serviceId(service.en),
    price_per_hour: service.hour ? roundTo(between(...service.hour), 500) : null,
    price_per_arce: service.acre ? roundTo(between(...service.acre), 500) : null,
    price_per_tank: service.tank ? roundTo(between(...service.tank), 500) : null,
  }));
  const usageHour = between(120, 2400);
  // One to three usage records lie nine, eighteen and twenty-seven days after creation. Their
  // dates are computed from the machine's own stamp, so they do not move the shared clock.
  const usages = Array.from({ length: between(1, 3) }, (_, n) => ({
    no_of_minute: between(60, 600),
    machineId: id,
    id: oid(KIND.usage),
    status: true,
    created_at: new Date(Date.parse(created) + (n + 1) * 86400_000 * 9).toISOString(),
    updated_at: new Date(Date.parse(created) + (n + 1) * 86400_000 * 9).toISOString(),
    image: `/media/usage/m${serial}-${n + 1}.png`,
  }));
  // A draw above 0.1 makes the machine available, so about nine in ten are. The machine number
  // joins prefix, picture code and padded serial: a Maubin tractor with serial 101 becomes
  // MAP/TR-0101.
  return {
    id,
    ownerId: owner.id,
    brandId: brandId(brand),
    modelId: modelIds.get(`${plan.en}/${variant}`) ?? null,
    typeId: types[typeIndex]?.id ?? null,
    available: random() > 0.1,
    machine_no: `${PLATE_PREFIX[township] ?? 'MMR'}/${plan.picture.slice(0, 2).toUpperCase()}-${String(serial).padStart(4, '0')}`,
    order_advanced_in: between(0, 3),
    horse_power: between(...plan.hp),
    usage_hour: usageHour,
    usage_hour_image: `/media/usage/m${serial}.png`,
    images: [1, 2].map((n) => ({ url: `/media/${plan.picture}/m${serial}-${n}.png`, id: oid(KIND.image) })),
    locations,
    services: prices,
    created_at: created,
    updated_at: created,
    usages,
    status: true,
  };
}
/**
 * Numbers run on through both loops below, from 101 to 143 for 28 + 15 machines. The first loop
 * repeats a round of seven types four times, which gives eight tractors, eight harvesters and four
 * of each other type.
 */
let serial = 101;
// The demo farmer's township has enough machines for three pages of ten.
for (let i = 0; i < 28; i++)
  machines.push(makeMachine('Maubin', [0, 0, 1, 2, 3, 4, 1][i % 7] as number, serial++));
// Three machines of a random type per township. Farmers in the first three of these need them,
// because their bookings use machines that work in their own township.
for (const township of ['Pathein', 'Kyaukse', 'Hlegu', 'Monywa', 'Magway']) {
  for (let i = 0; i < 3; i++)
    machines.push(makeMachine(township, between(0, TYPE_PLANS.length - 1), serial++));
}
// One machine taken out of service: the lists must not offer it.
(machines[27] as JsonObject).status = false;

const ratings: JsonObject[] = [];
/**
 * The null stands for a rating without a remark, which the rating route stores in the same way.
 */
const REMARKS = [
  'Good work, finished on time.',
  'Operator was careful with the bunds.',
  'Arrived late but did a good job.',
  null,
  'ကောင်းပါတယ်။',
];
// The first 18 machines are all from Maubin, so the machines elsewhere have no ratings.
for (const machine of machines.slice(0, 18)) {
  // The limit is drawn again before each pass, which makes small counts more likely; three is the
  // most, since n = 3 cannot be below it. Moving the draw out of the loop header would shift all
  // later values.
  for (let n = 0; n < between(0, 3); n++) {
    const created = stamp(3);
    ratings.push({
      id: oid(KIND.rating),
      ratings: pick([3, 3.5, 4, 4, 4.5, 5]),
      remark: pick(REMARKS),
      farmerId: pick(farmers).id ?? null,
      machineId: machine.id ?? null,
      status: true,
      created_at: created,
      updated_at: created,
    });
  }
}

// ---- Bookings, invoices, payments ------------------------------------------------------------------

const bookings: JsonObject[] = [];
const invoices: JsonObject[] = [];
const payments: JsonObject[] = [];
/**
 * Each row holds code, saved amount, allowed uses, uses so far and status. The three show
 * different states: usable with 37 of 200, used up with 50 of 50, and inactive.
 */
const coupons = [
  ['HARVEST2026', 5000, 200, 37, true],
  ['NEWYEAR5K', 5000, 50, 50, true],
  ['MONSOON10', 10000, 100, 12, false],
].map(([code, saved, max, used, status]) => ({
  id: oid(KIND.coupon),
  status,
  ...{ created_at: stamp(), updated_at: stamp(0) },
  saved_amount: saved,
  code,
  max_used_time: max,
  no_of_usage: used,
}));
/**
 * Taken by position, so the first coupon has to remain active with uses left.
 */
const validCoupon = coupons[0] as JsonObject;

/**
 * The order of these keys is a preference: addBooking takes the first unit that has a price, so
 * hour goes before acre and acre before tank.
 */
const UNIT_KEY = { hour: 'price_per_hour', acre: 'price_per_arce', tank: 'price_per_tank' } as const;
type Unit = keyof typeof UNIT_KEY;
let bookingSerial = 1;
let invoiceSerial = 1;

/**
 * Creates a booking for the machine's first service, stores it and also returns it, because
 * addInvoice copies its amounts and ids. The caller must pass a day that suits the status.
 */
function addBooking(farmer: JsonObject, machine: JsonObject, status: string, orderDay: string): JsonObject {
  const price = (machine.services as JsonObject[])[0] as JsonObject;
  // A ploughing tractor has prices per hour and per acre, so it is booked by the hour; a
  // transplanter has just the acre price.
  const unit = (Object.keys(UNIT_KEY) as Unit[]).find((key) => price[UNIT_KEY[key]] !== null) ?? 'acre';
  const unitPrice = price[UNIT_KEY[unit]] as number;
  const count = unit === 'hour' ? between(2, 8) : between(2, 12);
  const service = services.find((row) => row.id === price.machineServiceId) as JsonObject;
  // The field takes its ids from the farmer's home and lies slightly off it. Its text uses the
  // second comma-separated part of the home address, which is the street name for farmers.
  const home = farmer.address_info as JsonObject;
  const created = stamp(11);
  // The first operator of the machine's owner; an owner with two has the same one in each booking.
  const operator = operators.find((row) => row.ownerId === machine.ownerId) ?? null;
  // An operator and an assign date, two days before the order day, are set for these two statuses;
  // otherwise both stay null.
  const assigned = ['assigned', 'completed'].includes(status);
  // The total is price times count without transport: 30000 for 4 hours gives 120000. The invoice
  // adds the transport fee later.
  const booking: JsonObject = {
    id: oid(KIND.booking),
    status: true,
    created_at: created,
    updated_at: created,
    code: `BK-${String(bookingSerial++).padStart(6, '0')}`,
    service_type: unit,
    service_count: count,
    unit_name: service.service_name ?? null,
    unit_name_en: service.service_name_en ?? null,
    unit_per_price: unitPrice,
    total_amount: unitPrice * count,
    check_aggrement: true,
    order_date: `${orderDay}T00:00:00.000Z`,
    assign_date: assigned ? `${addDays(orderDay, -2)}T00:00:00.000Z` : null,
    farmerId: farmer.id ?? null,
    ownerId: machine.ownerId ?? null,
    operatorId: assigned ? (operator?.id ?? null) : null,
    machineId: machine.id ?? null,
    collectionId: pick(collectionDates).id ?? null,
    service_variantId: price.id ?? null,
    address: {
      id: oid(KIND.address),
      status: true,
      created_at: created,
      updated_at: created,
      latitude: Number(((home.latitude as number) + 0.004).toFixed(4)),
      longitude: Number(((home.longitude as number) - 0.003).toFixed(4)),
      address: `Field near ${String(home.address).split(',')[1]?.trim() ?? 'the village'}`,
      cityId: home.cityId ?? null,
      townshipId: home.townshipId ?? null,
      villageTractId: home.villageTractId ?? null,
      villageId: home.villageId ?? null,
    },
    kyf_info: {
      no_of_irrigation: between(2, 6),
      cropId: cropTypes[0]?.id ?? null,
      plowing_date: addDays(orderDay, -20),
      planing_date: addDays(orderDay, -10),
      harvest_date: addDays(orderDay, 110),
      fertilize_date: addDays(orderDay, 25),
      irrigate_date: addDays(orderDay, 5),
      pest_monitor_date: addDays(orderDay, 40),
      farming_start_date: addDays(orderDay, -25),
      farming_end_date: addDays(orderDay, 120),
      id: oid(KIND.kyf),
      status: true,
      created_at: created,
      updated_at: created,
    },
    booking_status: status,
  };
  bookings.push(booking);
  return booking;
}

/**
 * Writes an invoice and its payments. The "paidParts" are shares of the full charge; a final share
 * of 1 means that the rest is paid, and an empty list leaves the invoice open.
 */
function addInvoice(booking: JsonObject, farmer: JsonObject, paidParts: number[], withCoupon = false): void {
  const created = stamp(5);
  const unitPrice = booking.unit_per_price as number;
  const count = booking.service_count as number;
  const transport = pick([0, 5000, 10000, 15000]);
  // With 30000 for 4 hours and a fee of 5000, the charge is 125000.
  const charges = unitPrice * count + transport;
  const invoice: JsonObject = {
    id: oid(KIND.invoice),
    status: true,
    created_at: created,
    updated_at: created,
    agentId: farmer.agentId ?? null,
    ownerId: booking.ownerId ?? null,
    assign_date: dayText(String(booking.assign_date ?? booking.order_date)),
    code: `INV-${String(invoiceSerial++).padStart(6, '0')}`,
    seviceVariantId: booking.service_variantId ?? null,
    operatorId: booking.operatorId ?? null,
    farmerId: farmer.id ?? null,
    bookingId: booking.id ?? null,
    order_date: dayText(String(booking.order_date)),
    total_amount: charges,
    unit_per_price: unitPrice,
    unit_name: booking.unit_name ?? null,
    service_type: booking.service_type ?? null,
    service_count: count,
    total_paid: 0,
    transport_fee: transport,
    unit_name_en: booking.unit_name_en ?? null,
    service_amount: unitPrice * count,
    invoice_status: 'pending',
    collectionId: booking.collectionId ?? null,
    expired_date: addDays(dayText(String(booking.order_date)), 90),
  };
  // The list holds this same object, so the totals set after the loop still reach the written
  // file.
  invoices.push(invoice);
  let paid = 0;
  for (const [n, share] of paidParts.entries()) {
    // Only a closing share of exactly 1 settles the invoice; 0.4 alone remains a part payment.
    const last = n === paidParts.length - 1 && share === 1;
    // The coupon counts once, on the first payment, even if more follow.
    const saved = withCoupon && n === 0 ? (validCoupon.saved_amount as number) : 0;
    // For 125000 and shares 0.5 and 1, the first payment rounds 62500 to 63000 and the last takes
    // the remaining 62000. Rounding the last one as well could leave a small difference open.
    const total = last ? charges - paid : roundTo(charges * share, 1000);
    // Each payment falls at least thirty hours after the invoice or the payment before it.
    const when = stamp(30);
    payments.push({
      id: oid(KIND.payment),
      status: true,
      created_at: when,
      updated_at: when,
      total_pay_amount: total,
      pay_amount: total - saved,
      saved_amount: saved,
      coupon_code: saved ? String(validCoupon.code) : '',
      transfer_person: pick(['Daw Mya Mya', 'Ko Thet Naing', String(farmer.fullname)]),
      signature_url: `/media/kyc/signature-${payments.length + 1}.png`,
      received_date: dayText(when),
      remark: pick(['Paid in cash at the village office.', 'First instalment.', '']),
      agentId: farmer.agentId ?? null,
      invoiceId: invoice.id ?? null,
      relationId: relationId(pick(['Self', 'Wife', 'Son'])),
      couponId: saved ? (validCoupon.id ?? null) : null,
      last_paid: last,
      userId: farmer.id ?? null,
      bank: null,
      invoice_trans_log: [],
    });
    // The full amount is added, including the coupon's part: a total of 50000 with 5000 saved
    // means 45000 paid in money but 50000 settled.
    paid += total;
  }
  invoice.total_paid = paid;
  // No payment gives pending, a share of 0.4 gives partial_paid, and a settled rest gives
  // completed.
  invoice.invoice_status = paid === 0 ? 'pending' : paid >= charges ? 'completed' : 'partial_paid';
}

/**
 * The first 28 machines are from Maubin, and index 27 is the one out of service, so the limit of
 * 27 leaves out that one and the other townships.
 */
const maubinMachines = machines.filter((machine, index) => index < 27 && machine.available !== false);
/**
 * The demo farmer walks through this list in order, which guarantees the pending, assigned and
 * rejected bookings that the notifications mention. Other farmers pick from it at random, so
 * repeated entries weigh more: completed stands for 4 of 12.
 */
const STATUS_ROUND = [
  'completed',
  'completed',
  'rejected',
  'completed',
  'assigned',
  'accepted',
  'pending',
  'completed',
  'assigned',
  'pending',
  'accepted',
  'pending',
];
/**
 * Moves the demo farmer to the next machine with each booking, so none comes twice until the list
 * is used up.
 */
let machineCursor = 0;
for (const [farmerIndex, farmer] of farmers.entries()) {
  const count = farmerIndex === 0 ? STATUS_ROUND.length : between(2, 5);
  // Works by index because farmers were built from FARMER_PLANS in the same order.
  const local = placesOf(FARMER_PLANS[farmerIndex]?.township ?? 'Maubin')[0]?.township.id;
  // Keeps machines that are in service and work in the farmer's township.
  const pool = machines.filter(
    (machine) =>
      machine.status !== false &&
      (machine.locations as JsonObject[]).some((place) => place.townshipId === local),
  );
  for (let n = 0; n < count; n++) {
    // Every farmer has at least one finished job, so every farmer has an invoice.
    const status =
      farmerIndex === 0 ? (STATUS_ROUND[n] as string) : n === 0 ? 'completed' : pick(STATUS_ROUND);
    const machine = (
      farmerIndex === 0
        ? maubinMachines[machineCursor++ % maubinMachines.length]
        : pick(pool.length ? pool : machines)
    ) as JsonObject;
    // Finished and rejected jobs get a day in an earlier year than open ones. Days stop at 28, so
    // each drawn month has the day.
    const past = ['completed', 'rejected'].includes(status);
    const orderDay = past
      ? `2026-${String(between(2, 11)).padStart(2, '0')}-${String(between(1, 28)).padStart(2, '0')}`
      : `2027-01-${String(between(5, 28)).padStart(2, '0')}`;
    const booking = addBooking(farmer, machine, status, orderDay);
    if (status === 'completed') {
      // Four payment histories: unpaid, 40% with a coupon, half and then the rest, and all at once
      // with a coupon.
      const plans: Array<[number[], boolean]> = [
        [[], false],
        [[0.4], true],
        [[0.5, 1], false],
        [[1], true],
      ];
      // The invoice count turns the choice. The demo farmer comes first with index 0 and has four
      // completed bookings, so counts 0 to 3 give that farmer one of each history.
      const [parts, coupon] = plans[(invoices.length + farmerIndex) % plans.length] as [number[], boolean];
      addInvoice(booking, farmer, parts, coupon);
    }
  }
}

// ---- Notifications ---------------------------------------------------------------------------------

const notifications: JsonObject[] = [];
/**
 * Adds one notification. Each call moves the clock by at least nine hours, so the last call in the
 * script is the first entry in the default newest-first list.
 */
function notify(
  channel: string,
  title: string,
  message: string,
  to: string | null,
  actionId: string | null,
  image: string | null,
): void {
  const created = stamp(9);
  notifications.push({
    id: oid(KIND.notification),
    status: true,
    created_at: created,
    updated_at: created,
    image,
    title,
    sub_title: null,
    message,
    toId: to,
    fromId: 'admin',
    actionId,
    channel,
  });
}
// The five general messages have no recipient. The notification route compares recipients exactly,
// so a request with a recipient filter does not return them.
notify(
  'event',
  'Farm machinery fair in Maubin',
  'Meet machine owners and see the new transplanters at the township hall on Saturday.',
  null,
  null,
  '/media/news/event-1.png',
);
notify(
  'news',
  'Monsoon paddy prices',
  'Paddy prices rose 4% at the Maubin market this week.',
  null,
  null,
  '/media/news/news-2.png',
);
notify(
  'event',
  'Drone spraying demonstration',
  'DJI spraying drones will be shown in Kan Gyi village tract.',
  null,
  null,
  '/media/news/event-3.png',
);
notify('news', 'ရိတ်သိမ်းရာသီ သတင်း', 'ဤရာသီတွင် ရိတ်သိမ်းခြွေလှေ့စက်များကို ကြိုတင်ဘွတ်ကင်လုပ်ပါ။', null, null, null);
notify(
  'news',
  'Fertiliser subsidy',
  'Registered farmers can ask their agent about the fertiliser subsidy.',
  null,
  null,
  '/media/news/news-5.png',
);
/**
 * The recipient is the role, an underscore and the id. A client has to send this whole text as its
 * filter, because the bare id would not match.
 */
const farmerTo = `farmer_${String(demoFarmer.id)}`;
const agentTo = `agent_${String(demoAgent.id)}`;
const demoBookings = bookings.filter((booking) => booking.farmerId === demoFarmer.id);
const demoInvoices = invoices.filter((invoice) => invoice.farmerId === demoFarmer.id);
/**
 * Returns the first booking with the status, so repeated calls name the same one and a message's
 * code fits its action id. Without a match the first demo booking is used.
 */
const bookingOf = (status: string): JsonObject =>
  demoBookings.find((booking) => booking.booking_status === status) ?? (demoBookings[0] as JsonObject);
notify(
  'new_booking',
  'Booking received',
  `Your booking ${String(bookingOf('pending').code)} has been received.`,
  farmerTo,
  `booking_${String(bookingOf('pending').id)}`,
  null,
);
notify(
  'assign_booking',
  'Operator assigned',
  `An operator is assigned to booking ${String(bookingOf('assigned').code)}.`,
  farmerTo,
  `booking_${String(bookingOf('assigned').id)}`,
  null,
);
notify(
  'reject_booking',
  'Booking rejected',
  `Booking ${String(bookingOf('rejected').code)} was rejected: the machine is under repair.`,
  farmerTo,
  `booking_${String(bookingOf('rejected').id)}`,
  null,
);
// The demo farmer's four invoices give four opening messages. The three with a payment add a
// second message, so this loop makes seven.
for (const invoice of demoInvoices) {
  notify(
    'invoice_open',
    'New invoice',
    `Invoice ${String(invoice.code)} is ready.`,
    farmerTo,
    `invoice_${String(invoice.id)}`,
    null,
  );
  if (invoice.invoice_status !== 'pending') {
    notify(
      'invoice_paid',
      'Payment received',
      `A payment for invoice ${String(invoice.code)} was recorded.`,
      farmerTo,
      `invoice_${String(invoice.id)}`,
      null,
    );
  }
}
notify(
  'collection_alert',
  'Payment due soon',
  'Please settle your open invoice within the collection period.',
  farmerTo,
  null,
  null,
);
// The agent hears about the same pending booking as the farmer; the demo farmer's plan points to
// agent 0, which is this agent.
notify(
  'new_booking',
  'New booking in your area',
  `${String(demoFarmer.fullname)} booked ${String(bookingOf('pending').code)}.`,
  agentTo,
  `booking_${String(bookingOf('pending').id)}`,
  null,
);
notify('invoice_paid', 'Payment recorded', 'A payment you recorded has been confirmed.', agentTo, null, null);

// ---- Write -----------------------------------------------------------------------------------------

const files: Record<string, JsonObject[]> = {
  cities,
  townships,
  village_tracts: tracts,
  villages,
  crop_types: cropTypes,
  land_types: landTypes,
  relationships,
  collection_dates: collectionDates,
  versions,
  maintain_modes: maintainModes,
  farmers,
  agents,
  owners,
  operators,
  credentials,
  machine_brands: brands,
  machine_models: models,
  machine_types: types,
  machine_services: services,
  machines,
  machine_ratings: ratings,
  bookings,
  invoices,
  invoice_trans: payments,
  coupons,
  notifications,
};
// The key becomes the file name, and several are the collection names that the routes read, so
// renaming one needs a change on both sides. Writing comes last, so an error while building leaves
// the old files untouched.
for (const [name, records] of Object.entries(files)) {
  // Existing files are replaced as a whole. The fixed indent and the closing line break keep the
  // text identical when the data is.
  writeFileSync(join(OUT, `${name}.json`), `${JSON.stringify(records, null, 2)}\n`);
}
console.log(`Wrote ${Object.keys(files).length} seed files to ${OUT}`);
