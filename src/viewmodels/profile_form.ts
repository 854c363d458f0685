import type { NRC } from '@/core/helpers/nrc';
import type { UploadFile } from '@/data/services/remote/media_service';
import type { KYCPhoto } from './kyc_photo';

/** What the information and address forms of both roles gather for a save. A text may be null. */
export interface ProfileForm {
  readonly userName: string | null;
  readonly fullName: string | null;
  readonly phone: string | null;
  readonly nrc: NRC;
  /** "male" or "female". */
  readonly gender: string | null;
  readonly dob: string | null;
  /** A picked picture; without one the stored avatar stays. */
  readonly avatar: UploadFile | null;
  readonly guaranteeName: string | null;
  readonly guaranteeNrc: NRC;
  readonly guaranteePhone: string | null;
  readonly guaranteeAddress: string | null;
  readonly guaranteeRelationshipId: string | null;
  readonly cityId: string | null;
  readonly townshipId: string | null;
  readonly villageTractId: string | null;
  readonly villageId: string | null;
  readonly address: string | null;
}

/** A farmer's save adds the address's map point and the farm form. */
export interface FarmerProfileForm extends ProfileForm {
  /** The map point of the address; when either is null, the stored point stays. */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly landTypeId: string | null;
  readonly farmRelationshipId: string | null;
  readonly acres: number;
  readonly farmOwner: string | null;
  /** Stored and picked photos, in the form's order. */
  readonly kycPhotos: readonly KYCPhoto[];
}
