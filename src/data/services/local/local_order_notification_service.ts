import type { Observable } from 'rxjs';
import type { Notification } from '@/data/models';

/** The cached order notifications of the signed-in user: the box "order-notifications". */
export abstract class LocalOrderNotificationService {
  /** Puts every record under its id with one put-all (a later one of the same id wins). */
  abstract addNotifications(notifications: readonly Notification[]): Promise<void>;
  /** Makes the box hold exactly these, by id, in one step (never empty in between). */
  abstract replaceNotifications(notifications: readonly Notification[]): Promise<void>;
  /** Empties the box. */
  abstract clear(): Promise<void>;
  /**
   * Its records of the six order channels, newest first, once the box is open and again after every
   * change; records of other channels stay in the box unlisted.
   */
  abstract subscribeOrderNotifications(): Observable<Notification[]>;
}
