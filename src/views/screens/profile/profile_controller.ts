/**
 * The whole editable profile of the signed-in farmer or agent while the profile route is open: the
 * person, the two NRC numbers, the guarantor, the address with its region choices and map point, and
 * the farmer's farm data with identity photos.
 *
 * - Every user record that `ProfileViewModel.userStream` carries is loaded into the fields, over what
 *   was typed (`profile_record.ts`); the stored region, relationship and land-type choices are made
 *   by watchers when their lists arrive after the record. The region levels are `region`'s.
 * - `saveProfileData` sends the whole state for the role; the state dialog shows the progress and the
 *   failure, and the success handling shows the role's and tab's message.
 */
import { FIRST_NRC_STATE, NRC_STATES } from '@/core/helpers/nrc_table';
import { Gender, UserAgent, UserFarmer, type LandType, type Relationship, type User } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs, ObsList, type ObsWorker } from '@/platform/obs';
import type { KYCPhoto } from '@/viewmodels/kyc_photo';
import { LandTypeViewModel } from '@/viewmodels/land_type_vm';
import { NRCViewModel } from '@/viewmodels/nrc_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { RelationshipViewModel } from '@/viewmodels/relationship_vm';
import { RegionCascadeController } from '@/views/custom/region_cascade_controller';
import { showStateableDialog } from '@/views/custom/state_dialog';
import { showSuccess } from '@/views/custom/success_message';
import { VarnelController } from '@/views/custom/varnel_controller';
import { routes } from '@/views/routers/routes';
import { SegmentedTabController } from './segmented_tab_controller';
import { PasswordChangeController } from './password_change_controller';
import { applyNrc, listNrcTownships, type NrcRow } from './profile_nrc';
import { farmerFormOf, loadProfileRecord, profileFormOf, type LoadedNrcs } from './profile_record';
import { AFTER_OK, closeDialogs, savedMessage } from './profile_saved_message';
import { AgentProfileTab, ProfileTab } from './profile_tab';

/** What a save hands to the form that asked for it: the saved user, or null when it failed. */
export type SaveCallback = (saved: User | null) => void;

/** The passcode dialog, a view: the binding hands its opener (profile_dialogs.tsx) to the controller. */
export type OpenPasswordChange = (controller: PasswordChangeController) => Promise<void>;

export class ProfileController extends Controller {
  constructor(private readonly openPasswordChange: OpenPasswordChange) {
    super();
  }

  readonly nrcViewModel = locator.find(NRCViewModel);
  readonly relationshipViewModel = locator.find(RelationshipViewModel);
  readonly landTypeViewModel = locator.find(LandTypeViewModel);
  readonly profileViewModel = locator.find(ProfileViewModel);

  readonly selectedTab = new Obs<ProfileTab>(ProfileTab.information);
  readonly selectedAgentTab = new Obs<AgentProfileTab>(AgentProfileTab.information);
  readonly tabBarController = new VarnelController();
  readonly agentTabBarController = new SegmentedTabController();

  readonly fullNameController = new Obs('');
  readonly userNameController = new Obs('');
  readonly phoneController = new Obs('');
  readonly nrcNumberController = new Obs('');
  /** The date dialog writes it as "yyyy-MM-dd". */
  readonly dobController = new Obs('');
  readonly guaranteeNameController = new Obs('');
  readonly guaranteePhoneController = new Obs('');
  readonly guaranteeNrcNumberController = new Obs('');
  readonly guaranteeAddressController = new Obs('');
  readonly addressController = new Obs('');
  readonly farmOwnerController = new Obs('');

  readonly currentUser = new Obs<User | null>(null);
  readonly nrcState = new Obs(FIRST_NRC_STATE);
  readonly nrcTownship = new Obs<string | null>(null);
  readonly nrcStates = new ObsList<string>(NRC_STATES);
  readonly nrcTownships = new ObsList<string>();
  readonly guaranteeNrcState = new Obs(FIRST_NRC_STATE);
  readonly guaranteeNrcTownship = new Obs<string | null>(null);
  readonly latitude = new Obs<number | null>(null);
  readonly longitude = new Obs<number | null>(null);
  readonly guaranteeNrcStates = new ObsList<string>(NRC_STATES);
  readonly guaranteeNrcTownships = new ObsList<string>();

