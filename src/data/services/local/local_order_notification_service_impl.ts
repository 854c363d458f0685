/*
 * Keeps order notifications in a single box and leaves the writing, clearing and watching to
 * shared helpers. The channel choice is made only when watching, so replacing or clearing also
 * affects records of other channels.
 */
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { Notification } from '@/data/models';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue, openCatalogueBox } from './box_catalogue';
import { clearBox, putAllById, replaceAllById } from './cache_operations';
import { watchChannels } from './channel_notifications';
import { LocalOrderNotificationService } from './local_order_notification_service';
import { NotificationChannels } from './notification_channels';

/** The box "order-notifications", opened when the one instance is created and never closed. */
export class LocalOrderNotificationServiceImpl extends LocalOrderNotificationService {
  private readonly box = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.orderNotifications);

  constructor() {
    const one = singleInstanceOf<LocalOrderNotificationServiceImpl>(LocalOrderNotificationServiceImpl);
    // Leaving before `super()` skips the field initialiser, so a repeated `new` gives back the
    // kept object and does not open the box again.
    if (one) return one;
    super();
    keepSingleInstance(LocalOrderNotificationServiceImpl, this);
  }

  addNotifications = (notifications: readonly Notification[]) => putAllById(this.box, notifications);
  /**
   * Unlike adding, this drops stored records whose ids are not in the given list.
   */
  replaceNotifications = (notifications: readonly Notification[]) => replaceAllById(this.box, notifications);
  clear = () => clearBox(this.box);
  subscribeOrderNotifications = () => watchChannels(this.box, NotificationChannels.order);
}
