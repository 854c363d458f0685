/**
 * The start-up's registration groups: ordered tables, because each constructor looks up what an earlier
 * row registered. The pages' composition root (`injection.ts`) registers all of them; the service
 * worker's (`background_injection.ts`) the rows its push handler needs. Tests that need part of the
 * graph take it from here with `registerInStartUpOrder`, so the order is written once. Nothing here
 * reaches a view or a Firebase SDK, so the service worker can hold it.
 */
import { APIServiceToken } from '@/data/repositories/api_service_token';
import { AuthRepository } from '@/data/repositories/auth_repo';
import { AuthRepositoryImpl } from '@/data/repositories/auth_repo_impl';
import { BookingRepository } from '@/data/repositories/booking_repo';
import { BookingRepositoryImpl } from '@/data/repositories/booking_repo_impl';
import {
  CollectionDateRepository,
  CollectionDateRepositoryImpl,
} from '@/data/repositories/collection_date_repo';
import { CropTypeRepository, CropTypeRepositoryImpl } from '@/data/repositories/crop_type_repo';
import { FileRepository } from '@/data/repositories/file_repo';
import { FileRepositoryImpl } from '@/data/repositories/file_repo_impl';
import { InvoiceRepository } from '@/data/repositories/invoice_repo';
import { InvoiceRepositoryImpl } from '@/data/repositories/invoice_repo_impl';
import { LandTypeRepository, LandTypeRepositoryImpl } from '@/data/repositories/land_type_repo';
import { MachineRepository } from '@/data/repositories/machine_repo';
import { MachineRepositoryImpl } from '@/data/repositories/machine_repo_impl';
import { MaintenanceRepository } from '@/data/repositories/maintenance_repo';
import { MaintenanceRepositoryImpl } from '@/data/repositories/maintenance_repo_impl';
import { MediaServiceToken } from '@/data/repositories/media_service_token';
import { NotificationRepository } from '@/data/repositories/notification_repo';
import { NotificationRepositoryImpl } from '@/data/repositories/notification_repo_impl';
import { RegionRepository } from '@/data/repositories/region_repo';
import { RegionRepositoryImpl } from '@/data/repositories/region_repo_impl';
import { RelationshipRepository, RelationshipRepositoryImpl } from '@/data/repositories/relationship_repo';
import { ProfileRepository } from '@/data/repositories/profile_repo';
import { ProfileRepositoryImpl } from '@/data/repositories/profile_repo_impl';
import { registerSingle } from '@/platform/single_instance';
import { TranscationRepository } from '@/data/repositories/transcation_repo';
import { TranscationRepositoryImpl } from '@/data/repositories/transcation_repo_impl';
import { VersionRepository } from '@/data/repositories/version_repo';
import { VersionRepositoryImpl } from '@/data/repositories/version_repo_impl';
import { BoxCatalogue, START_UP_BOXES } from '@/data/services/local/box_catalogue';
import { LocalAnnounceNotificationService } from '@/data/services/local/local_announce_notification_service';
import { LocalAnnounceNotificationServiceImpl } from '@/data/services/local/local_announce_notification_service_impl';
import { LocalBookingService } from '@/data/services/local/local_booking_service';
import { LocalBookingServiceImpl } from '@/data/services/local/local_booking_service_impl';
import {
  LocalCollectionDateService,
  LocalCollectionDateServiceImpl,
} from '@/data/services/local/local_collection_date_service';
import {
  LocalCropTypeService,
  LocalCropTypeServiceImpl,
} from '@/data/services/local/local_crop_type_service';
import { LocalInvoiceService } from '@/data/services/local/local_invoice_service';
import { LocalInvoiceServiceImpl } from '@/data/services/local/local_invoice_service_impl';
import {
  LocalLandTypeService,
  LocalLandTypeServiceImpl,
} from '@/data/services/local/local_land_type_service';
import { LocalMachineService } from '@/data/services/local/local_machine_service';
import { LocalMachineServiceImpl } from '@/data/services/local/local_machine_service_impl';
import { LocalOrderNotificationService } from '@/data/services/local/local_order_notification_service';
import { LocalOrderNotificationServiceImpl } from '@/data/services/local/local_order_notification_service_impl';
import { LocalRegionService } from '@/data/services/local/local_region_service';
import { LocalRegionServiceImpl } from '@/data/services/local/local_region_service_impl';
import {
  LocalRelationshipService,
  LocalRelationshipServiceImpl,
} from '@/data/services/local/local_relationship_service';
import { LocalTranscationService } from '@/data/services/local/local_transcation_service';
import { LocalTranscationServiceImpl } from '@/data/services/local/local_transcation_service_impl';
import { LocalUnreadNotificationService } from '@/data/services/local/local_unread_notification_service';
import { LocalUnreadNotificationServiceImpl } from '@/data/services/local/local_unread_notification_service_impl';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { LocalUserServiceImpl } from '@/data/services/local/local_user_service_impl';
import { _APIService } from '@/data/services/remote/api_service';
import { createHttpClients, type HttpClientsDeps } from '@/data/services/remote/http/http_clients';
import { httpBaseOptions } from '@/data/services/remote/http/http_options';
import { _MediaService } from '@/data/services/remote/media_service';
import { BoxStore } from '@/platform/box_store/box_store';
import { locator, tokenName, type Token } from '@/platform/locator';
import { FirebaseMessageService } from '@/data/notifications/firebase/firebase_messaging_service';
import { FirebaseMessagingHandler } from '@/data/notifications/firebase/firebase_messaging_handler';
import { MessagingHandlerDelegate } from '@/data/notifications/handler_deletgate';
import { PushTargets } from '@/data/notifications/handler_targets';
import { MessagingService } from '@/data/notifications/messaging_service';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { OTPViewModel } from '@/viewmodels/otp_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { CollectionDateViewModel } from '@/viewmodels/collection_date_vm';
import { CropTypeViewModel } from '@/viewmodels/crop_type_vm';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { LandTypeViewModel } from '@/viewmodels/land_type_vm';
import { LanguageViewModel } from '@/viewmodels/language_vm';
import { MachineViewModel } from '@/viewmodels/machine_vm';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import { NotificationViewModel } from '@/viewmodels/notification_vm';
import { NRCViewModel } from '@/viewmodels/nrc_vm';
import { RegionViewModel } from '@/viewmodels/region_vm';
import { RelationshipViewModel } from '@/viewmodels/relationship_vm';
import { TranscationViewModel } from '@/viewmodels/transcation_vm';
import { VersionViewModel } from '@/viewmodels/version_vm';