  /** The address's four region levels; each choice recomposes `addressController`. */
  readonly region = new RegionCascadeController({ onChosen: () => this.onAddressChange() });
  readonly relationships = new ObsList<Relationship>();
  readonly landTypes = new ObsList<LandType>();
  /** How the farm owner is related to the farmer. */
  readonly selectedFarmRelationship = new Obs<Relationship | null>(null);
  readonly selectedLandType = new Obs<LandType | null>(null);
  readonly gender = new Obs<Gender>(Gender.male);
  /** How the guarantor is related to the user. */
  readonly selectedGuaranteeRelationship = new Obs<Relationship | null>(null);

  readonly isFarmerInfoFilled = new Obs(false);
  readonly isFarmerAddressFilled = new Obs(false);
  readonly isFarmInfoFilled = new Obs(false);
  readonly isAgentInfoFilled = new Obs(false);
  readonly isAgentAddressFilled = new Obs(false);

  /** The full address of the stored avatar. */
  readonly avatarUrl = new Obs<string | null>(null);
  /** Picked on this visit; uploaded by the next save. */
  readonly pickedAvatar = new Obs<File | null>(null);
  /** Stored photos first after a load, picked ones appended; the farm form adds up to 5. */
  readonly kycPhotos = new ObsList<KYCPhoto>();
  /** Farm size in acres, never below 0. */
  readonly acres = new Obs(0);
  /** The tab whose form was saved last. */
  readonly savingTab = new Obs<ProfileTab>(ProfileTab.information);

  /** The watchers that the last user record armed; replaced by the next record's. */
  private recordWatchers: ObsWorker[] = [];
  /** The NRC texts of the last record, applied again if the code table arrives after it. */
  private loadedNrcs: LoadedNrcs | null = null;
  /** A save under way: further taps on a save button are ignored until it ends. */
  private saving = false;

  readonly personNrc: NrcRow = {
    state: this.nrcState,
    townships: this.nrcTownships,
    township: this.nrcTownship,
    number: this.nrcNumberController,
  };

  readonly guarantorNrc: NrcRow = {
    state: this.guaranteeNrcState,
    townships: this.guaranteeNrcTownships,
    township: this.guaranteeNrcTownship,
    number: this.guaranteeNrcNumberController,
  };

  protected override onInit(): void {
    this._initRegion();
    this._initNRC();
    this._initRelationships();
    this._initLandTypes();
    this._initData();
    this._subscribeUpdateStream();
  }

  protected override onClose(): void {
    this.disposeRecordWatchers();
  }

  // ---- start-up ----

  private _initRegion(): void {
    this.region.initialize();
    this.own(() => this.region.close());
  }

  private _initNRC(): void {
    for (const row of [this.personNrc, this.guarantorNrc]) {
      this.ever(row.state, () => listNrcTownships(row, this.nrcViewModel.nrcList.value));
      // The first write notifies although the value is already "1/": the townships are ready now.
      row.state.value = FIRST_NRC_STATE;
    }
    // The code table is read from an asset; if it arrives after this start, the choices are built
    // again, and the NRC numbers of a record loaded meanwhile are applied once more.
    this.ever(this.nrcViewModel.nrcList, (codes) => {
      for (const row of [this.personNrc, this.guarantorNrc]) listNrcTownships(row, codes);
      if (this.loadedNrcs) {
        applyNrc(this.loadedNrcs.person, this.personNrc);
        applyNrc(this.loadedNrcs.guarantor, this.guarantorNrc);
      }
    });
  }

  private _initRelationships(): void {
    this.followList(this.relationships, this.relationshipViewModel.relationshipListStream, () =>
      this.relationshipViewModel.fetchRelationships(),
    );
  }

