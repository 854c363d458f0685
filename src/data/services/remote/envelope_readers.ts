import {
  AddBookingResponse,
  AddTranscationsResponse,
  BookingListResponse,
  CheckUserResponse,
  CityListResponse,
  CollectionDateResponse,
  CouponResponse,
  CropTypeResponse,
  FileUploadResponse,
  InvoiceListResponse,
  InvoiceResponse,
  LandTypeResponse,
  MachineBrandListResponse,
  MachineListResponse,
  MachineRatingResponse,
  MachineServiceListResponse,
  MachineTypeListResponse,
  MaintenanceResponse,
  MaxAmountResponse,
  MultiFileUploadResponse,
  NotificationListResponse,
  OffDateResponse,
  RelationshipResponse,
  TownshipListResponse,
  TranscationsResponse,
  UserResponse,
  VersionListResponse,
  VillageListResponse,
  VillageTractListResponse,
} from '@/data/responses';
import type { JsonMap } from './http/http_request';

/**
 * Reads a reply object into the envelope of its endpoint. A reply that fits no case fails with the
 * envelope's decoding error or a type error, passed on unchanged.
 */
export type EnvelopeReader<T> = (json: JsonMap) => T;

/** The envelope reader of each kind of reply: every operation that replies with a kind reads it here. */
export const Envelopes = {
  UserResponse: UserResponse.fromJson,
  CheckUserResponse: CheckUserResponse.fromJson,
  MachineListResponse: MachineListResponse.fromJson,
  MachineTypeListResponse: MachineTypeListResponse.fromJson,
  MachineServiceListResponse: MachineServiceListResponse.fromJson,
  MachineBrandListResponse: MachineBrandListResponse.fromJson,
  MaxAmountResponse: MaxAmountResponse.fromJson,
  OffDateResponse: OffDateResponse.fromJson,
  MachineRatingResponse: MachineRatingResponse.fromJson,
  BookingListResponse: BookingListResponse.fromJson,
  AddBookingResponse: AddBookingResponse.fromJson,
  InvoiceListResponse: InvoiceListResponse.fromJson,
  InvoiceResponse: InvoiceResponse.fromJson,
  TranscationsResponse: TranscationsResponse.fromJson,
  AddTranscationsResponse: AddTranscationsResponse.fromJson,
  CouponResponse: CouponResponse.fromJson,
  NotificationListResponse: NotificationListResponse.fromJson,
  VersionListResponse: VersionListResponse.fromJson,
  MaintenanceResponse: MaintenanceResponse.fromJson,
  CityListResponse: CityListResponse.fromJson,
  TownshipListResponse: TownshipListResponse.fromJson,
  VillageTractListResponse: VillageTractListResponse.fromJson,
  VillageListResponse: VillageListResponse.fromJson,
  CropTypeResponse: CropTypeResponse.fromJson,
  LandTypeResponse: LandTypeResponse.fromJson,
  RelationshipResponse: RelationshipResponse.fromJson,
  CollectionDateResponse: CollectionDateResponse.fromJson,
  FileUploadResponse: FileUploadResponse.fromJson,
  MultiFileUploadResponse: MultiFileUploadResponse.fromJson,
} satisfies Record<string, EnvelopeReader<unknown>>;

export type EnvelopeName = keyof typeof Envelopes;

/** The envelope type that the reader of `N` returns. */
export type Envelope<N extends EnvelopeName> = ReturnType<(typeof Envelopes)[N]>;
