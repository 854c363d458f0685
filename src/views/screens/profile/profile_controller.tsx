/**
 * The whole editable profile of the signed-in farmer or agent while the profile route is open: the
 * person, the two NRC numbers, the guarantor, the address with its region choices and map point, and
 * the farmer's farm data with identity photos.
 *
 * - Every user record that `ProfileViewModel.userStream` carries is loaded into the fields, over what
 *   was typed; the stored region, relationship and land-type choices are made by watchers when their
 *   lists arrive after the record.
 * - Choosing a region level empties the levels below it and asks for the next list; a list that
 *   arrives for a level whose parent is no longer the chosen one is dropped.
 * - `saveProfileData` sends the whole state for the role; the state dialog shows the progress and the
 *   failure, and the success handling shows the role's and tab's message.
 */
import Button from '@mui/material/Button';
import { NRC } from '@/core/helpers/nrc';
import { FIRST_NRC_STATE, NRC_STATES, nrcTownshipEntry, nrcTownshipsOf } from '@/core/helpers/nrc_table';
import { tr, type TextKey } from '@/core/translations/tr';
import type { City, LandType, Relationship, Township, Village, VillageTract } from '@/data/models';
import { Gender, UserAgent, UserFarmer, type User } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { fullRouteName } from '@/platform/navigation/route_entry';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs, ObsList, ever, type ObsWorker, type Watchable } from '@/platform/obs';
import { KYCPhoto } from '@/viewmodels/kyc_photo';
import { LandTypeViewModel } from '@/viewmodels/land_type_vm';
import { NRCViewModel } from '@/viewmodels/nrc_vm';
import type { ProfileForm } from '@/viewmodels/profile_form';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { RegionViewModel } from '@/viewmodels/region_vm';
import { RelationshipViewModel } from '@/viewmodels/relationship_vm';
import { addressTextOf } from '@/views/custom/address_text';
import { BrandColors } from '@/views/custom/brand_colors';
import { VarnelController } from '@/views/custom/varnel_controller';
import { showMessageDialog, showStateableDialog } from '@/views/custom/state_dialog';
import { HOME_ROUTE, PROFILE_ROUTE } from '@/views/screens/splash/signed_in_route';
import { SegmentedTabController } from './segmented_tab_controller';
import { PasswordChangeController } from './password_change_controller';
import { AgentProfileTab, ProfileTab } from './profile_tab';

/** The feedback page, right over the home shell. */
export const FEEDBACK_ROUTE = fullRouteName(PROFILE_ROUTE, '/feedback');
/** The profile map, over the profile page. */
export const PROFILE_LOCATION_ROUTE = fullRouteName(PROFILE_ROUTE, '/profile-location');

/** What a save hands to the form that asked for it: the saved user, or null when it failed. */
export type SaveCallback = (saved: User | null) => void;

/** The entry of `list` whose id is `id`; null when the id is absent or not found. */
function byId<T extends { readonly id: string | null }>(list: readonly T[], id: string | null): T | null {
  if (id === null) return null;
  return list.find((entry) => entry.id === id) ?? null;
}

/** Runs `select` on the first change of `list` that leaves it non-empty, then stops. */
function onceFilled<T>(list: Watchable<readonly T[]>, select: (items: readonly T[]) => void): ObsWorker {
  const worker = ever(list, (items) => {
    if (items.length === 0) return;
    worker.dispose();
    select(items);
  });
  return worker;
}

/** Runs `select` on every change of `list` that leaves it non-empty. */
function whileFilled<T>(list: Watchable<readonly T[]>, select: (items: readonly T[]) => void): ObsWorker {
  return ever(list, (items) => {
    if (items.length > 0) select(items);
  });
}

/** The three observables of one NRC row. */
interface NrcRow {
  readonly state: Obs<string>;
  readonly townships: ObsList<string>;
  readonly township: Obs<string | null>;
  readonly number: Obs<string>;
}

export class ProfileController extends Controller {
  readonly nrcViewModel = locator.find(NRCViewModel);
  readonly regionViewModel = locator.find(RegionViewModel);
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

