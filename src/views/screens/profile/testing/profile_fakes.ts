/**
 * Hand-written fakes of the five view models the profile screens use, driven by the test: every list
 * and user is published when the test says, through the same broadcast streams the real ones use.
 */
import { Settings } from '@/core/constants/config';
import { MyState } from '@/core/utils/my_state';
import {
  Address,
  FarmInfo,
  GuranteeInfo,
  LandType,
  Relationship,
  UserAgent,
  UserFarmer,
  UserRole,
  type User,
} from '@/data/models';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { locator } from '@/platform/locator';
import { ObsList } from '@/platform/obs';
import { failureOf } from '@/viewmodels/failure_text';
import { LandTypeViewModel } from '@/viewmodels/land_type_vm';
import { NRCViewModel } from '@/viewmodels/nrc_vm';
import type { FarmerProfileForm, ProfileForm } from '@/viewmodels/profile_form';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { RegionViewModel } from '@/viewmodels/region_vm';
import { RelationshipViewModel } from '@/viewmodels/relationship_vm';
import { FakeRegionViewModel } from '@/views/custom/testing/region_fakes';

// The region fake and its fixture serve the profile's tests as well as the cascade's own.
export {
  city,
  delivered,
  FakeRegionViewModel,
  township,
  tract,
  village,
} from '@/views/custom/testing/region_fakes';

export class FakeNRCViewModel implements Pick<NRCViewModel, keyof NRCViewModel> {
  readonly nrcList: ObsList<string>;

  constructor(codes: readonly string[]) {
    this.nrcList = new ObsList(codes);
  }
}

export class FakeRelationshipViewModel implements Pick<RelationshipViewModel, keyof RelationshipViewModel> {
  private readonly list = new EventBroadcast<readonly Relationship[]>();
  readonly relationshipListStream = this.list.stream;
  fetched = 0;

  fetchRelationships(): void {
    this.fetched++;
  }
  send(list: readonly Relationship[]): void {
    this.list.add(list);
  }
}

export class FakeLandTypeViewModel implements Pick<LandTypeViewModel, keyof LandTypeViewModel> {
  private readonly list = new EventBroadcast<readonly LandType[]>();
  readonly landTypeListStream = this.list.stream;
  fetched = 0;

  fetchLandTypes(): void {
    this.fetched++;
  }
  send(list: readonly LandType[]): void {
    this.list.add(list);
  }
}

/** How the next save or passcode change ends. */
export type Outcome =
  { readonly ok: true; readonly user?: User } | { readonly ok: false; readonly error: string };

export class FakeProfileViewModel implements Pick<ProfileViewModel, keyof ProfileViewModel> {
  private readonly user = new EventBroadcast<User | null>();
  readonly userStream = this.user.stream;
  private readonly updateState = new EventBroadcast<MyState<User>>();
  readonly updateStateStream = this.updateState.stream;
  private readonly passcodeState = new EventBroadcast<MyState<boolean>>();
  readonly changePasscodeStateStream = this.passcodeState.stream;

  private current: User | null = null;
  getCurrentUserCalls = 0;
  readonly farmerSaves: FarmerProfileForm[] = [];
  readonly agentSaves: ProfileForm[] = [];
  readonly passcodeChanges: [string, string, string][] = [];
  nextSave: Outcome = { ok: true };
  nextPasscodeChange: Outcome = { ok: true };
  /** Holds a save or passcode change until the test lets it end. */
  hold: Promise<void> | null = null;

  get currentUser(): User | null {
    return this.current;
  }

  /** Publishes a user, as `getCurrentUser` does with the stored copy and the server's. */
  publishUser(user: User | null): void {
    this.current = user;
    this.user.add(user);
  }

  /** Counts the call; the users it would read are published by the test. */
  async getCurrentUser(): Promise<User | null> {
    this.getCurrentUserCalls++;
    return this.current;
  }

  async updateCurrentFarmer(form: FarmerProfileForm): Promise<User | null> {
    if (!(this.current instanceof UserFarmer)) return null;
    this.farmerSaves.push(form);
    return this.save(this.current);
  }

  async updateCurrentAgent(form: ProfileForm): Promise<User | null> {
    if (!(this.current instanceof UserAgent)) return null;
    this.agentSaves.push(form);
    return this.save(this.current);
  }

  async changePasscode(oldPasscode: string, newPasscode: string, confirmation: string): Promise<void> {
    this.passcodeChanges.push([oldPasscode, newPasscode, confirmation]);
    this.passcodeState.add(MyState.loading());
    if (this.hold) await this.hold;
    const outcome = this.nextPasscodeChange;
    this.passcodeState.add(outcome.ok ? MyState.success(true) : MyState.failed(failureOf(outcome.error)));
  }

  async updateFCMToken(): Promise<void> {}

