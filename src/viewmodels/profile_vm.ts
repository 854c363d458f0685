import { Failure } from '@/core/exception/failure';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { Logger } from '@/core/log/logger';
import type { TextKey } from '@/core/translations/tr';
import { MyState } from '@/core/utils/my_state';
import { UserRole } from '@/data/enums/user_role';
import { Address, FarmInfo, GuranteeInfo, UserAgent, UserFarmer, type User } from '@/data/models';
import { FileRepository } from '@/data/repositories/file_repo';
import { ProfileRepository } from '@/data/repositories/profile_repo';
import { singleInstance } from '@/platform/single_instance';
import type { UploadFile } from '@/data/services/remote/media_service';
import { locator } from '@/platform/locator';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { tap } from 'rxjs';
import { failureOf } from './failure_text';
import { KYCPhotoFile, KYCPhotoNetwork, type KYCPhoto } from './kyc_photo';
import type { FarmerProfileForm, ProfileForm } from './profile_form';
import { runOneShot } from './one_shot_state';
import { Relay } from './relay';

const PASSCODE_LENGTH = 6;

/** Where each role's avatar is stored, and the identity photos. */
const AVATAR = {
  agent: { directory: 'profile-agent', prefix: 'agent' },
  farmer: { directory: 'profile-farmer', prefix: 'farmer' },
} as const;
const KYC = { directory: 'kyc', prefix: 'farmer' } as const;

const isEmpty = (text: string | null) => text === null || text === '';
const isPhone = (text: string | null) => !isEmpty(text) && StringExtension.isRealPhoneNumber(text!);