/** One row of a group: the type the app looks the service up by, and how its one instance is built. */
export interface Registration {
  readonly token: Token<unknown>;
  readonly make: () => unknown;
}

function row<T>(token: Token<T>, make: () => T): Registration {
  return Object.freeze({ token, make });
}

/** The cache services; the first six take their start-up boxes open, the rest start opening theirs. */
export const LOCAL_SERVICES: readonly Registration[] = Object.freeze([
  row(LocalRegionService, () => new LocalRegionServiceImpl()),
  row(LocalUserService, () => new LocalUserServiceImpl()),
  row(LocalLandTypeService, () => new LocalLandTypeServiceImpl()),
  row(LocalCropTypeService, () => new LocalCropTypeServiceImpl()),
  row(LocalRelationshipService, () => new LocalRelationshipServiceImpl()),
  row(LocalCollectionDateService, () => new LocalCollectionDateServiceImpl()),
  row(LocalMachineService, () => new LocalMachineServiceImpl()),
  row(LocalBookingService, () => new LocalBookingServiceImpl()),
  row(LocalInvoiceService, () => new LocalInvoiceServiceImpl()),
  row(LocalTranscationService, () => new LocalTranscationServiceImpl()),
  row(LocalAnnounceNotificationService, () => new LocalAnnounceNotificationServiceImpl()),
  row(LocalOrderNotificationService, () => new LocalOrderNotificationServiceImpl()),
  row(LocalUnreadNotificationService, () => new LocalUnreadNotificationServiceImpl()),
]);

/** The repositories; each finds the REST client, the upload client and its caches when it is built. */
export const REPOSITORIES: readonly Registration[] = Object.freeze([
  row(RegionRepository, () => new RegionRepositoryImpl()),
  row(VersionRepository, () => new VersionRepositoryImpl()),
  row(AuthRepository, () => new AuthRepositoryImpl()),
  row(ProfileRepository, () => new ProfileRepositoryImpl()),
  row(LandTypeRepository, () => new LandTypeRepositoryImpl()),
  row(CropTypeRepository, () => new CropTypeRepositoryImpl()),
  row(RelationshipRepository, () => new RelationshipRepositoryImpl()),
  row(CollectionDateRepository, () => new CollectionDateRepositoryImpl()),
  row(FileRepository, () => new FileRepositoryImpl()),
  row(MachineRepository, () => new MachineRepositoryImpl()),
  row(BookingRepository, () => new BookingRepositoryImpl()),
  row(InvoiceRepository, () => new InvoiceRepositoryImpl()),
  row(TranscationRepository, () => new TranscationRepositoryImpl()),
  row(NotificationRepository, () => new NotificationRepositoryImpl()),
  // A plain instance, handed the REST client registered before it.
  row(MaintenanceRepository, () => new MaintenanceRepositoryImpl(locator.find(APIServiceToken))),
]);

/**
 * The view models, each under its own class. The language view model comes first: it fixes the interface
 * locale that the root view reads. Some start work when built (NRC table, cached lists relayed).
 */
