/*
 * Joins the notification API to three local boxes: announcements, order notifications and unread
 * ones. The two fetches follow one path: take a session guard, ask for a page by channel, reject a
 * reply that is not a success, store the page, return it. Watchers are fed by the boxes, so a
 * stored page reaches them without the fetch telling them. The unread methods work on their box
 * alone and make no request.
 */
import type { Observable } from 'rxjs';
import type { UserRole } from '@/data/enums/user_role';
import type { Notification } from '@/data/models';
import { NotificationListResponse } from '@/data/responses';
import { AccountSession } from '@/data/services/local/account_session';
import { LocalAnnounceNotificationService } from '@/data/services/local/local_announce_notification_service';
import { LocalOrderNotificationService } from '@/data/services/local/local_order_notification_service';
import { LocalUnreadNotificationService } from '@/data/services/local/local_unread_notification_service';
import { NotificationChannels } from '@/data/services/local/notification_channels';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { successOrThrow } from './failure_rule';
import { NotificationRepository } from './notification_repo';
import { storePage } from './page_store';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

/**
 * Used by both fetches when a failed reply brings no message of its own.
 */
const FETCH_FAILED = 'Something was wrong.';

export class NotificationRepositoryImpl extends NotificationRepository {
  /**
   * These lookups run during the first construction, so the API client and the three box services
   * have to be registered by then.
   */
  private readonly api = locator.find(APIServiceToken);
  private readonly announces = locator.find(LocalAnnounceNotificationService);
  private readonly orders = locator.find(LocalOrderNotificationService);
  private readonly unread = locator.find(LocalUnreadNotificationService);

  constructor() {
    const one = singleInstanceOf<NotificationRepositoryImpl>(NotificationRepositoryImpl);
    // Ends a repeated construction before `super()`, so the caller receives the kept instance and
    // the locator is not asked again.
    if (one) return one;
    super();
    keepSingleInstance(NotificationRepositoryImpl, this);
  }

  async fetchAnnounceNotification(skip: number): Promise<readonly Notification[]> {
    // No recipient: the client leaves the recipient filter out.
    const session = AccountSession.guard();
    // The channel names travel as one comma-separated text, for example `event,news`.
    const reply = await this.api.getNotifications(skip, NotificationChannels.announce.join(','));
    // Throws before the box is touched, so a failed page 0 cannot wipe the stored list.
    const page = successOrThrow(NotificationListResponse, reply, FETCH_FAILED).notifications;
    await storePage(
      skip,
      page,
      {
        replace: (stored) => this.announces.replaceAnnounces(stored),
        save: (stored) => this.announces.addAnnounces(stored),
      },
      session,
    );
    // This is the server's page in the server's order, not a read of the box; records that the
    // watched list filters out by channel are still in it.
    return page;
  }

  /**
   * Works as the announcement fetch does, but names a recipient: role farmer with id 42 asks for
   * `farmer_42`. Role and id must belong to the same user, since the two are simply joined.
   */
  async fetchOrderNotification(
    skip: number,
    role: UserRole,
    userId: string,
  ): Promise<readonly Notification[]> {
    // The server keeps the recipient as the role's name, "_" and the user's id.
    const recipient = `${role.name}_${userId}`;
    const session = AccountSession.guard();
    const reply = await this.api.getNotifications(skip, NotificationChannels.order.join(','), {
      userId: recipient,
    });
    const page = successOrThrow(NotificationListResponse, reply, FETCH_FAILED).notifications;
    await storePage(
      skip,
      page,
      {
        replace: (stored) => this.orders.replaceNotifications(stored),
        save: (stored) => this.orders.addNotifications(stored),
      },
      session,
    );
    return page;
  }

  subscribeAnnounce(): Observable<Notification[]> {
    return this.announces.subscribeAnnounceNotifications();
  }

  subscribeOrderNoti(): Observable<Notification[]> {
    // Holds more than the last fetched page: later pages are stored beside earlier ones until page
    // 0 replaces them.
    return this.orders.subscribeOrderNotifications();
  }

  addUnreadNotification(notification: Notification): Promise<void> {
    return this.unread.addUnread(notification);
  }

  deleteUnreadNotification(id: string): Promise<void> {
    return this.unread.deleteNotificatonById(id);
  }

  deleteAllUnreadNotification(): Promise<void> {
    // Touches the unread box only; fetched announcements and order notifications stay where they
    // are.
    return this.unread.clear();
  }

  getUnReadNotifications(): Promise<Notification[]> {
    return this.unread.getAllunread();
  }

  subscribeUnReadNotification(): Observable<Notification[]> {
    // One watch that reads its first list as it starts: a read followed by a watch would miss a
    // record added between the two.
    return this.unread.subscribeUnreadNotifications();
  }
}