  readonly cities = new ObsList<City>();
  readonly townships = new ObsList<Township>();
  readonly villageTracts = new ObsList<VillageTract>();
  readonly villages = new ObsList<Village>();
  readonly relationships = new ObsList<Relationship>();
  readonly landTypes = new ObsList<LandType>();
  readonly selectedCity = new Obs<City | null>(null);
  readonly selectedTownship = new Obs<Township | null>(null);
  readonly selectedVillageTract = new Obs<VillageTract | null>(null);
  readonly selectedVillage = new Obs<Village | null>(null);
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
  private loadedNrcs: { person: string | null; guarantor: string | null } | null = null;
  /** A save under way: further taps on a save button are ignored until it ends. */
  private saving = false;

  private readonly personNrc: NrcRow = {
    state: this.nrcState,
    townships: this.nrcTownships,
    township: this.nrcTownship,
    number: this.nrcNumberController,
  };

  private readonly guarantorNrc: NrcRow = {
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
    const region = this.regionViewModel;
    this.listen(region.cityListStream, { next: (list) => this.cities.assignAll(list) });
    this.listen(region.townshipListStream, {
      next: (list) => {
        if (belongsTo(list, (t) => t.cityId, this.selectedCity.value?.id)) this.townships.assignAll(list);
      },
    });
    this.listen(region.villageTractListStream, {
      next: (list) => {
        if (belongsTo(list, (t) => t.townshipId, this.selectedTownship.value?.id))
          this.villageTracts.assignAll(list);
      },
    });
    this.listen(region.villageListStream, {
      next: (list) => {
        if (belongsTo(list, (v) => v.villageTractId, this.selectedVillageTract.value?.id))
          this.villages.assignAll(list);
      },
    });

    this.ever(this.selectedCity, (city) => {
      this.selectedTownship.value = null;
      this.townships.clear();
      this.selectedVillageTract.value = null;
      this.villageTracts.clear();
      this.selectedVillage.value = null;
      this.villages.clear();
      if (city !== null) region.fetchTownshipByCity(city.id ?? '');
    });
    this.ever(this.selectedTownship, (township) => {
      this.selectedVillageTract.value = null;
      this.villageTracts.clear();
      this.selectedVillage.value = null;
      this.villages.clear();
      if (township !== null) region.fetchVillageTractByTownship(township.id);
    });
    this.ever(this.selectedVillageTract, (tract) => {
      this.selectedVillage.value = null;
      this.villages.clear();
      if (tract !== null) region.fetchVillageByVillageTract(tract.id);
    });
    region.getCities();
  }

  private _initNRC(): void {
    for (const row of [this.personNrc, this.guarantorNrc]) {
      this.ever(row.state, (state) => {
        row.townships.assignAll(nrcTownshipsOf(this.nrcViewModel.nrcList.value, state));
        row.township.value = row.townships.at(0) ?? null;
      });
      // The first write notifies although the value is already "1/": the townships are ready now.
      row.state.value = FIRST_NRC_STATE;
    }
    // The code table is read from an asset; if it arrives after this start, the choices are built
    // again, and the NRC numbers of a record loaded meanwhile are applied once more.
    this.ever(this.nrcViewModel.nrcList, (codes) => {
      for (const row of [this.personNrc, this.guarantorNrc]) {
        row.townships.assignAll(nrcTownshipsOf(codes, row.state.value));
        row.township.value = row.townships.at(0) ?? null;
      }
      if (this.loadedNrcs) {
        applyNrc(this.loadedNrcs.person, this.personNrc);
        applyNrc(this.loadedNrcs.guarantor, this.guarantorNrc);
      }
    });
  }

  private _initRelationships(): void {
    this.listen(this.relationshipViewModel.relationshipListStream, {
      next: (list) => this.relationships.assignAll(list),
    });
    this.relationshipViewModel.fetchRelationships();
  }

  private _initLandTypes(): void {
    this.listen(this.landTypeViewModel.landTypeListStream, {
      next: (list) => this.landTypes.assignAll(list),
    });
    this.landTypeViewModel.fetchLandTypes();
  }

  private _initData(): void {
    this.listen(this.profileViewModel.userStream, { next: (user) => this.loadUser(user) });
    void this.profileViewModel.getCurrentUser();
  }

  private _subscribeUpdateStream(): void {
    this.own(showStateableDialog(this.profileViewModel.updateStateStream, () => this.onSaved()));
  }

  // ---- loading a record ----

