import type { Observable } from 'rxjs';
import type { User, UserAgent, UserFarmer } from '@/data/models';

/**
 * The signed-in user's profile on the server, kept in step with the stored user. A reply that is not
 * a success fails with its message text (or the operation's fallback); HTTP client errors pass
 * through unchanged.
 */
export abstract class ProfileRepository {
  /**
   * The stored user (null when nobody is signed in), then, where the server answers, its fresh copy
   * once stored. A failed refresh ends the stream quietly.
   */
  abstract getLoginedUser(): Observable<User | null>;
  /** Sends the whole record; the saved user as the server returns it, stored. */
  abstract updateAgent(agent: UserAgent): Promise<User>;
  /** Sends the whole record; the saved user as the server returns it, stored. */
  abstract updateFarmer(farmer: UserFarmer): Promise<User>;
  /** True once the server changed the passcode; the stored user is not touched. */
  abstract updatePasscodeForAgents(id: string, oldPasscode: string, newPasscode: string): Promise<boolean>;
  /** True once the server changed the passcode; the stored user is not touched. */
  abstract updatePasscodeForFarmers(id: string, oldPasscode: string, newPasscode: string): Promise<boolean>;
}
