import type { Observable } from 'rxjs';
import type { Notification } from '@/data/models';

/** Notifications that came as push messages and were not opened yet: the box "unread-notifications". */
export abstract class LocalUnreadNotificationService {
  /** Puts the record under its id, replacing one of the same id. */
  abstract addUnread(notification: Notification): Promise<void>;
  /** Removes the record under `id`; an absent id changes nothing. */
  abstract deleteNotificatonById(id: string): Promise<void>;
  /** Empties the box. */
  abstract clear(): Promise<void>;
  /** Every record, newest first. */
  abstract getAllunread(): Promise<Notification[]>;
  /**
   * Every record, newest first, once the box is open and again after every change. The first list
   * is read as the watching starts, so no change made after it is missed.
   */
  abstract subscribeUnreadNotifications(): Observable<Notification[]>;
}
