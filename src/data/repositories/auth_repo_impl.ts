import { Failure } from '@/core/exception/failure';
import { concatMap, defer, type Observable } from 'rxjs';
import { UserRole } from '@/data/enums/user_role';
import { UserAgent, UserFarmer, type User } from '@/data/models';
import { ChangeNewPasscodeRequest } from '@/data/requests';
import { CheckUserResponse, UserResponse, type CheckUser } from '@/data/responses';
import { MessagingService } from '@/data/notifications/messaging_service';
import { AccountSession } from '@/data/services/local/account_session';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { AuthRepository } from './auth_repo';
import { replyFailure, successOrThrow, userMessage } from './failure_rule';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

const SIGN_IN_FALLBACK = 'Something is wrong';
const CHECK_FALLBACK = 'Something was wrong';
const RESET_FALLBACK = 'Something was wrong.';

/** A user record that says only "forget this device's push token" for the account `id`. */
function withoutPushToken(user: User): UserFarmer | UserAgent | null {
  if (user instanceof UserFarmer) {
    return UserFarmer.fromJson({ id: user.id, gcm_token: null, userrole: UserRole.farmer.value });
  }
  if (user instanceof UserAgent) {
    return UserAgent.fromJson({ id: user.id, gcm_token: null, userrole: UserRole.agent.value });
  }
  return null;
}

export class AuthRepositoryImpl extends AuthRepository {
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalUserService);

  constructor() {
    const one = singleInstanceOf<AuthRepositoryImpl>(AuthRepositoryImpl);
    if (one) return one;
    super();
    keepSingleInstance(AuthRepositoryImpl, this);
  }

  login(userName: string, passcode: string): Observable<User> {
    // The request runs to its end even when the listener leaves: a late success is still stored.
    return defer(async () => {
      const reply = await this.api.login({ username: userName, passcode });
      const success = successOrThrow(UserResponse, reply, SIGN_IN_FALLBACK, userMessage);
      // A new session: the replies asked for before this sign-in are of another.
      AccountSession.renew();
      await this.local.saveUser(success.user);
      const stored = await this.local.getCurrentUser();
      // The box was emptied between the write and the read: nobody is signed in.
      if (stored === null) throw Failure.of('refused', SIGN_IN_FALLBACK);
      return stored;
    });
  }

  register(
    avatar: string,
    nrcNo: string,
    passcode: string,
    phone: string,
    userName: string,
  ): Observable<User> {
    return defer(async () => {
      const reply = await this.api.registerFarmer({
        avatar,
        username: userName,
        passcode,
        nrc_no: nrcNo,
        phone,
      });
      return successOrThrow(UserResponse, reply, SIGN_IN_FALLBACK, userMessage).user;
    });
  }

  async checkUser(phone: string): Promise<CheckUser> {
    const reply = await this.api.checkUser({ phone });
    const account = successOrThrow(CheckUserResponse, reply, CHECK_FALLBACK).data;
    if (account?.role === UserRole.farmer || account?.role === UserRole.agent) return account;
    throw Failure.translated('empty', 'no_user_found');
  }

  async changePasscodeById(
    id: string,
    passcode: string,
    role: UserRole,
    phoneAuthToken: string | null,
  ): Promise<boolean> {
    const body = new ChangeNewPasscodeRequest({ id, passcode, phoneAuthToken });
    let reply: UserResponse;
    if (role === UserRole.farmer) reply = await this.api.forgotChangePasscodeForFarmer(body);
    else if (role === UserRole.agent) reply = await this.api.forgotChangePasscodeForAgent(body);
    else throw Failure.of('refused', RESET_FALLBACK);
    if (reply instanceof UserResponse.Success) return true;
    throw replyFailure(reply, RESET_FALLBACK, userMessage);
  }

  accountChangedElsewhere(): Observable<void> {
    return this.local.accountChangedElsewhere().pipe(
      // The other tab emptied the account's boxes; what this tab stored since, before it heard of the
      // change, goes too (this tab's writes reach the disk in the order it made them).
      concatMap(() => this.local.deleteAccountData().catch(() => undefined)),
    );
  }

  logout(): Observable<boolean> {
    return defer(async () => {
      const stored = await this.local.getCurrentUser();
      const record = stored === null ? null : withoutPushToken(stored);
      // The reply is not examined; only a failed request stops the sign-out.
      if (record instanceof UserFarmer) await this.api.updateFarmer(record);
      else if (record instanceof UserAgent) await this.api.updateAgent(record);
      // The account's session ends here: its replies still on the way are dropped.
      AccountSession.renew();
      await this.local.deleteCurrentUser();
      // Nothing the account was shown stays for the next user of the phone.
      await this.local.deleteAccountData();
      // The device forgets its push token too, so the next user of it gets none of this user's messages.
      // The messaging service is registered after the repositories: found now.
      if (locator.isRegistered(MessagingService)) await locator.find(MessagingService).deleteMessagingToken();
      return true;
    });
  }
}
