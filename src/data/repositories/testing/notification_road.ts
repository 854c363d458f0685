import { HiveUtils } from '@/core/utils/hive_utils';
import { F, Flavor } from '@/flavors';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { LocalAnnounceNotificationService } from '@/data/services/local/local_announce_notification_service';
import { LocalAnnounceNotificationServiceImpl } from '@/data/services/local/local_announce_notification_service_impl';
import { LocalOrderNotificationService } from '@/data/services/local/local_order_notification_service';
import { LocalOrderNotificationServiceImpl } from '@/data/services/local/local_order_notification_service_impl';
import { LocalUnreadNotificationService } from '@/data/services/local/local_unread_notification_service';
import { LocalUnreadNotificationServiceImpl } from '@/data/services/local/local_unread_notification_service_impl';
import { locator } from '@/platform/locator';
import { registerSingle, resetSingleInstances } from '../single_instance';

export const NOTIFICATION_BOXES = [
  BoxCatalogue.announceNotifications,
  BoxCatalogue.orderNotifications,
  BoxCatalogue.unreadNotifications,
] as const;

/** The box store ready, with the three notification boxes empty (left open, as their caches keep them). */
export async function freshNotificationBoxes(): Promise<void> {
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  for (const entry of NOTIFICATION_BOXES)
    await (await HiveUtils.boxStore.openBox(entry.name, entry.kind)).clear();
}

/** Registers the three caches only, as start-up does. */
export function registerNotificationCaches(): void {
  registerSingle(LocalAnnounceNotificationService, () => new LocalAnnounceNotificationServiceImpl());
  registerSingle(LocalOrderNotificationService, () => new LocalOrderNotificationServiceImpl());
  registerSingle(LocalUnreadNotificationService, () => new LocalUnreadNotificationServiceImpl());
}

export function forgetNotificationRoad(): void {
  locator.reset();
  resetSingleInstances();
}
