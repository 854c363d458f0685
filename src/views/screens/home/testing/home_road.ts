// The roads under the home shell, as start-up registers them, over one scripted REST client: the
// account (sign-in, sign-out, the signed-in user), the machines, the bookings, the invoices and the
// notifications.
import { EMPTY } from 'rxjs';
import { Machine, User } from '@/data/models';
import { MessagingService } from '@/data/notifications/messaging_service';
import type { Topic } from '@/data/notifications/topics';
import { FileRepository } from '@/data/repositories/file_repo';
import { MediaServiceToken } from '@/data/repositories/media_service_token';
import { ProfileRepository } from '@/data/repositories/profile_repo';
import { ProfileRepositoryImpl } from '@/data/repositories/profile_repo_impl';
import { authApi, freshUserBox, registerAuthRoad, userBox } from '@/data/repositories/testing/auth_road';
import { FakeMediaService } from '@/data/repositories/testing/fake_media_service';
import { freshBookingBox } from '@/data/repositories/testing/booking_road';
import { freshInvoiceBoxes } from '@/data/repositories/testing/invoice_road';
import { freshMachineBoxes } from '@/data/repositories/testing/machine_road';
import { freshNotificationBoxes } from '@/data/repositories/testing/notification_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { LocalBookingService } from '@/data/services/local/local_booking_service';
import { LocalInvoiceService } from '@/data/services/local/local_invoice_service';
import { LocalMachineService } from '@/data/services/local/local_machine_service';
import { LocalAnnounceNotificationService } from '@/data/services/local/local_announce_notification_service';
import { LocalOrderNotificationService } from '@/data/services/local/local_order_notification_service';
import { LocalUnreadNotificationService } from '@/data/services/local/local_unread_notification_service';
import { BookingRepository } from '@/data/repositories/booking_repo';
import { InvoiceRepository } from '@/data/repositories/invoice_repo';
import { MachineRepository } from '@/data/repositories/machine_repo';
import { NotificationRepository } from '@/data/repositories/notification_repo';
import { locator } from '@/platform/locator';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { MachineViewModel } from '@/viewmodels/machine_vm';
import { NotificationViewModel } from '@/viewmodels/notification_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';

/** The township of the farmer of these tests. */
export const TOWNSHIP = 't1';

/** A farmer or agent as the server sends one; `status` left out when undefined. */
export function userJson(role: 'FM' | 'AG', id: string, status: boolean | undefined): JsonMap {
  return {
    userrole: role,
    id,
    ...(status === undefined ? {} : { status }),
    fullname: role === 'FM' ? 'U Farmer' : 'Daw Agent',
    username: role === 'FM' ? 'farmer' : 'agent',
    phone: '09420001000',
    address_info: { address: 'Village road', townshipId: TOWNSHIP },
  };
}

/** A machine as the server sends it: priced per acre for service "s1" unless told otherwise. */
export function machineJson(id: string, createdAt: string, services?: JsonMap[]): JsonMap {
  return {
    id,
    ownerId: 'o1',
    created_at: createdAt,
    services: services ?? [{ machineServiceId: 's1', price_per_arce: 1000 }],
  };
}

export const success = (data: unknown): JsonMap => ({ status: 'success', message: 'OK', data }) as JsonMap;

/** The boxes of the roads, empty; nobody signed in. */
export async function freshHomeBoxes(): Promise<void> {
  await freshUserBox();
  await freshMachineBoxes();
  await freshBookingBox();
  await freshInvoiceBoxes();
  await freshNotificationBoxes();
}

/** Stores `json` as the signed-in user. */
export async function signInAs(json: JsonMap): Promise<User> {
  const user = User.fromJson(json);
  await userBox().put(BoxCatalogue.user.key, user);
  return user;
}

/** Puts machines into the machine cache, as an earlier visit left them. */
export async function storeMachines(machines: readonly JsonMap[]): Promise<void> {
  const box = HiveUtils.boxStore.box(BoxCatalogue.machines.name, BoxCatalogue.machines.kind);
  for (const json of machines) {
    const machine = Machine.fromJson(json);
    await box.put(machine.id ?? '', machine);
  }
}

/** The REST client of the home roads: every page empty and every user fetch failing, until told. */
export function homeApi(): ScriptedAPIService {
  return authApi()
    .replyEvery('getMachineList', success([]))
    .replyEvery('getBookingByFarmerId', success([]))
    .replyEvery('getBookingByAgentId', success([]))
    .replyEvery('getInvoices', success([]))
    .replyEvery('getNotifications', success([]))
    .replyEvery('getFarmerById', { status: 'fail', message: 'not set up' })
    .replyEvery('getAgentById', { status: 'fail', message: 'not set up' });
}

/** Registers the roads and their view models in start-up order over `api`. */
export function registerHomeRoads(api: ScriptedAPIService): void {
  registerAuthRoad(api);
  registerSingle(MediaServiceToken, () => new FakeMediaService());
  registerInStartUpOrder([
    LocalMachineService,
    LocalBookingService,
    LocalInvoiceService,
    LocalAnnounceNotificationService,
    LocalOrderNotificationService,
    LocalUnreadNotificationService,
    FileRepository,
    MachineRepository,
    BookingRepository,
    InvoiceRepository,
    NotificationRepository,
    AuthViewModel,
    MachineViewModel,
    BookingViewModel,
    InvoiceViewModel,
    NotificationViewModel,
  ]);
  registerSingle(ProfileRepository, () => new ProfileRepositoryImpl());
  registerSingle(ProfileViewModel, () => new ProfileViewModel());
}

export function forgetHomeRoads(): void {
  locator.reset();
  resetSingleInstances();
}

/** The push service as the home shell sees it: each call written down, in order. */
export class RecordingMessaging extends MessagingService<unknown> {
  readonly calls: string[] = [];

  constructor() {
    super({ onMessage: async () => undefined, updateMessagingToken: async () => undefined }, EMPTY);
  }

  onReceiveMessage(): Promise<void> {
    return Promise.resolve();
  }

  async loadMessagingToken(): Promise<void> {
    this.calls.push('load token');
  }

  async subscribeTopic(topic: Topic): Promise<void> {
    this.calls.push(`subscribe ${topic.value}`);
  }

  async unSubscribeTopic(topic: Topic): Promise<void> {
    this.calls.push(`unsubscribe ${topic.value}`);
  }

  async deleteMessagingToken(): Promise<boolean> {
    this.calls.push('delete token');
    return true;
  }
}
