import { ensureOnPage } from '@/injection/page';
import { NOTIFICATIONS } from '@/injection/notifications';
import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { NotificationAnnounceController } from './notification_announce_controller';
import { NotificationOrderController } from './notification_order_controller';

/**
 * The two list controllers of "/home/notification", in this order; each starts loading at once. They
 * live as long as the route; the list pages pushed above it find them by type.
 */
export class NotificationBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage(NOTIFICATIONS);
  }

  dependencies(): void {
    locator.put(new NotificationAnnounceController());
    locator.put(new NotificationOrderController());
  }
}
