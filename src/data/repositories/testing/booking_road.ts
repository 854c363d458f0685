/*
 * Prepares the local booking box and the dependency registrations that booking tests run on, and
 * drops those registrations afterwards. forgetBookingRoad makes no call on the box store, so
 * stored bookings are emptied by freshBookingBox, not by the teardown.
 */
import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { BoxCatalogue, openStartUpBoxes } from '@/data/services/local/box_catalogue';
import { LocalBookingService } from '@/data/services/local/local_booking_service';
import type { APIService } from '@/data/services/remote/api_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from '../api_service_token';
import { BookingRepository } from '../booking_repo';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';

/** The box store ready, with "bookings" empty. */
export async function freshBookingBox(): Promise<void> {
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  await openStartUpBoxes(HiveUtils.boxStore);
  const entry = BoxCatalogue.bookings;
  const box = await HiveUtils.boxStore.openBox(entry.name, entry.kind);
  await box.clear();
}

/** Registers the booking cache and repository as start-up does, in its order, over `api`. */
export function registerBookingRoad(api: APIService): void {
  // The factory returns the very object passed in, so the caller can keep scripting it and reading
  // its calls after registration.
  registerSingle(APIServiceToken, () => api);
  registerInStartUpOrder([LocalBookingService, BookingRepository]);
}

export function forgetBookingRoad(): void {
  locator.reset();
  resetSingleInstances();
}