  private async save(current: User): Promise<User | null> {
    this.updateState.add(MyState.loading());
    if (this.hold) await this.hold;
    const outcome = this.nextSave;
    if (!outcome.ok) {
      this.updateState.add(MyState.failed(failureOf(outcome.error)));
      return null;
    }
    const saved = outcome.user ?? current;
    this.updateState.add(MyState.success(saved));
    return saved;
  }
}

export interface ProfileFakes {
  readonly region: FakeRegionViewModel;
  readonly nrc: FakeNRCViewModel;
  readonly relationships: FakeRelationshipViewModel;
  readonly landTypes: FakeLandTypeViewModel;
  readonly profile: FakeProfileViewModel;
}

/** The server address that stored paths (avatars, photos) are appended to. */
export const TEST_HOST = 'http://media.test';

/** Registers the five fakes under the view models' types, with the settings loaded. */
export function registerProfileFakes(nrcCodes: readonly string[] = NRC_CODES): ProfileFakes {
  Settings.loadFromText(`HOST=${TEST_HOST}\nUSERNAME=u\nPASSWORD=p\nHASH=h`);
  const fakes: ProfileFakes = {
    region: new FakeRegionViewModel(),
    nrc: new FakeNRCViewModel(nrcCodes),
    relationships: new FakeRelationshipViewModel(),
    landTypes: new FakeLandTypeViewModel(),
    profile: new FakeProfileViewModel(),
  };
  // The fakes have the view models' public members; the types also name their private ones.
  locator.putAs(RegionViewModel, fakes.region as unknown as RegionViewModel);
  locator.putAs(NRCViewModel, fakes.nrc as unknown as NRCViewModel);
  locator.putAs(RelationshipViewModel, fakes.relationships as unknown as RelationshipViewModel);
  locator.putAs(LandTypeViewModel, fakes.landTypes as unknown as LandTypeViewModel);
  locator.putAs(ProfileViewModel, fakes.profile as unknown as ProfileViewModel);
  return fakes;
}

// ---- a small fixture ----

/** A few codes of the shipped table, as it writes them. */
export const NRC_CODES = [
  '1/MaKaNa(N)',
  '1/AhGaYa(N)',
  '1/BaMaNa(N)',
  '12/OuKaMa(N)',
  '14/MaAhPa(N)',
  '14/PaThaNa(N)',
  '11/KaPhaNa(N)',
];

export const relationship = (id: string, en: string) =>
  new Relationship({ id, relationshipMM: `${en} (MM)`, relationshipEN: en });
export const landType = (id: string, en: string) =>
  new LandType({ id, landTypeMM: `${en} (MM)`, landTypeEN: en });

/** A farmer with every profile part stored. */
export function storedFarmer(
  overrides: Partial<ConstructorParameters<typeof UserFarmer>[0]> = {},
): UserFarmer {
  return new UserFarmer({
    userrole: UserRole.farmer,
    id: 'fm-1',
    userName: 'mgmg_farmer',
    fullname: 'Mg Mg',
    phone: '+959123456789',
    nrcNo: '14/MaAhPa(N)295208',
    gender: 'male',
    dob: '1990-05-17',
    avatar: '/uploads/profile-farmer/farmer-1.jpg',
    address: new Address({
      address: 'Near the pagoda',
      cityId: 'c1',
      tspId: 't1',
      vtId: 'v1',
      vID: 'vl1',
      lat: 16.8,
      long: 96.1,
    }),
    guranteeInfo: new GuranteeInfo({
      fullname: 'Daw Hla',
      phone: '09987654321',
      nrcNo: '12/OuKaMa(N)123456',
      address: 'Yangon',
      rsId: 'r2',
    }),
    farmInfo: new FarmInfo({
      landTypeId: 'l1',
      relationId: 'r1',
      acre: 4,
      farmOwner: 'U Ba',
      images: ['/uploads/kyc/a.jpg', '/uploads/kyc/b.jpg'],
    }),
    ...overrides,
  });
}

/** A freshly registered farmer: user name, phone and NRC only. */
export function newFarmer(): UserFarmer {
  return new UserFarmer({
    userrole: UserRole.farmer,
    id: 'fm-new',
    userName: 'new_farmer',
    phone: '+959111222333',
    nrcNo: '1/MaKaNa(N)111111',
  });
}

export function storedAgent(overrides: Partial<ConstructorParameters<typeof UserAgent>[0]> = {}): UserAgent {
  return new UserAgent({
    userrole: UserRole.agent,
    id: 'ag-1',
    userName: 'demo_agent',
    fullname: 'Ko Aung',
    phone: '+959444555666',
    nrcNo: '14/PaThaNa(N)229621',
    gender: 'female',
    dob: '1985-01-02',
    guranteeInfo: new GuranteeInfo({
      fullname: 'U Tin',
      phone: '09777888999',
      nrcNo: '1/BaMaNa(N)654321',
      rsId: 'r1',
    }),
    ...overrides,
  });
}
