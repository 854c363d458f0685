import type { Observable } from 'rxjs';
import type { UserRole } from '@/data/enums/user_role';
import type { User } from '@/data/models';
import type { CheckUser } from '@/data/responses';

/**
 * Signing in and out, a farmer's self-registration and the server steps of passcode recovery. A
 * reply that is not a success fails with its message text (or the operation's fallback); HTTP
 * client errors pass through unchanged.
 */
export abstract class AuthRepository {
  /** Yields the signed-in user as stored on the device, then ends; a refused sign-in stores nothing. */
  abstract login(userName: string, passcode: string): Observable<User>;
  /** Yields the new account as the server returns it; nobody is signed in by it. */
  abstract register(
    avatar: string,
    nrcNo: string,
    passcode: string,
    phone: string,
    userName: string,
  ): Observable<User>;
  /** The farmer or agent account that owns `phone`; any other answer fails. */
  abstract checkUser(phone: string): Promise<CheckUser>;
  /**
   * Sets a new passcode for a farmer or agent account; true once the server accepted it. The reset
   * carries `phoneAuthToken`, the ID token of the phone verification that authorises it.
   */
  abstract changePasscodeById(
    id: string,
    passcode: string,
    role: UserRole,
    phoneAuthToken: string | null,
  ): Promise<boolean>;
  /**
   * Tells the server to forget the device's push token, then empties the stored user, deletes the
   * device's own push token and yields true. The reply is not examined; a failed request keeps the
   * user signed in, with the token.
   */
  abstract logout(): Observable<boolean>;
  /** Tells when another tab signed out, or signed in as someone else; this tab's session has ended. */
  abstract accountChangedElsewhere(): Observable<void>;
}
