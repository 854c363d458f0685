// The roads under the booking form, as start-up registers them, over one scripted REST client: the home
// shell's (account, machines, notifications) and the bookings, crop types, collection periods,
// maintenance and regions; with the routes of home, the machine detail and its site map.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Settings } from '@/core/constants/config';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { Machine } from '@/data/models';
import { freshBookingBox } from '@/data/repositories/testing/booking_road';
import { REGION_OPERATIONS } from '@/data/repositories/testing/region_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { LocalBookingService } from '@/data/services/local/local_booking_service';
import { LocalCollectionDateService } from '@/data/services/local/local_collection_date_service';
import { LocalCropTypeService } from '@/data/services/local/local_crop_type_service';
import { LocalRegionService } from '@/data/services/local/local_region_service';
import { BookingRepository } from '@/data/repositories/booking_repo';
import { CollectionDateRepository } from '@/data/repositories/collection_date_repo';
import { CropTypeRepository } from '@/data/repositories/crop_type_repo';
import { MaintenanceRepository } from '@/data/repositories/maintenance_repo';
import { RegionRepository } from '@/data/repositories/region_repo';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { CollectionDateViewModel } from '@/viewmodels/collection_date_vm';
import { CropTypeViewModel } from '@/viewmodels/crop_type_vm';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { RegionViewModel } from '@/viewmodels/region_vm';
import { settle } from '@/viewmodels/testing/record_states';
import { HomeBinding } from '@/views/screens/home/home_binding';
import {
  forgetHomeRoads,
  freshHomeBoxes,
  homeApi,
  registerHomeRoads,
  signInAs,
  success,
} from '@/views/screens/home/testing/home_road';
import { MachineBinding } from '../machine_binding';
import { routes } from '@/views/routers/routes';

export { success };

/** The farmer of these tests, with a stored address and map position. */
export const FARMER_ID = 'f1';

/** A farmer as the server sends one; `address` replaces the stored address (null: none). */
export function farmerJson(address: JsonMap | null = storedAddress): JsonMap {
  return {
    userrole: 'FM',
    id: FARMER_ID,
    status: true,
    fullname: 'U Farmer',
    username: 'farmer',
    phone: '09420001000',
    ...(address === null ? {} : { address_info: address }),
  };
}

const storedAddress: JsonMap = {
  address: 'Kan Gyi village',
  cityId: 'c1',
  townshipId: 't1',
  villageTractId: 'vt1',
  villageId: 'v1',
  latitude: 16.8,
  longitude: 96.1,
};

const service = (id: string, en: string, mm: string): JsonMap => ({
  id,
  created_at: '2026-01-01T00:00:00.000Z',
  service_name: mm,
  service_name_en: en,
});

/**
 * A tractor priced per acre at 50 and per hour at 70 for ploughing, and per acre at 30 and per tank at
 * 20 for harrowing; two days of notice.
 */
export function tractorJson(changes: JsonMap = {}): JsonMap {
  return {
    id: 'm1',
    ownerId: 'o1',
    machine_no: 'TR-01',
    order_advanced_in: 2,
    horse_power: 45,
    machine_type: {
      id: 'ty1',
      created_at: '2026-01-01T00:00:00.000Z',
      machine_type: 'ထွန်စက်',
      machine_type_en: 'Tractor',
    },
    images: [{ url: '/media/m1-1.png', id: 'i1' }],
    services: [
      {
        id: 'sp1',
        machineServiceId: 's1',
        machine_service: service('s1', 'Ploughing', 'ထွန်ယက်'),
        price_per_arce: 50,
        price_per_hour: 70,
      },
      {
        id: 'sp2',
        machineServiceId: 's2',
        machine_service: service('s2', 'Harrowing', 'ထွန်ခြစ်'),
        price_per_arce: 30,
        price_per_tank: 20,
      },
    ],
    created_at: '2026-01-01T00:00:00.000Z',
    ...changes,
  };
}

export const COLLECTION_DATES: readonly JsonMap[] = [
  { id: 'cd-a', collection: 'က', collection_en: 'After harvest' },
  { id: 'cd-z', collection: 'ခ', collection_en: 'Zero interest month' },
  { id: 'cd-m', collection: 'ဂ', collection_en: 'Monthly' },
];

export const CROP_TYPES: readonly JsonMap[] = [
  { id: 'cr1', crop_type: 'စပါး', crop_type_en: 'Paddy' },
  { id: 'cr2', crop_type: 'နှမ်း', crop_type_en: 'Sesame' },
];