/** The key of the first failing check of a save, in the forms' order; null when all pass. */
function firstFailure(form: ProfileForm): TextKey | null {
  const checks: readonly (readonly [failed: boolean, key: TextKey])[] = [
    [!form.nrc.isValid, 'nrc_format_wrong'],
    [!form.guaranteeNrc.isValid, 'nrc_format_wrong'],
    [isEmpty(form.fullName), 'enter_fullname'],
    [isEmpty(form.guaranteeName), 'enter_fullname'],
    [!isPhone(form.phone), 'enter_phone'],
    [!isPhone(form.guaranteePhone), 'enter_phone'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The guarantor of the form: the stored one with the five form fields replaced, or a new one. */
function guarantorOf(current: GuranteeInfo | null, form: ProfileForm): GuranteeInfo {
  const fields = {
    fullname: form.guaranteeName,
    nrcNo: form.guaranteeNrc.toString(),
    phone: form.guaranteePhone,
    address: form.guaranteeAddress,
    rsId: form.guaranteeRelationshipId,
  };
  return current === null ? new GuranteeInfo(fields) : current.copyWith(fields);
}

/**
 * The address of the form: the stored one with the five form fields replaced, or a new one. A map
 * point, when given, replaces the stored point; the server's id, flags and dates stay.
 */
function addressOf(current: Address | null, form: ProfileForm, point: MapPoint | null): Address {
  const fields = {
    address: form.address,
    cityId: form.cityId,
    tspId: form.townshipId,
    vtId: form.villageTractId,
    vID: form.villageId,
  };
  if (current === null) return new Address({ ...fields, lat: point?.lat ?? null, long: point?.long ?? null });
  const copy = current.copyWith(fields);
  return point === null ? copy : new Address({ ...copy, lat: point.lat, long: point.long });
}

interface MapPoint {
  readonly lat: number;
  readonly long: number;
}

function mapPointOf(form: FarmerProfileForm): MapPoint | null {
  return form.latitude === null || form.longitude === null
    ? null
    : { lat: form.latitude, long: form.longitude };
}

/**
 * The signed-in user for the whole app (`currentUser`), and the profile forms' saves, the passcode
 * change and the push token. `currentUser` follows `userStream` and is set before any listener hears
 * of a user; a save publishes the saved user on `updateStateStream` and changes `currentUser` only
 * with the next `getCurrentUser`.
 */
export class ProfileViewModel {
  private readonly repository = locator.find(ProfileRepository);
  private readonly files = locator.find(FileRepository);
  private readonly log = new Logger();

  private readonly _user = new EventBroadcast<User | null>();
  readonly userStream = this._user.stream;
  private readonly userRelay = new Relay();
  private readonly _updateState = new EventBroadcast<MyState<User>>();
  readonly updateStateStream = this._updateState.stream;
  private readonly _changePasscodeState = new EventBroadcast<MyState<boolean>>();
  readonly changePasscodeStateStream = this._changePasscodeState.stream;

  private _currentUser: User | null = null;
  /** The callers of `getCurrentUser` waiting for the reads to end. */
  private readonly userReadsEnded: ((user: User | null | undefined) => void)[] = [];

  constructor() {
    return singleInstance(ProfileViewModel, () => this);
  }

  /** The last user (or none) that `userStream` carried; none before the first `getCurrentUser`. */
  get currentUser(): User | null {
    return this._currentUser;
  }

  /**
   * The stored user, then the server's copy, on `userStream`; a new call stops the previous one.
   * Settles once no read is left running, with the user the reads ended on: the server's copy when
   * one came, the stored user when the server could not be asked or sent none, and undefined when
   * not even the stored user could be read. A read stopped by a newer call settles with that one.
   */
  getCurrentUser(): Promise<User | null | undefined> {
    const settled = new Promise<User | null | undefined>((resolve) => this.userReadsEnded.push(resolve));
    let last: User | null | undefined;
    this.userRelay.follow(
      () =>
        this.repository.getLoginedUser().pipe(
          tap({
            next: (user) => (last = user),
            // Neither runs for a read that a newer call stopped.
            complete: () => this.endUserReads(last),
            error: () => this.endUserReads(undefined),
          }),
        ),
      {
        next: (user) => {
          // Set before the user is published, so that every listener reads it already.
          this._currentUser = user;
          this._user.add(user);
        },
        error: (error) => this._user.addError(failureOf(error)),
      },
    );
    return settled;
  }

  private endUserReads(user: User | null | undefined): void {
    for (const resolve of this.userReadsEnded.splice(0)) resolve(user);
  }

  /** Saves the agent's forms; the saved user, or null when the save failed or no agent is signed in. */
  async updateCurrentAgent(form: ProfileForm): Promise<User | null> {
    const agent = this._currentUser;
    if (!(agent instanceof UserAgent)) return null;
    return this.save(form, async () => {
      const avatar = await this.avatarPath(agent.avatar, form.avatar, AVATAR.agent);
      return this.repository.updateAgent(
        agent.copyWith({
          ...personalFields(form, avatar),
          guranteeInfo: guarantorOf(agent.guranteeInfo, form),
          address: addressOf(agent.address, form, null),
        }),
      );
    });
  }

  /** Saves the farmer's forms; the saved user, or null when the save failed or no farmer is signed in. */
  async updateCurrentFarmer(form: FarmerProfileForm): Promise<User | null> {
    const farmer = this._currentUser;
    if (!(farmer instanceof UserFarmer)) return null;
    return this.save(form, async () => {
      const avatar = await this.avatarPath(farmer.avatar, form.avatar, AVATAR.farmer);
      const images = await this.imagePaths(form.kycPhotos);
      const farm = {
        landTypeId: form.landTypeId,
        relationId: form.farmRelationshipId,
        acre: form.acres,
        farmOwner: form.farmOwner,
        images,
      };
      return this.repository.updateFarmer(
        farmer.copyWith({
          ...personalFields(form, avatar),
          guranteeInfo: guarantorOf(farmer.guranteeInfo, form),
          address: addressOf(farmer.address, form, mapPointOf(form)),
          farmInfo: farmer.farmInfo === null ? new FarmInfo(farm) : farmer.farmInfo.copyWith(farm),
        }),
      );
    });
  }

  /** Changes the signed-in farmer's or agent's passcode; results on `changePasscodeStateStream`. */
  async changePasscode(oldPasscode: string, newPasscode: string, confirmation: string): Promise<void> {
    const checks: readonly (readonly [failed: boolean, key: TextKey])[] = [
      [oldPasscode === '', 'enter_old_passcode'],
      [Array.from(newPasscode).length !== PASSCODE_LENGTH, 'passcode_length_must_be_6'],
      [newPasscode !== confirmation, 'passcode_not_match'],
    ];
    const failed = checks.find(([fails]) => fails)?.[1];
    if (failed !== undefined) {
      this._changePasscodeState.add(MyState.failed(Failure.translated('refused', failed)));
      return;
    }
    const user = this._currentUser;
    await runOneShot(this._changePasscodeState, async () => {
      try {
        if (user instanceof UserFarmer) {
          return await this.repository.updatePasscodeForFarmers(user.id, oldPasscode, newPasscode);
        }
        if (user instanceof UserAgent) {
          return await this.repository.updatePasscodeForAgents(user.id, oldPasscode, newPasscode);
        }
      } catch (error) {
        throw failureOf(error);
      }
      // Only farmers and agents change a passcode here.
      throw Failure.translated('refused', 'no_user_found');
    });
  }

  /** Hands the device's push token to the server; the reply replaces the stored user. Only logged on failure. */
  async updateFCMToken(token: string): Promise<void> {
    const user = this._currentUser;
    const json = (role: UserRole) => ({ id: user!.id, gcm_token: token, userrole: role.value });
    try {
      if (user instanceof UserFarmer)
        await this.repository.updateFarmer(UserFarmer.fromJson(json(UserRole.farmer)));
      else if (user instanceof UserAgent)
        await this.repository.updateAgent(UserAgent.fromJson(json(UserRole.agent)));
    } catch (error) {
      this.log.debug(String(error));
    }
  }

  /** Loading, the checks, then the saved user or the failure on `updateStateStream`. */
  private async save(form: ProfileForm, send: () => Promise<User>): Promise<User | null> {
    this._updateState.add(MyState.loading());
    const failed = firstFailure(form);
    if (failed !== null) {
      this._updateState.add(MyState.failed(Failure.translated('refused', failed)));
      return null;
    }
    try {
      const saved = await send();
      this._updateState.add(MyState.success(saved));
      return saved;
    } catch (error) {
      this._updateState.add(MyState.failed(failureOf(error)));
      return null;
    }
  }

  /** The stored avatar, or the path of the picked one once uploaded (the stored one if none comes back). */
  private async avatarPath(
    current: string | null,
    picked: UploadFile | null,
    target: { readonly directory: string; readonly prefix: string },
  ): Promise<string | null> {
    if (picked === null) return current;
    const { path } = await this.files.uploadOneFile(target.directory, target.prefix, picked);
    return path === '' ? current : path;
  }

  /** Stored paths first, in their order; then the picked files' paths, uploaded in one request. */
  private async imagePaths(photos: readonly KYCPhoto[]): Promise<string[]> {
    const stored = photos.filter((photo) => photo instanceof KYCPhotoNetwork).map((photo) => photo.path);
    const picked = photos.filter((photo) => photo instanceof KYCPhotoFile).map((photo) => photo.file);
    if (picked.length === 0) return stored;
    const uploaded = await this.files.updoadMultFile(KYC.directory, KYC.prefix, picked);
    return [...stored, ...uploaded.path];
  }
}

/** The user's own fields that both roles' saves replace. */
function personalFields(form: ProfileForm, avatar: string | null) {
  return {
    userName: form.userName,
    nrcNo: form.nrc.toString(),
    phone: form.phone,
    avatar,
    fullname: form.fullName,
    gender: form.gender,
    dob: form.dob,
  };
}