  private loadUser(user: User | null): void {
    this.currentUser.value = user;
    const person = user instanceof UserFarmer || user instanceof UserAgent ? user : null;
    this.userNameController.value = person?.userName ?? '';
    this.fullNameController.value = user?.fullname ?? '';
    this.phoneController.value = user?.phone ?? '';
    this.avatarUrl.value = user?.profileImage ?? '';
    applyNrc(person?.nrcNo ?? null, this.personNrc);

    const address = user?.address ?? null;
    this.latitude.value = address?.lat ?? null;
    this.longitude.value = address?.long ?? null;
    this.addressController.value = address?.address ?? '';

    this.disposeRecordWatchers();
    const watchers: ObsWorker[] = [];
    if (address?.cityId != null) {
      const cityId = address.cityId;
      watchers.push(onceFilled(this.cities, (list) => (this.selectedCity.value = byId(list, cityId))));
    }
    const tspId = address?.tspId ?? null;
    const vtId = address?.vtId ?? null;
    const vID = address?.vID ?? null;
    watchers.push(
      onceFilled(this.townships, (list) => (this.selectedTownship.value = byId(list, tspId))),
      onceFilled(this.villageTracts, (list) => (this.selectedVillageTract.value = byId(list, vtId))),
      onceFilled(this.villages, (list) => (this.selectedVillage.value = byId(list, vID))),
    );

    if (person !== null) {
      if (person instanceof UserFarmer) this.isFarmerInfoEmpty(person);
      else this.isAgentInfoEmpty(person);
      this.gender.value = person.gender === 'male' ? Gender.male : Gender.female;
      this.dobController.value = person.dob ?? '';
      const guarantor = person.guranteeInfo;
      this.guaranteeNameController.value = guarantor?.fullname ?? '';
      this.guaranteePhoneController.value = guarantor?.phone ?? '';
      this.guaranteeAddressController.value = guarantor?.address ?? '';
      applyNrc(guarantor?.nrcNo ?? null, this.guarantorNrc);
      this.loadedNrcs = { person: person.nrcNo, guarantor: guarantor?.nrcNo ?? null };
      watchers.push(
        whileFilled(
          this.relationships,
          (list) => (this.selectedGuaranteeRelationship.value = byId(list, guarantor?.rsId ?? null)),
        ),
      );
    }
    if (person instanceof UserFarmer) {
      const farm = person.farmInfo;
      watchers.push(
        whileFilled(
          this.landTypes,
          (list) => (this.selectedLandType.value = byId(list, farm?.landTypeId ?? null)),
        ),
        whileFilled(
          this.relationships,
          (list) => (this.selectedFarmRelationship.value = byId(list, farm?.relationId ?? null)),
        ),
      );
      this.farmOwnerController.value = farm?.farmOwner ?? '';
      this.acres.value = farm?.acre ?? 0;
      this.kycPhotos.assignAll((farm?.images ?? []).map((path) => KYCPhoto.network(path)));
    }
    this.recordWatchers = watchers;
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
    this.addressController.value = addressTextOf(
      {
        city: this.selectedCity.value?.localizedName ?? null,
        township: this.selectedTownship.value?.localizedName ?? null,
        villageTract: this.selectedVillageTract.value?.localizedName ?? null,
        village: this.selectedVillage.value?.villageName ?? null,
      },
      true,
    );
  }

  onClickPlusAcre(): void {
    this.acres.value = this.acres.value + 1;
  }

  onClickReduceAcre(): void {
    if (this.acres.value > 0) this.acres.value = this.acres.value - 1;
  }

  /** The passcode dialog; a tap outside does not close it. Its view loads with the first opening. */
  async onClickChangePasscode(): Promise<void> {
    // Null when its chunk could not be loaded (an update, or no network).
    const view = await import('./password_change_dialog').catch(() => null);
    if (view === null) {
      await showMessageDialog(tr('page_failed'));
      return;
    }
    view.showPasswordChangeDialog(locator.find(PasswordChangeController));
  }