/** The booking the server creates. */
export function createdBooking(): JsonMap {
  return success({
    id: 'b-new',
    service_count: 3,
    farmerId: FARMER_ID,
    address: {},
    kyf_info: { no_of_irrigation: 0 },
  });
}

/**
 * The REST client of these roads: the home shell's answers, no booked days, the three collection
 * periods and two crop types, empty region lists and bookings, until a test says otherwise.
 */
export function machineScreensApi(): ScriptedAPIService {
  const api = homeApi()
    .replyEvery('getOffDatesbyMachineId', success([]))
    .replyEvery('getCollectionDates', success(COLLECTION_DATES))
    .replyEvery('getCropTypes', success(CROP_TYPES))
    .replyEvery('getBookingByFarmerId', success([]))
    .replyEvery('getMaintenanceModes', success([]));
  for (const op of REGION_OPERATIONS) api.replyEvery(op, success([]));
  return api;
}

/** The boxes of these roads, empty, and the settings a picture's address needs. */
export async function freshMachineScreenBoxes(): Promise<void> {
  Settings.loadFromText('HOST=http://server.test\nUSERNAME=u\nPASSWORD=p\nHASH=h\n');
  await freshHomeBoxes();
  await freshBookingBox();
}

export function forgetMachineScreenRoads(): void {
  forgetHomeRoads();
  Settings.clean();
}

/** Registers every road the booking form, its map and its address dialog reach, in start-up order. */
export function registerMachineScreenRoads(api: ScriptedAPIService): void {
  registerHomeRoads(api);
  registerInStartUpOrder([
    LocalRegionService,
    LocalCropTypeService,
    LocalCollectionDateService,
    LocalBookingService,
    RegionRepository,
    CropTypeRepository,
    CollectionDateRepository,
    BookingRepository,
    MaintenanceRepository,
    RegionViewModel,
    CropTypeViewModel,
    CollectionDateViewModel,
    BookingViewModel,
    MaintenanceViewModel,
  ]);
}

/** "/home" with its binding (a stand-in page) and the machine routes with the given pages. */
export function machineRoutes(detail: () => ReactNode, location: () => ReactNode = () => <h1>site map</h1>) {
  nav.setRoutes([
    { segment: '/', page: () => <h1>start</h1> },
    {
      segment: '/home',
      page: () => <h1>home</h1>,
      binding: new HomeBinding(),
      children: [
        {
          segment: '/machine-detail',
          page: detail,
          binding: new MachineBinding(),
          children: [{ segment: '/machine-location', page: location, binding: new MachineBinding() }],
        },
      ],
    },
  ]);
}

/**
 * Signs the farmer in, opens "/home" and then the machine detail of `machine` on the given pages, and
 * lets the first lists arrive.
 */
export async function openMachineDetail(
  machine: JsonMap = tractorJson(),
  { user = farmerJson(), detail = () => <h1>detail</h1>, location }: OpenOptions = {},
) {
  if (user !== null) await signInAs(user);
  await locator.find(ProfileViewModel).getCurrentUser();
  await settle();
  machineRoutes(detail, location);
  act(() => nav.start('/home'));
  render(<NavigatorView handleBrowserBack={false} />);
  act(() => void nav.toNamed(routes.machineDetail.name, { arguments: Machine.fromJson(machine) }));
  await act(settle);
  return userEvent.setup();
}

export interface OpenOptions {
  readonly user?: JsonMap | null;
  readonly detail?: () => ReactNode;
  readonly location?: () => ReactNode;
}

/**
 * For each test of the file: the English interface, fresh boxes and these roads over a new client
 * (`tune` adds answers), on a fixed day when `now` is given; all undone after it. The client of the
 * test running is `api` of what this returns.
 */
export function machineScreensEachTest({
  now,
  tune = (api) => api,
}: {
  readonly now?: Date;
  readonly tune?: (api: ScriptedAPIService) => ScriptedAPIService;
} = {}): { readonly api: ScriptedAPIService } {
  const held = {} as { api: ScriptedAPIService };
  beforeEach(async () => {
    if (now) {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
    }
    InterfaceLocale.set(ENGLISH_LOCALE);
    await freshMachineScreenBoxes();
    held.api = tune(machineScreensApi());
    registerMachineScreenRoads(held.api);
  });
  afterEach(() => {
    act(() => nav.start('/'));
    forgetMachineScreenRoads();
    InterfaceLocale.set(MYANMAR_LOCALE);
    if (now) vi.useRealTimers();
  });
  return held;
}
