/*
 * Stores unread notifications in one device box and offers adding, deleting by id, clearing,
 * listing newest first and watching. The methods share the single box handle that construction
 * obtains, and all but the delete leave the storage work to the helpers of cache_operations.
 */
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { Notification } from '@/data/models';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue, openCatalogueBox } from './box_catalogue';
import { allRecords, clearBox, newestFirst, putById, watchBox } from './cache_operations';
import { LocalUnreadNotificationService } from './local_unread_notification_service';

/** The box "unread-notifications", opened when the one instance is created and never closed. */
export class LocalUnreadNotificationServiceImpl extends LocalUnreadNotificationService {
  private readonly box = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.unreadNotifications);

  constructor() {
    const one = singleInstanceOf<LocalUnreadNotificationServiceImpl>(LocalUnreadNotificationServiceImpl);
    // Field initialisers of a derived class run only once super() has returned, so leaving here
    // with the existing instance means a second construction does not open the box again.
    if (one) return one;
    super();
    keepSingleInstance(LocalUnreadNotificationServiceImpl, this);
  }

  addUnread = (notification: Notification) => putById(this.box, notification);

  deleteNotificatonById = async (id: string): Promise<void> => {
    const box = await this.box;
    await box.delete(id);
  };

  clear = () => clearBox(this.box);
  getAllunread = async () => newestFirst(await allRecords(this.box));
  subscribeUnreadNotifications = () => watchBox(this.box);
}
