/*
 * Keeps announcements in one local box by handing each call to the shared cache operations. Writes
 * go in by id, and the subscription reads the same box narrowed to the announce channels, so a
 * write reaches its watchers through the box and not through this class.
 */
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { Notification } from '@/data/models';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue, openCatalogueBox } from './box_catalogue';
import { clearBox, putAllById, replaceAllById } from './cache_operations';
import { watchChannels } from './channel_notifications';
import { LocalAnnounceNotificationService } from './local_announce_notification_service';
import { NotificationChannels } from './notification_channels';

/** The box "announce-notifications", opened when the one instance is created and never closed. */
export class LocalAnnounceNotificationServiceImpl extends LocalAnnounceNotificationService {
  private readonly box = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.announceNotifications);

  constructor() {
    const one = singleInstanceOf<LocalAnnounceNotificationServiceImpl>(LocalAnnounceNotificationServiceImpl);
    // Returning before super() skips the field initialiser, so a second construction opens no box
    // and yields the first instance.
    if (one) return one;
    super();
    keepSingleInstance(LocalAnnounceNotificationServiceImpl, this);
  }

  addAnnounces = (notifications: readonly Notification[]) => putAllById(this.box, notifications);
  replaceAnnounces = (notifications: readonly Notification[]) => replaceAllById(this.box, notifications);
  clear = () => clearBox(this.box);
  subscribeAnnounceNotifications = () => watchChannels(this.box, NotificationChannels.announce);
}