export const VIEW_MODELS: readonly Registration[] = Object.freeze([
  row(LanguageViewModel, () => new LanguageViewModel()),
  row(RegionViewModel, () => new RegionViewModel()),
  row(NRCViewModel, () => new NRCViewModel()),
  row(VersionViewModel, () => new VersionViewModel()),
  row(AuthViewModel, () => new AuthViewModel()),
  row(ProfileViewModel, () => new ProfileViewModel()),
  row(RelationshipViewModel, () => new RelationshipViewModel()),
  row(LandTypeViewModel, () => new LandTypeViewModel()),
  row(CropTypeViewModel, () => new CropTypeViewModel()),
  row(CollectionDateViewModel, () => new CollectionDateViewModel()),
  row(MachineViewModel, () => new MachineViewModel()),
  row(BookingViewModel, () => new BookingViewModel()),
  // A plain instance, built once here.
  row(InvoiceViewModel, () => new InvoiceViewModel()),
  row(TranscationViewModel, () => new TranscationViewModel()),
  row(OTPViewModel, () => new OTPViewModel()),
  row(NotificationViewModel, () => new NotificationViewModel()),
  row(MaintenanceViewModel, () => new MaintenanceViewModel()),
]);

/**
 * The push side, last: the view models the push handler reaches (under the tokens it names them by), the
 * handler, then the messaging service over the messaging platform registered before it, whose
 * construction starts following foreground messages and loads the push token.
 */
export const NOTIFICATION: readonly Registration[] = Object.freeze([
  row(PushTargets.notificationViewModel, () => locator.find(NotificationViewModel)),
  row(PushTargets.profileViewModel, () => locator.find(ProfileViewModel)),
  row(PushTargets.bookingViewModel, () => locator.find(BookingViewModel)),
  row(PushTargets.invoiceViewModel, () => locator.find(InvoiceViewModel)),
  row(MessagingHandlerDelegate, () => new FirebaseMessagingHandler()),
  row(MessagingService, () => new FirebaseMessageService()),
]);

/** The groups after the remote services, in start-up order. */
const GROUPS: readonly (readonly Registration[])[] = [
  LOCAL_SERVICES,
  REPOSITORIES,
  VIEW_MODELS,
  NOTIFICATION,
];

export function registerAll(group: readonly Registration[]): void {
  for (const { token, make } of group) registerSingle(token, make);
}

/** Where start-up reports a start-up box it had to empty; the console unless a test listens. */
export type StartUpLog = (message: string, cause: unknown) => void;

const warnToConsole: StartUpLog = (message, cause) => console.warn(`[start-up] ${message}`, cause);

/**
 * Opens the nine start-up boxes: the nine requests are made one after the other without waiting, then
 * all are awaited. A box that fails to open (a cache an older build wrote, a damaged entry table) does
 * not stop the start once the others have settled: it is deleted and opened again empty. For "user"
 * that drops the stored sign-in, so the user signs in again; the other boxes are caches the server
 * fills again. Only a box that cannot even be opened afresh fails the start, with its first failure.
 */
export async function _initOpenBox(
  store: BoxStore = locator.find(BoxStore),
  log: StartUpLog = warnToConsole,
): Promise<void> {
  const opened = await Promise.allSettled(
    START_UP_BOXES.map((entry) => store.openBox(entry.name, entry.kind)),
  );
  const failed = START_UP_BOXES.flatMap((entry, index) => {
    const result = opened[index]!;
    return result.status === 'rejected' ? [{ entry, cause: result.reason as unknown }] : [];
  });
  const reopened = await Promise.allSettled(
    failed.map(async ({ entry, cause }) => {
      log(
        entry === BoxCatalogue.user
          ? 'The signed-in user could not be read; it was dropped, so the user signs in again.'
          : `The cache box "${entry.name}" could not be opened; it was emptied.`,
        cause,
      );
      await store.deleteBox(entry.name);
      await store.openBox(entry.name, entry.kind);
    }),
  );
  const stillFailing = reopened.find((result) => result.status === 'rejected');
  if (stillFailing) throw stillFailing.reason;
}

/**
 * The REST client and the upload client on the main HTTP client (base URL `Config.host`, the token hook
 * and then the request logger), and the hook-less token client behind the token hook.
 */
export function _injectHttpClients(deps: HttpClientsDeps = {}): void {
  const { main } = createHttpClients(httpBaseOptions(), deps);
  registerSingle(APIServiceToken, () => new _APIService(main));
  registerSingle(MediaServiceToken, () => new _MediaService(main));
}

/**
 * Registers, in start-up order, the rows of the given types, for a test that builds part of the graph
 * over its own fakes (registered first, so their rows are skipped). A type that no group holds fails.
 */
export function registerInStartUpOrder(tokens: readonly Token<unknown>[]): void {
  const wanted = new Set<Token<unknown>>(tokens);
  for (const group of GROUPS) {
    for (const registration of group) {
      if (!wanted.delete(registration.token)) continue;
      registerSingle(registration.token, registration.make);
    }
  }
  if (wanted.size > 0) {
    throw new Error(`Start-up registers no ${[...wanted].map((token) => tokenName(token)).join(', ')}.`);
  }
}
