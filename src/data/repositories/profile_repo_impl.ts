import { catchError, concat, defer, EMPTY, filter, of, switchMap, type Observable } from 'rxjs';
import { UserAgent, UserFarmer, type User } from '@/data/models';
import { UpdatePasscodeRequest } from '@/data/requests';
import { UserResponse } from '@/data/responses';
import { AccountSession, type SessionGuard } from '@/data/services/local/account_session';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { successOrThrow, userMessage } from './failure_rule';
import { sendConfirmed, sendKeyed, WriteKeys } from './confirmed_write';
import { ProfileRepository } from './profile_repo';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

const UPDATE_FALLBACK = 'Something is wrong on User Update';
const PASSCODE_FALLBACK = 'Something is wrong';

export class ProfileRepositoryImpl extends ProfileRepository {
  private readonly local = locator.find(LocalUserService);
  private readonly api = locator.find(APIServiceToken);
  private readonly keys = new WriteKeys();

  constructor() {
    const one = singleInstanceOf<ProfileRepositoryImpl>(ProfileRepositoryImpl);
    if (one) return one;
    super();
    keepSingleInstance(ProfileRepositoryImpl, this);
  }

  getLoginedUser(): Observable<User | null> {
    return defer(() => this.local.getCurrentUser()).pipe(
      switchMap((stored) => concat(of(stored), stored === null ? EMPTY : this.refreshed(stored))),
    );
  }

  // A profile save sets the values it carries: sent again, it changes nothing more.
  async updateAgent(agent: UserAgent): Promise<User> {
    const session = AccountSession.guard();
    const reply = await sendKeyed(this.keys, 'updateAgent', JSON.stringify(agent), (key) =>
      this.api.updateAgent(agent, key),
    );
    return this.saved(successOrThrow(UserResponse, reply, UPDATE_FALLBACK, userMessage).user, session);
  }

  async updateFarmer(farmer: UserFarmer): Promise<User> {
    const session = AccountSession.guard();
    const reply = await sendKeyed(this.keys, 'updateFarmer', JSON.stringify(farmer), (key) =>
      this.api.updateFarmer(farmer, key),
    );
    return this.saved(successOrThrow(UserResponse, reply, UPDATE_FALLBACK, userMessage).user, session);
  }

  updatePasscodeForAgents(id: string, oldPasscode: string, newPasscode: string): Promise<boolean> {
    return this.changePasscode(id, oldPasscode, newPasscode, (body, key) =>
      this.api.changePasscodeForAgents(body, key),
    );
  }

  updatePasscodeForFarmers(id: string, oldPasscode: string, newPasscode: string): Promise<boolean> {
    return this.changePasscode(id, oldPasscode, newPasscode, (body, key) =>
      this.api.changePasscodeForFarmers(body, key),
    );
  }

  /**
   * A change whose reply was lost is done when the account signs in with the new passcode (a sign-in
   * of the stored user's name that stores nothing); refused, it was not done. Sent again, the change
   * itself would be refused, the old passcode being no more.
   */
  private changePasscode(
    id: string,
    oldPasscode: string,
    newPasscode: string,
    send: (body: UpdatePasscodeRequest, key: string) => Promise<UserResponse>,
  ): Promise<boolean> {
    const body = new UpdatePasscodeRequest({ id, oldPasscode, newPasscode });
    return sendConfirmed(this.keys, {
      operation: 'changePasscode',
      fingerprint: JSON.stringify(body.toJson()),
      send: async (key) => {
        successOrThrow(UserResponse, await send(body, key), PASSCODE_FALLBACK, userMessage);
        return true;
      },
      confirm: async () => {
        const user = await this.local.getCurrentUser();
        const userName = user?.id === id ? (user.userName ?? user.phone) : null;
        if (!userName) throw new Error('No stored user to sign in as.');
        const reply = await this.api.login({ username: userName, passcode: newPasscode });
        if (reply instanceof UserResponse.Success) return reply.user.id === id ? true : null;
        // Refused: the passcode is not the new one. An error reply says nothing of it.
        if (reply instanceof UserResponse.Fail) return null;
        throw new Error('The sign-in could not be checked.');
      },
      unconfirmed: 'passcode_unconfirmed',
    });
  }

  /** The server's copy of `stored`, once stored and read back; nothing when that fails in any way. */
  private refreshed(stored: User): Observable<User | null> {
    return defer(async (): Promise<User | null | undefined> => {
      const session = AccountSession.guard();
      let reply: UserResponse | undefined;
      if (stored instanceof UserFarmer) reply = await this.api.getFarmerById(stored.id);
      else if (stored instanceof UserAgent) reply = await this.api.getAgentById(stored.id);
      if (!(reply instanceof UserResponse.Success) || !(await this.storeIfSignedIn(reply.user, session)))
        return undefined;
      return this.local.getCurrentUser();
    }).pipe(
      filter((user): user is User | null => user !== undefined),
      catchError(() => EMPTY),
    );
  }

  private async saved(user: User, session: SessionGuard): Promise<User> {
    await this.storeIfSignedIn(user, session);
    return user;
  }

  /**
   * Replaces the stored user with the server's copy of the same account. A reply that arrives after a
   * sign-out (or a change of account, or a sign-in again) is not stored: it would sign the user in again.
   */
  private async storeIfSignedIn(user: User, session: SessionGuard): Promise<boolean> {
    const current = await this.local.getCurrentUser();
    if (current === null || current.id !== user.id || current.constructor !== user.constructor) return false;
    if (!session.isCurrent) return false;
    await this.local.saveUser(user);
    return true;
  }
}