  /** Closes the profile, then opens the feedback page right over the home shell. */
  onClickFeedback(): void {
    nav.back();
    void nav.toNamed(FEEDBACK_ROUTE);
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
      const form = this.profileForm();
      saved =
        user instanceof UserFarmer
          ? await this.profileViewModel.updateCurrentFarmer({
              ...form,
              latitude: this.latitude.value,
              longitude: this.longitude.value,
              landTypeId: this.selectedLandType.value?.id ?? null,
              farmRelationshipId: this.selectedFarmRelationship.value?.id ?? null,
              farmOwner: this.farmOwnerController.value.trim(),
              acres: this.acres.value,
              kycPhotos: this.kycPhotos.value,
            })
          : await this.profileViewModel.updateCurrentAgent(form);
    } finally {
      this.saving = false;
    }
    callback(saved);
  }

  /** The values both roles send, every text trimmed. */
  private profileForm(): ProfileForm {
    const nrcOf = (row: NrcRow) =>
      new NRC(row.state.value, row.township.value ?? '', row.number.value.trim());
    return {
      userName: this.userNameController.value.trim(),
      fullName: this.fullNameController.value.trim(),
      phone: this.phoneController.value.trim(),
      gender: this.gender.value === Gender.male ? 'male' : 'female',
      dob: this.dobController.value.trim(),
      nrc: nrcOf(this.personNrc),
      guaranteeName: this.guaranteeNameController.value.trim(),
      guaranteePhone: this.guaranteePhoneController.value.trim(),
      guaranteeAddress: this.guaranteeAddressController.value.trim(),
      guaranteeNrc: nrcOf(this.guarantorNrc),
      guaranteeRelationshipId: this.selectedGuaranteeRelationship.value?.id ?? null,
      cityId: this.selectedCity.value?.id ?? null,
      townshipId: this.selectedTownship.value?.id ?? null,
      villageTractId: this.selectedVillageTract.value?.id ?? null,
      villageId: this.selectedVillage.value?.id ?? null,
      address: this.addressController.value.trim(),
      avatar: this.pickedAvatar.value,
    };
  }

  // ---- after a save ----

  private onSaved(): void {
    void this.profileViewModel.getCurrentUser();
    const user = this.currentUser.value;
    const tab = this.savingTab.value;
    if (user instanceof UserFarmer) {
      if (tab === ProfileTab.address) {
        this.showSuccess(
          this.isFarmerAddressFilled.value ? 'farmer_address_edit_success' : 'farmer_information_success',
          { alignStart: false, onOk: closeDialogs },
        );
      } else if (tab === ProfileTab.farm) {
        const edited = this.isFarmInfoFilled.value;
        this.showSuccess(edited ? 'farm_information_edit_success' : 'farm_information_success', {
          alignStart: true,
          onOk: edited ? closeDialogs : () => void nav.offAllNamed(HOME_ROUTE),
        });
      }
    } else if (user instanceof UserAgent) {
      if (tab === ProfileTab.address) {
        this.showSuccess(
          this.isAgentAddressFilled.value ? 'agent_address_edit_success' : 'agent_information_success',
          { alignStart: true, onOk: () => nav.until(HOME_ROUTE) },
        );
      } else if (tab === ProfileTab.information) {
        if (this.isAgentInfoFilled.value)
          this.showSuccess('agent_information_edit_success', { alignStart: false, onOk: closeDialogs });
        else closeDialogs();
      }
    }
  }

  /**
   * Closes the open dialogs, then the message with one "ok", which leads on; a tap outside or back
   * closes the message alone and leaves the profile as it is.
   */
  private showSuccess(key: TextKey, { alignStart, onOk }: { alignStart: boolean; onOk: () => void }): void {
    closeDialogs();
    void showMessageDialog(tr(key), {
      ...(alignStart ? { alignment: () => 'start' as const } : {}),
      actions: [
        <Button key="ok" sx={{ color: BrandColors.brown }} onClick={onOk}>
          {tr('ok')}
        </Button>,
      ],
    });
  }
}

/** Closes every dialog or overlay on top of the pages. */
function closeDialogs(): void {
  while (nav.isOverlayOpen) {
    if (!nav.back()) return;
  }
}

/**
 * Whether a level's list belongs to the parent chosen now. The region road only lists the entries of
 * the parent asked for, so a list of another parent is the late answer to an earlier choice.
 */
function belongsTo<T>(
  list: readonly T[],
  parentOf: (entry: T) => string | null,
  chosenParentId: string | null | undefined,
): boolean {
  return list.every((entry) => parentOf(entry) === chosenParentId);
}

/**
 * Applies a stored NRC text to a row: a valid number sets the state (whose watcher rebuilds the
 * townships and selects the first), then the table's entry for the township part when there is one,
 * and the number. Anything else leaves the row as it is.
 */
function applyNrc(text: string | null, row: NrcRow): void {
  const nrc = NRC.string(text ?? '');
  if (!nrc.isValid) return;
  row.state.value = nrc.stateCode;
  const entry = nrcTownshipEntry(row.townships.value, nrc.townshipCode);
  if (entry !== null) row.township.value = entry;
  row.number.value = nrc.number;
}
