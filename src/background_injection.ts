/**
 * The composition root of the service worker's background entry: the box store, the REST and upload
 * clients, the worker's own push messaging, and, in start-up order, what the push handler reaches: the
 * four view models it calls with their repositories and caches, the handler and the messaging service.
 * Nothing of the interface (views, the language, phone verification) is built here.
 */
import { BookingRepository } from '@/data/repositories/booking_repo';
import { FileRepository } from '@/data/repositories/file_repo';
import { InvoiceRepository } from '@/data/repositories/invoice_repo';
import { NotificationRepository } from '@/data/repositories/notification_repo';
import { ProfileRepository } from '@/data/repositories/profile_repo';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { LocalAnnounceNotificationService } from '@/data/services/local/local_announce_notification_service';
import { LocalBookingService } from '@/data/services/local/local_booking_service';
import { LocalInvoiceService } from '@/data/services/local/local_invoice_service';
import { LocalOrderNotificationService } from '@/data/services/local/local_order_notification_service';
import { LocalUnreadNotificationService } from '@/data/services/local/local_unread_notification_service';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { openBoxes } from '@/injection/box_opening';
import { PUSH } from '@/injection/push';
import { _injectHttpClients, SESSION } from '@/injection/session';
import { BoxStore } from '@/platform/box_store/box_store';
import { MessagingPlatform } from '@/platform/firebase/messaging/push_messaging';
import type { Token } from '@/platform/locator';
import { registerSingle } from '@/platform/single_instance';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { NotificationViewModel } from '@/viewmodels/notification_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';

/** What the background entry registers of the start-up groups. */
export const BACKGROUND_SERVICES: readonly Token<unknown>[] = Object.freeze([
  LocalUserService,
  LocalBookingService,
  LocalInvoiceService,
  LocalAnnounceNotificationService,
  LocalOrderNotificationService,
  LocalUnreadNotificationService,
  ProfileRepository,
  FileRepository,
  BookingRepository,
  InvoiceRepository,
  NotificationRepository,
  ProfileViewModel,
  BookingViewModel,
  InvoiceViewModel,
  NotificationViewModel,
  ...PUSH.rows.map(({ token }) => token),
]);

/** Builds and registers what a push message needs in the worker; the codecs and the settings come first. */
export async function initBackgroundInjection(platform: MessagingPlatform): Promise<void> {
  const store = registerSingle(BoxStore, () => HiveUtils.boxStore);
  // The user's box is the only one of these taken open; the other caches open theirs when built.
  await openBoxes(store, SESSION.boxes);
  _injectHttpClients();
  registerSingle(MessagingPlatform, () => platform);
  registerInStartUpOrder(BACKGROUND_SERVICES);
}
