import type { Observable } from 'rxjs';
import type { Notification } from '@/data/models';

/** The cached announcements: the box "announce-notifications". */
export abstract class LocalAnnounceNotificationService {
  /** Puts every record under its id with one put-all (a later one of the same id wins). */
  abstract addAnnounces(notifications: readonly Notification[]): Promise<void>;
  /** Makes the box hold exactly these, by id, in one step (never empty in between). */
  abstract replaceAnnounces(notifications: readonly Notification[]): Promise<void>;
  /** Empties the box. */
  abstract clear(): Promise<void>;
  /**
   * Its records of the channels "event" and "news", newest first, once the box is open and again
   * after every change; records of other channels stay in the box unlisted.
   */
  abstract subscribeAnnounceNotifications(): Observable<Notification[]>;
}
