import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { LocalAnnounceNotificationService } from '@/data/services/local/local_announce_notification_service';
import { LocalOrderNotificationService } from '@/data/services/local/local_order_notification_service';
import { LocalUnreadNotificationService } from '@/data/services/local/local_unread_notification_service';
import type { APIService } from '@/data/services/remote/api_service';
import { locator } from '@/platform/locator';
import { ScriptedAPIService } from './scripted_api_service';
import { NotificationViewModel } from '@/viewmodels/notification_vm';
import { APIServiceToken } from '../api_service_token';
import { NotificationRepository } from '../notification_repo';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';

export const NOTIFICATION_BOXES = [
  BoxCatalogue.announceNotifications,
  BoxCatalogue.orderNotifications,
  BoxCatalogue.unreadNotifications,
] as const;

/** A notification as the server sends it. */
export const notificationJson = (
  id: string,
  fields: { createdAt?: string; channel?: string; toId?: string | null } = {},
) => ({
  id,
  created_at: fields.createdAt ?? null,
  channel: fields.channel ?? null,
  toId: fields.toId ?? null,
});

/** The REST client of the notification road: every page is empty until a test says otherwise. */
export function notificationApi(): ScriptedAPIService {
  return new ScriptedAPIService('The notification road').replyEvery('getNotifications', {
    status: 'success',
    data: [],
  });
}

/** The page requests made, in order; `named` tells whether the recipient argument was given at all. */
export function pageRequests(api: ScriptedAPIService) {
  return api.callsOf('getNotifications').map(({ args: [skip, channel, named] }) => ({
    skip,
    channel,
    named: named !== undefined,
    userId: named?.userId,
  }));
}

/** The box store ready, with the three notification boxes empty (left open, as their caches keep them). */
export async function freshNotificationBoxes(): Promise<void> {
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  for (const entry of NOTIFICATION_BOXES)
    await (await HiveUtils.boxStore.openBox(entry.name, entry.kind)).clear();
}

/** Registers the three caches only, as start-up does. */
export function registerNotificationCaches(): void {
  registerInStartUpOrder([
    LocalAnnounceNotificationService,
    LocalOrderNotificationService,
    LocalUnreadNotificationService,
  ]);
}

/** Registers the notification road as start-up does, group by group, over `api`. */
export function registerNotificationRoad(api: APIService): void {
  registerSingle(APIServiceToken, () => api);
  registerNotificationCaches();
  registerInStartUpOrder([NotificationRepository, NotificationViewModel]);
}

export function forgetNotificationRoad(): void {
  locator.reset();
  resetSingleInstances();
}