  private _initLandTypes(): void {
    this.followList(this.landTypes, this.landTypeViewModel.landTypeListStream, () =>
      this.landTypeViewModel.fetchLandTypes(),
    );
  }

  private _initData(): void {
    this.followList(
      (user) => this.loadUser(user),
      this.profileViewModel.userStream,
      () => void this.profileViewModel.getCurrentUser(),
    );
  }

  private _subscribeUpdateStream(): void {
    this.own(showStateableDialog(this.profileViewModel.updateStateStream, () => this.onSaved()));
  }

  // ---- loading a record ----

  private loadUser(user: User | null): void {
    this.disposeRecordWatchers();
    const loaded = loadProfileRecord(this, user);
    this.recordWatchers = loaded.watchers;
    if (loaded.nrcs !== null) this.loadedNrcs = loaded.nrcs;
  }

  private disposeRecordWatchers(): void {
    for (const watcher of this.recordWatchers.splice(0)) watcher.dispose();
  }

  // ---- filled flags ----

  isFarmerInfoEmpty(farmer: UserFarmer): void {
    this.isFarmerInfoFilled.value = !!farmer.fullname || !!farmer.phone;
  }

  isAgentInfoEmpty(agent: UserAgent): void {
    this.isAgentInfoFilled.value = !!agent.fullname || !!agent.phone;
  }

  isFarmerAddressEmpty(user: User | null): void {
    this.isFarmerAddressFilled.value = user instanceof UserFarmer && user.address !== null;
  }

  isAgentAddressEmpty(user: User | null): void {
    this.isAgentAddressFilled.value = user instanceof UserAgent && user.address !== null;
  }

  isFarmInfoEmpty(user: User | null): void {
    const farm = user instanceof UserFarmer ? user.farmInfo : null;
    this.isFarmInfoFilled.value = farm !== null && farm.acre !== 0 && farm.farmOwner !== null;
  }

  // ---- actions ----

  /** Recomposes the address text from the four region choices, in the Myanmar style in either language. */
  onAddressChange(): void {
    this.addressController.value = this.region.addressText(true);
  }

  onClickPlusAcre(): void {
    this.acres.value = this.acres.value + 1;
  }

  onClickReduceAcre(): void {
    if (this.acres.value > 0) this.acres.value = this.acres.value - 1;
  }

  /** The passcode dialog; a tap outside does not close it. Its view loads with the first opening. */
  onClickChangePasscode(): Promise<void> {
    return this.openPasswordChange(locator.find(PasswordChangeController));
  }

  /** Closes the profile, then opens the feedback page right over the home shell. */
  onClickFeedback(): void {
    nav.back();
    void routes.feedback.open();
  }

  /**
   * Sends the whole state for the current role; `callback` gets the saved user, or null when the save
   * failed. Nothing happens for a user who is neither a farmer nor an agent, nor while a save runs.
   */
  async saveProfileData(callback: SaveCallback): Promise<void> {
    const user = this.currentUser.value;
    if (!(user instanceof UserFarmer) && !(user instanceof UserAgent)) return;
    if (this.saving) return;
    this.saving = true;
    let saved: User | null;
    try {
      saved =
        user instanceof UserFarmer
          ? await this.profileViewModel.updateCurrentFarmer(farmerFormOf(this))
          : await this.profileViewModel.updateCurrentAgent(profileFormOf(this));
    } finally {
      this.saving = false;
    }
    callback(saved);
  }

  // ---- after a save ----

  /** Asks for the saved record, then closes the open dialogs and shows the save's message, if any. */
  private onSaved(): void {
    void this.profileViewModel.getCurrentUser();
    const message = savedMessage(this.currentUser.value, this.savingTab.value, this);
    if (message === null) return;
    closeDialogs();
    if (message === 'close') return;
    // A tap outside or back closes the message alone and leaves the profile as it is.
    showSuccess(message.key, AFTER_OK[message.afterOk], { centred: !message.alignStart });
  }
}
