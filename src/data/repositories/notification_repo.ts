import type { Observable } from 'rxjs';
import type { UserRole } from '@/data/enums/user_role';
import type { Notification } from '@/data/models';

/** The signed-in user's notifications: fetched announcement and order pages, and the unread ones. */
export abstract class NotificationRepository {
  /**
   * One page of announcements (`skip` is the page number; 0 empties the cache first). The page
   * itself, stored in the cache; a reply that is not a success fails with its message or
   * "Something was wrong." and stores nothing.
   */
  abstract fetchAnnounceNotification(skip: number): Promise<readonly Notification[]>;
  /** One page of the order notifications addressed to the user, as the announcement page. */
  abstract fetchOrderNotification(
    skip: number,
    role: UserRole,
    userId: string,
  ): Promise<readonly Notification[]>;
  /** The cached announcements at once, then after every change of their box. */
  abstract subscribeAnnounce(): Observable<Notification[]>;
  /** The cached order notifications at once, then after every change of their box. */
  abstract subscribeOrderNoti(): Observable<Notification[]>;
  abstract addUnreadNotification(notification: Notification): Promise<void>;
  abstract deleteUnreadNotification(id: string): Promise<void>;
  /** Empties the unread box (sign-out). */
  abstract deleteAllUnreadNotification(): Promise<void>;
  /** The unread notifications, newest first. */
  abstract getUnReadNotifications(): Promise<Notification[]>;
  /** The unread notifications at once, then again after every change of their box. */
  abstract subscribeUnReadNotification(): Observable<Notification[]>;
}
