import type { Observable } from 'rxjs';
import type { User } from '@/data/models';

/** The signed-in user, kept on the device as the one entry of the box "user". */
export abstract class LocalUserService {
  /** The stored user, or null when nobody is signed in. */
  abstract getCurrentUser(): Promise<User | null>;
  /** Stores `user` as the signed-in user, replacing the one stored before. */
  abstract saveUser(user: User): Promise<void>;
  /** Empties the box "user": nobody is signed in afterwards. */
  abstract deleteCurrentUser(): Promise<void>;
  /** Empties the boxes of what the account was shown (bookings, invoices, payments, notifications). */
  abstract deleteAccountData(): Promise<void>;
  /**
   * Tells when the user this tab held signed in changed by a write of another tab: a sign-out, or a
   * sign-in as someone else. The account session of this tab has ended by then.
   */
  abstract accountChangedElsewhere(): Observable<void>;
}
