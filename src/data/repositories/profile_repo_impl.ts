import { catchError, concat, defer, EMPTY, filter, of, switchMap, type Observable } from 'rxjs';
import { UserAgent, UserFarmer, type User } from '@/data/models';
import { UpdatePasscodeRequest } from '@/data/requests';
import { UserResponse } from '@/data/responses';
import { AccountSession, type SessionGuard } from '@/data/services/local/account_session';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { successOrThrow, userMessage } from './failure_rule';
import { ProfileRepository } from './profile_repo';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

const UPDATE_FALLBACK = 'Something is wrong on User Update';
const PASSCODE_FALLBACK = 'Something is wrong';

export class ProfileRepositoryImpl extends ProfileRepository {
  private readonly local = locator.find(LocalUserService);
  private readonly api = locator.find(APIServiceToken);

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

  async updateAgent(agent: UserAgent): Promise<User> {
    const session = AccountSession.guard();
    const reply = await this.api.updateAgent(agent);
    return this.saved(successOrThrow(UserResponse, reply, UPDATE_FALLBACK, userMessage).user, session);
  }

  async updateFarmer(farmer: UserFarmer): Promise<User> {
    const session = AccountSession.guard();
    const reply = await this.api.updateFarmer(farmer);
    return this.saved(successOrThrow(UserResponse, reply, UPDATE_FALLBACK, userMessage).user, session);
  }

  async updatePasscodeForAgents(id: string, oldPasscode: string, newPasscode: string): Promise<boolean> {
    const reply = await this.api.changePasscodeForAgents(
      new UpdatePasscodeRequest({ id, oldPasscode, newPasscode }),
    );
    successOrThrow(UserResponse, reply, PASSCODE_FALLBACK, userMessage);
    return true;
  }

  async updatePasscodeForFarmers(id: string, oldPasscode: string, newPasscode: string): Promise<boolean> {
    const reply = await this.api.changePasscodeForFarmers(
      new UpdatePasscodeRequest({ id, oldPasscode, newPasscode }),
    );
    successOrThrow(UserResponse, reply, PASSCODE_FALLBACK, userMessage);
    return true;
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
