/** The notifications: the announcement, order and unread caches, their repository and view model. */
import { NotificationRepository } from '@/data/repositories/notification_repo';
import { NotificationRepositoryImpl } from '@/data/repositories/notification_repo_impl';
import { LocalAnnounceNotificationService } from '@/data/services/local/local_announce_notification_service';
import { LocalAnnounceNotificationServiceImpl } from '@/data/services/local/local_announce_notification_service_impl';
import { LocalOrderNotificationService } from '@/data/services/local/local_order_notification_service';
import { LocalOrderNotificationServiceImpl } from '@/data/services/local/local_order_notification_service_impl';
import { LocalUnreadNotificationService } from '@/data/services/local/local_unread_notification_service';
import { LocalUnreadNotificationServiceImpl } from '@/data/services/local/local_unread_notification_service_impl';
import { NotificationViewModel } from '@/viewmodels/notification_vm';
import { locator } from '@/platform/locator';
import { ensure, group, row } from './group';
import { SESSION } from './session';

/**
 * The three caches come first, then the one repository, then the view model, and this order must
 * hold because constructors look up earlier rows. SESSION is registered beforehand and brings the
 * HTTP clients and the stored user. The service worker's PUSH group needs this group as a whole,
 * while the page reaches it through the function below on the first message.
 */
export const NOTIFICATIONS = group({
  name: 'notifications',
  needs: [SESSION],
  rows: [
    row(LocalAnnounceNotificationService, () => new LocalAnnounceNotificationServiceImpl()),
    row(LocalOrderNotificationService, () => new LocalOrderNotificationServiceImpl()),
    row(LocalUnreadNotificationService, () => new LocalUnreadNotificationServiceImpl()),
    row(NotificationRepository, () => new NotificationRepositoryImpl()),
    row(NotificationViewModel, () => new NotificationViewModel()),
  ],
});

/** The notification view model, once its group is registered: what the page's push target loads. */
export async function notificationViewModel(): Promise<NotificationViewModel> {
  // Messages arriving close together may each call this; they share a SESSION registration still
  // under way, and whichever continues second finds these rows present and skips them.
  await ensure(NOTIFICATIONS);
  return locator.find(NotificationViewModel);
}
