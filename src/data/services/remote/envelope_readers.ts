import type { JsonMap } from './http/http_request';

/** Reads a reply object into the envelope of its endpoint. */
export type EnvelopeReader<T> = (json: JsonMap) => T;

/** A reply object whose envelope has not been read: the decoded JSON object, as the server sent it. */
export type UnreadEnvelope = JsonMap;

const unread: EnvelopeReader<UnreadEnvelope> = (json) => json;

/**
 * The envelope reader of each kind of reply, and the one place where the envelope types plug in: put an
 * envelope's `fromJson` in place of `unread` and every operation that replies with it returns it.
 */
export const Envelopes = {
  UserResponse: unread,
  CheckUserResponse: unread,
  MachineListResponse: unread,
  MachineTypeListResponse: unread,
  MachineServiceListResponse: unread,
  MachineBrandListResponse: unread,
  MaxAmountResponse: unread,
  OffDateResponse: unread,
  MachineRatingResponse: unread,
  BookingListResponse: unread,
  AddBookingResponse: unread,
  InvoiceListResponse: unread,
  InvoiceResponse: unread,
  TranscationsResponse: unread,
  AddTranscationsResponse: unread,
  CouponResponse: unread,
  NotificationListResponse: unread,
  VersionListResponse: unread,
  MaintenanceResponse: unread,
  CityListResponse: unread,
  TownshipListResponse: unread,
  VillageTractListResponse: unread,
  VillageListResponse: unread,
  CropTypeResponse: unread,
  LandTypeResponse: unread,
  RelationshipResponse: unread,
  CollectionDateResponse: unread,
  FileUploadResponse: unread,
  MultiFileUploadResponse: unread,
} satisfies Record<string, EnvelopeReader<unknown>>;

export type EnvelopeName = keyof typeof Envelopes;

/** The envelope type that the reader of `N` returns. */
export type Envelope<N extends EnvelopeName> = ReturnType<(typeof Envelopes)[N]>;
