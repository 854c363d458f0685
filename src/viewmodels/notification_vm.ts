import type { MyState } from '@/core/utils/my_state';
import type { UserRole } from '@/data/enums/user_role';
import type { Notification } from '@/data/models';
import { NotificationRepository } from '@/data/repositories/notification_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { EventBroadcast, StateBroadcast } from '@/platform/broadcast_stream';
import { runOneShot } from './one_shot_state';
import { Relay } from './relay';

/**
 * The notification page and the app-bar badge. Making the one instance starts relaying the cached
 * announcement and order lists; their two streams hold the latest list, so a list page that listens
 * later gets the stored notifications at once, without a network.
 */
export class NotificationViewModel {
  private readonly repository = locator.find(NotificationRepository);

  private readonly _announce = new StateBroadcast<readonly Notification[]>();
  /** The cached announcements, newest first: the latest at once to a new listener, then after each change. */
  readonly announceStream = this._announce.stream;
  private readonly _orderNoti = new StateBroadcast<readonly Notification[]>();
  /** The cached order notifications, as `announceStream`. */
  readonly orderNotiStream = this._orderNoti.stream;
  private readonly _fetchAnnounceState = new EventBroadcast<MyState<readonly Notification[]>>();
  readonly fetchAnnounceStateStream = this._fetchAnnounceState.stream;
  private readonly _fetchOrderNotiState = new EventBroadcast<MyState<readonly Notification[]>>();
  readonly fetchOrderNotiStateStream = this._fetchOrderNotiState.stream;
  private readonly _unreadAnnounceCount = new EventBroadcast<number>();
  readonly unreadAnnounceCountStream = this._unreadAnnounceCount.stream;
  private readonly _unreadAnnounce = new EventBroadcast<readonly Notification[]>();
  readonly unreadAnnounceStream = this._unreadAnnounce.stream;
  private readonly _unreadOrderNotiCount = new EventBroadcast<number>();
  readonly unreadOrderNotiCountStream = this._unreadOrderNotiCount.stream;
  private readonly _unreadOrderNoti = new EventBroadcast<readonly Notification[]>();
  readonly unreadOrderNotiStream = this._unreadOrderNoti.stream;

  private readonly announceRelay = new Relay();
  private readonly orderNotiRelay = new Relay();
  private readonly unreadRelay = new Relay();

  constructor() {
    return singleInstance(NotificationViewModel, () => {
      this.announceRelay.stream(() => this.repository.subscribeAnnounce(), this._announce);
      this.orderNotiRelay.stream(() => this.repository.subscribeOrderNoti(), this._orderNoti);
      return this;
    });
  }

  fetchAnnounceNotifications(skip: number): Promise<void> {
    return runOneShot(this._fetchAnnounceState, () => this.repository.fetchAnnounceNotification(skip));
  }

  fetchOrderNotifications(skip: number, userId: string, role: UserRole): Promise<void> {
    return runOneShot(this._fetchOrderNotiState, () =>
      this.repository.fetchOrderNotification(skip, role, userId),
    );
  }

  /** Publishes the unread lists and counts once; a failed read publishes nothing. */
  async fetchUnreadNotifications(): Promise<void> {
    let unread: readonly Notification[];
    try {
      unread = await this.repository.getUnReadNotifications();
    } catch {
      return;
    }
    this.publishUnread(unread);
  }

  /**
   * Follows the unread box: the lists and counts now, then after every change. A repeated call
   * replaces the running follower, so each change publishes once and a badge that arrives later
   * still gets the current counts at once.
   */
  subscribeUnReadCount(): void {
    // A failed read of the unread box publishes nothing.
    this.unreadRelay.follow(() => this.repository.subscribeUnReadNotification(), {
      next: (unread) => this.publishUnread(unread),
    });
  }

  /** Hands the record to the cache without waiting for the write. */
  addUnreadNotification(notification: Notification): void {
    // Nobody awaits this write: a failure must not surface as an unhandled rejection.
    this.repository.addUnreadNotification(notification).catch(() => undefined);
  }

  deleteUnReadNotification(id: string): Promise<void> {
    return this.repository.deleteUnreadNotification(id);
  }

  deleteAllUnRead(): Promise<void> {
    return this.repository.deleteAllUnreadNotification();
  }

  /** Announcements are the records without a recipient; every other record is an order notification. */
  private publishUnread(unread: readonly Notification[]): void {
    const announces = unread.filter((n) => n.toId === null);
    const orders = unread.filter((n) => n.toId !== null);
    this._unreadAnnounce.add(announces);
    this._unreadOrderNoti.add(orders);
    this._unreadAnnounceCount.add(announces.length);
    this._unreadOrderNotiCount.add(orders.length);
  }
}
