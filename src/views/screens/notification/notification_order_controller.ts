import type { User } from '@/data/models';
import { locator } from '@/platform/locator';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { NotificationListController, type NotificationStreams } from './notification_list_controller';

/** The order notifications: bookings and invoices addressed to the signed-in user. */
export class NotificationOrderController extends NotificationListController {
  private readonly profileViewModel = locator.find(ProfileViewModel);
  /** The signed-in user, copied once at start. */
  private user: User | null = null;

  protected override streams(): NotificationStreams {
    const vm = this.notificationViewModel;
    return {
      list: vm.orderNotiStream,
      unread: vm.unreadOrderNotiStream,
      fetchState: vm.fetchOrderNotiStateStream,
    };
  }

  protected override onInit(): void {
    this.user = this.profileViewModel.currentUser;
    super.onInit();
  }

  /** Nothing without a signed-in user. */
  async fetchNotifications(page: number): Promise<void> {
    const user = this.user;
    if (user === null) return;
    await this.notificationViewModel.fetchOrderNotifications(page, user.id, user.userrole);
  }
}
