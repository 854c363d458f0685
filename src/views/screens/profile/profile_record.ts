/**
 * What a user record puts into the profile's fields, and what a save takes out of them. Both work on
 * the profile controller's fields, which stay its own.
 */
import { Gender, UserAgent, UserFarmer, type User } from '@/data/models';
import { ever, type ObsWorker, type Watchable } from '@/platform/obs';
import { KYCPhoto } from '@/viewmodels/kyc_photo';
import type { FarmerProfileForm, ProfileForm } from '@/viewmodels/profile_form';
import { byId } from '@/views/custom/region_cascade_controller';
import type { ProfileController } from './profile_controller';
import { applyNrc, nrcOf } from './profile_nrc';

/** The NRC texts of a loaded record, applied again when the code table arrives after it. */
export interface LoadedNrcs {
  readonly person: string | null;
  readonly guarantor: string | null;
}

/** What loading a record leaves running: the choices that wait for their lists, and the NRC texts. */
export interface LoadedRecord {
  readonly watchers: ObsWorker[];
  /** Null for a record that is neither a farmer nor an agent. */
  readonly nrcs: LoadedNrcs | null;
}

/**
 * Loads `user` into the fields, over what was typed: the common fields of any record (emptied for
 * none), the person's and guarantor's of a farmer or agent, and the farm's of a farmer. The stored
 * region choices wait in the region cascade; the relationship and land-type choices wait in the
 * returned watchers, which apply them again at every non-empty list.
 */
export function loadProfileRecord(profile: ProfileController, user: User | null): LoadedRecord {
  profile.currentUser.value = user;
  const person = user instanceof UserFarmer || user instanceof UserAgent ? user : null;
  profile.userNameController.value = person?.userName ?? '';
  profile.fullNameController.value = user?.fullname ?? '';
  profile.phoneController.value = user?.phone ?? '';
  profile.avatarUrl.value = user?.profileImage ?? '';
  applyNrc(person?.nrcNo ?? null, profile.personNrc);

  const address = user?.address ?? null;
  profile.latitude.value = address?.lat ?? null;
  profile.longitude.value = address?.long ?? null;
  profile.addressController.value = address?.address ?? '';
  profile.region.selectWhenListed({
    cityId: address?.cityId ?? null,
    townshipId: address?.tspId ?? null,
    villageTractId: address?.vtId ?? null,
    villageId: address?.vID ?? null,
  });

  const watchers: ObsWorker[] = [];
  if (person === null) return { watchers, nrcs: null };
  if (person instanceof UserFarmer) profile.isFarmerInfoEmpty(person);
  else profile.isAgentInfoEmpty(person);
  profile.gender.value = person.gender === 'male' ? Gender.male : Gender.female;
  profile.dobController.value = person.dob ?? '';
  const guarantor = person.guranteeInfo;
  profile.guaranteeNameController.value = guarantor?.fullname ?? '';
  profile.guaranteePhoneController.value = guarantor?.phone ?? '';
  profile.guaranteeAddressController.value = guarantor?.address ?? '';
  applyNrc(guarantor?.nrcNo ?? null, profile.guarantorNrc);
  watchers.push(
    whileFilled(
      profile.relationships,
      (list) => (profile.selectedGuaranteeRelationship.value = byId(list, guarantor?.rsId ?? null)),
    ),
  );
  if (person instanceof UserFarmer) {
    const farm = person.farmInfo;
    watchers.push(
      whileFilled(
        profile.landTypes,
        (list) => (profile.selectedLandType.value = byId(list, farm?.landTypeId ?? null)),
      ),
      whileFilled(
        profile.relationships,
        (list) => (profile.selectedFarmRelationship.value = byId(list, farm?.relationId ?? null)),
      ),
    );
    profile.farmOwnerController.value = farm?.farmOwner ?? '';
    profile.acres.value = farm?.acre ?? 0;
    profile.kycPhotos.assignAll((farm?.images ?? []).map((path) => KYCPhoto.network(path)));
  }
  return { watchers, nrcs: { person: person.nrcNo, guarantor: guarantor?.nrcNo ?? null } };
}

/** The values both roles send, every text trimmed. */
export function profileFormOf(profile: ProfileController): ProfileForm {
  return {
    userName: profile.userNameController.value.trim(),
    fullName: profile.fullNameController.value.trim(),
    phone: profile.phoneController.value.trim(),
    gender: profile.gender.value === Gender.male ? 'male' : 'female',
    dob: profile.dobController.value.trim(),
    nrc: nrcOf(profile.personNrc),
    guaranteeName: profile.guaranteeNameController.value.trim(),
    guaranteePhone: profile.guaranteePhoneController.value.trim(),
    guaranteeAddress: profile.guaranteeAddressController.value.trim(),
    guaranteeNrc: nrcOf(profile.guarantorNrc),
    guaranteeRelationshipId: profile.selectedGuaranteeRelationship.value?.id ?? null,
    ...profile.region.chosenIds(),
    address: profile.addressController.value.trim(),
    avatar: profile.pickedAvatar.value,
  };
}

/** A farmer's values: both roles' ones, the address's map point and the farm's. */
export function farmerFormOf(profile: ProfileController): FarmerProfileForm {
  return {
    ...profileFormOf(profile),
    latitude: profile.latitude.value,
    longitude: profile.longitude.value,
    landTypeId: profile.selectedLandType.value?.id ?? null,
    farmRelationshipId: profile.selectedFarmRelationship.value?.id ?? null,
    farmOwner: profile.farmOwnerController.value.trim(),
    acres: profile.acres.value,
    kycPhotos: profile.kycPhotos.value,
  };
}

/** Runs `select` on every change of `list` that leaves it non-empty. */
function whileFilled<T>(list: Watchable<readonly T[]>, select: (items: readonly T[]) => void): ObsWorker {
  return ever(list, (items) => {
    if (items.length > 0) select(items);
  });
}
