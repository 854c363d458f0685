import { Failure } from '@/core/exception/failure';
import type { Observable } from 'rxjs';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import type { NRC } from '@/core/helpers/nrc';
import type { TextKey } from '@/core/translations/tr';
import { MyState } from '@/core/utils/my_state';
import { UsernameUtils } from '@/core/utils/user_name_utils';
import { UserRole } from '@/data/enums/user_role';
import type { User } from '@/data/models';
import { AuthRepository } from '@/data/repositories/auth_repo';
import { FileRepository } from '@/data/repositories/file_repo';
import { singleInstance } from '@/platform/single_instance';
import type { CheckUser } from '@/data/responses';
import type { UploadFile } from '@/data/services/remote/media_service';
import { PhoneAuthService } from '@/platform/firebase/phone_auth_service';
import { locator } from '@/platform/locator';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { failureOf } from './failure_text';
import { runOneShot } from './one_shot_state';
import { Relay } from './relay';

const PASSCODE_LENGTH = 6;
const AVATAR_DIRECTORY = 'profile-farmer';
const AVATAR_PREFIX = 'farmer';

/** Counted in characters, not UTF-16 code units. */
const isPasscodeLength = (passcode: string) => Array.from(passcode).length === PASSCODE_LENGTH;

/** The first failing check's key, or null when every check passes. */
function firstFailure(checks: readonly (readonly [failed: boolean, key: TextKey])[]): TextKey | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/**
 * Sign-in, farmer registration, passcode recovery and sign-out for the screens. A passcode reset
 * carries the ID token of the phone verification (`PhoneAuthService`) that came before it. Every operation
 * reports only on its own stream; a failed input check is published as its translated text. A new
 * sign-in, registration or sign-out stops the pending one of its kind from publishing anything more.
 */
export class AuthViewModel {
  private readonly repository = locator.find(AuthRepository);
  private readonly files = locator.find(FileRepository);

  private readonly _register = new EventBroadcast<MyState<User>>();
  readonly registerStream = this._register.stream;
  private readonly _login = new EventBroadcast<MyState<User>>();
  readonly loginStream = this._login.stream;
  private readonly _logout = new EventBroadcast<MyState<boolean>>();
  readonly logoutStream = this._logout.stream;
  private readonly _checkUser = new EventBroadcast<MyState<CheckUser>>();
  readonly checkUserStream = this._checkUser.stream;
  private readonly _changePasscode = new EventBroadcast<MyState<boolean>>();
  readonly changePasscodeStream = this._changePasscode.stream;

  private readonly registerRelay = new Relay();
  private readonly loginRelay = new Relay();
  private readonly logoutRelay = new Relay();

  constructor() {
    return singleInstance(AuthViewModel, () => this);
  }

  /** Another tab signed out, or signed in as someone else: nothing of this tab's account may stay. */
  get accountChangedElsewhereStream(): Observable<void> {
    return this.repository.accountChangedElsewhere();
  }

  async login(userName: string, passcode: string): Promise<void> {
    this.loginRelay.cancel();
    const failed = firstFailure([
      [userName === '', 'enter_username'],
      [!isPasscodeLength(passcode), 'passcode_length_must_be_6'],
    ]);
    if (failed !== null) {
      this._login.add(MyState.failed(Failure.translated('refused', failed)));
      return;
    }
    this.loginRelay.state(() => this.repository.login(userName, passcode), this._login, {
      loadingFirst: true,
    });
  }

  async registerFarmer(
    avatar: UploadFile | null | undefined,
    userName: string,
    phone: string,
    passcode: string,
    confirmation: string,
    nrc: NRC,
  ): Promise<void> {
    this._register.add(MyState.loading());
    // The user-name rule fails an empty name too.
    const failed = firstFailure([
      [!UsernameUtils.checkUserNameValidation(userName), 'username_format_error'],
      [!isPasscodeLength(passcode), 'passcode_length_must_be_6'],
      [passcode !== confirmation, 'passcode_not_match'],
      [!nrc.isValid, 'nrc_format_wrong'],
      [phone === '' || !StringExtension.isRealPhoneNumber(phone), 'enter_phone'],
    ]);
    if (failed !== null) {
      this._register.add(MyState.failed(Failure.translated('refused', failed)));
      return;
    }
    let avatarPath = '';
    try {
      if (avatar) avatarPath = (await this.files.uploadOneFile(AVATAR_DIRECTORY, AVATAR_PREFIX, avatar)).path;
    } catch (error) {
      this._register.add(MyState.failed(failureOf(error)));
      return;
    }
    this.registerRelay.state(
      () => this.repository.register(avatarPath, nrc.toString(), passcode, phone, userName),
      this._register,
    );
  }

  async checkUser(phone: string): Promise<void> {
    // A Myanmar account's phone only: another country's code is refused like a missing number.
    if (phone === '' || StringExtension.hasOtherCountryCode(phone)) {
      this._checkUser.add(MyState.failed(Failure.translated('refused', 'enter_phone')));
      return;
    }
    await runOneShot(this._checkUser, () => this.repository.checkUser(phone));
  }

  async changePasscode(id: string, passcode: string, confirmation: string, role: UserRole): Promise<void> {
    const failed = firstFailure([
      [!isPasscodeLength(passcode), 'passcode_length_must_be_6'],
      [passcode !== confirmation, 'passcode_not_match'],
      [role !== UserRole.farmer && role !== UserRole.agent, 'no_user_found'],
    ]);
    if (failed !== null) {
      this._changePasscode.add(MyState.failed(Failure.translated('refused', failed)));
      return;
    }
    // The reset carries the proof of the phone verified before it; the server judges it. The phone
    // authentication is found when a reset is sent, so that building this view model needs none.
    await runOneShot(this._changePasscode, async () => {
      const proof = await locator.find(PhoneAuthService).idToken();
      return this.repository.changePasscodeById(id, passcode, role, proof);
    });
  }

  async logout(): Promise<void> {
    this.logoutRelay.state(() => this.repository.logout(), this._logout, { loadingFirst: true });
  }
}
