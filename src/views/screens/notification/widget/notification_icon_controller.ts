import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { Obs } from '@/platform/obs';
import { NotificationViewModel } from '@/viewmodels/notification_vm';

/**
 * The unread counts behind every bell. One instance lives as long as "/home"; every bell of the
 * screens above it finds this one, so reading a notification lowers the number on all of them at once.
 */
export class NotificationIconController extends Controller {
  private readonly notificationViewModel = locator.find(NotificationViewModel);
  /** Unread notifications without a recipient. */
  readonly unreadAnnounceCount = new Obs<number>(0);
  /** Unread notifications addressed to the user. */
  readonly unreadOrderCount = new Obs<number>(0);

  protected override onInit(): void {
    // Armed before the follower publishes the counts of the unread box.
    this.listen(this.notificationViewModel.unreadAnnounceCountStream, {
      next: (count) => (this.unreadAnnounceCount.value = count),
    });
    this.listen(this.notificationViewModel.unreadOrderNotiCountStream, {
      next: (count) => (this.unreadOrderCount.value = count),
    });
    this.notificationViewModel.subscribeUnReadCount();
  }
}
