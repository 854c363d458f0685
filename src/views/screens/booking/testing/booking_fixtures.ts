import { Settings } from '@/core/constants/config';
import { BookingList, UserAgent, UserFarmer, UserOwner, type User } from '@/data/models';
import {
  forgetBookingRoad,
  freshBookingBox,
  registerBookingRoad,
} from '@/data/repositories/testing/booking_road';
import {
  freshNotificationBoxes,
  registerNotificationRoad,
} from '@/data/repositories/testing/notification_road';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import type { ReactNode } from 'react';
import { locator } from '@/platform/locator';
import type { RouteEntry } from '@/platform/navigation/route_entry';
import { Launcher } from '@/platform/device/launcher';
import { registerSingle } from '@/platform/single_instance';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { NotificationIconController } from '@/views/screens/notification/widget/notification_icon_controller';
import { RecordingLauncher } from '@/views/screens/testing/signed_in_road';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { BookingBinding } from '../booking_binding';
import { routes } from '@/views/routers/routes';

/** The server the pictures come from. */
export const HOST = 'http://127.0.0.1:9';

export const farmer = UserFarmer.fromJson({ id: 'f1', userrole: 'FM', fullname: 'Daw Hla' });
export const agent = UserAgent.fromJson({ id: 'a1', userrole: 'AG', fullname: 'U Tun' });
export const owner = UserOwner.fromJson({
  id: 'o1',
  userrole: 'MO',
  fullname: 'U Ba',
  username: 'uba',
  phone: '09250001111',
});
export const operator = { id: 'op1', userrole: 'OP', fullname: 'Ko Aung' };

/** A booking as the server's list sends it: a machine with two pictures, a site, a price; `fields` replace. */
export function bookingJson(id: string, fields: JsonMap = {}): JsonMap {
  return {
    id,
    created_at: '2026-05-12T04:56:00.000Z',
    code: `BK-${id}`,
    service_type: 'acre',
    service_count: 2,
    unit_name: 'ထွန်ယက်',
    unit_name_en: 'Ploughing',
    unit_per_price: 15000,
    total_amount: 30000,
    order_date: '2026-09-20T00:00:00.000Z',
    ownerId: 'o1',
    operatorId: 'op1',
    booking_status: 'pending',
    address: { address: 'Field near Monastery Street', latitude: 16.7387, longitude: 95.6268 },
    machine: {
      ownerId: 'o1',
      machine_no: 'YGN-1234',
      horse_power: 45,
      machine_type: { id: 't1', created_at: '2024-01-01', machine_type: 'ထွန်စက်', machine_type_en: 'Tractor' },
      machine_brand: {
        id: 'b1',
        created_at: '2024-01-01',
        machine_brand: 'ကူဘိုတာ',
        machine_brand_en: 'Kubota',
      },
      images: [{ url: '/media/tractor/1.png' }, { url: '/media/tractor/2.png' }],
    },
    collection: { id: 'c1', collection: 'ရိတ်သိမ်းပြီး', collection_en: 'After harvest' },
    ...fields,
  };
}

export const booking = (id: string, fields: JsonMap = {}) => BookingList.fromJson(bookingJson(id, fields));

/** A page of the server's booking list. */
export const bookingPage = (...bookings: JsonMap[]) => ({ status: 'success', message: 'ok', data: bookings });

/** `count` bookings numbered from `from`, each older than the one before. */
export const bookingsNumbered = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return bookingJson(`b${n}`, { created_at: `2026-05-01T00:${String(59 - n).padStart(2, '0')}:00.000Z` });
  });

/**
 * The signed-in user as the screens read it. Only `currentUser` of the profile view model is used by
 * the booking screens, so the fake carries only that.
 */
export function signIn(user: User | null): void {
  locator.putAs(ProfileViewModel, { currentUser: user } as unknown as ProfileViewModel, { permanent: true });
}

/**
 * The booking cache, repository and view model over a scripted REST client, the signed-in `user`, and
 * the unread counts behind the app bars' bell (the home route keeps them in the app).
 */
export async function startBookingRoad(
  user: User | null,
): Promise<{ api: ScriptedAPIService; vm: BookingViewModel }> {
  Settings.loadFromText(`HOST=${HOST}\nUSERNAME=app\nPASSWORD=secret\nHASH=hash\n`);
  await freshBookingBox();
  const api = new ScriptedAPIService('The booking screens');
  registerBookingRoad(api);
  registerSingle(BookingViewModel, () => new BookingViewModel());
  await freshNotificationBoxes();
  registerNotificationRoad(api);
  locator.put(new NotificationIconController(), { permanent: true });
  signIn(user);
  return { api, vm: locator.find(BookingViewModel) };
}

export function stopBookingRoad(): void {
  forgetBookingRoad();
  Settings.clean();
}

/** A promise and the functions that settle it, for answers that arrive when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** "/" and the booking detail route with its map below it, as the route table has them, showing `pages`. */
export function bookingRoutes(
  pages: { readonly detail?: () => ReactNode; readonly map?: () => ReactNode } = {},
): RouteEntry[] {
  return [
    { segment: '/', page: () => null },
    {
      segment: routes.bookingDetail.name,
      page: pages.detail ?? (() => null),
      binding: new BookingBinding(),
      children: [
        { segment: '/booking-location', page: pages.map ?? (() => null), binding: new BookingBinding() },
      ],
    },
  ];
}

/** A launcher that opens nothing and keeps the numbers it was asked to dial, as the device's. */
export function recordCalls(): RecordingLauncher {
  const launcher = new RecordingLauncher();
  locator.putAs(Launcher, launcher, { permanent: true });
  return launcher;
}
