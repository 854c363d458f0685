import { NotificationListController, type NotificationStreams } from './notification_list_controller';

/** The announcements: notifications of the channels "event" and "news", meant for everybody. */
export class NotificationAnnounceController extends NotificationListController {
  protected override streams(): NotificationStreams {
    const vm = this.notificationViewModel;
    return {
      list: vm.announceStream,
      unread: vm.unreadAnnounceStream,
      fetchState: vm.fetchAnnounceStateStream,
    };
  }

  fetchNotifications(page: number): Promise<void> {
    return this.notificationViewModel.fetchAnnounceNotifications(page);
  }
}
