// The services the sign-in and splash screens reach, as start-up registers them, over a scripted REST
// client; push messaging and the device's launcher are recording fakes.
import { EMPTY } from 'rxjs';
import { FileRepository } from '@/data/repositories/file_repo';
import { FileRepositoryImpl } from '@/data/repositories/file_repo_impl';
import { MaintenanceRepository } from '@/data/repositories/maintenance_repo';
import { MediaServiceToken } from '@/data/repositories/media_service_token';
import { ProfileRepository } from '@/data/repositories/profile_repo';
import { registerAuthRoad } from '@/data/repositories/testing/auth_road';
import { FakeMediaService } from '@/data/repositories/testing/fake_media_service';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { VersionRepository } from '@/data/repositories/version_repo';
import { MessagingService } from '@/data/notifications/messaging_service';
import type { Topic } from '@/data/notifications/topics';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { Launcher } from '@/platform/device/launcher';
import { locator } from '@/platform/locator';
import { registerSingle } from '@/platform/single_instance';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { VersionViewModel } from '@/viewmodels/version_vm';

/** Push messaging that only records the topics it was asked to join and leave. */
export class RecordingMessaging extends MessagingService<never> {
  /** "+topic" for each subscription, "-topic" for each one left. */
  readonly topicChanges: string[] = [];

  constructor() {
    super({ onMessage: () => Promise.resolve(), updateMessagingToken: () => Promise.resolve() }, EMPTY);
  }

  onReceiveMessage(): Promise<void> {
    return Promise.resolve();
  }

  loadMessagingToken(): Promise<void> {
    return Promise.resolve();
  }

  subscribeTopic(topic: Topic): Promise<void> {
    this.topicChanges.push(`+${topic.value}`);
    return Promise.resolve();
  }

  unSubscribeTopic(topic: Topic): Promise<void> {
    this.topicChanges.push(`-${topic.value}`);
    return Promise.resolve();
  }

  deleteMessagingToken(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/** A launcher that records what it was asked to open; no store page unless one is given. */
export class RecordingLauncher extends Launcher {
  readonly calls: string[] = [];
  readonly storePages: string[] = [];

  constructor(private readonly storePage: string | null = null) {
    super();
  }

  call(phoneNumber: string): Promise<boolean> {
    this.calls.push(phoneNumber);
    return Promise.resolve(true);
  }

  openWebPage(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openStorePage(): Promise<boolean> {
    if (this.storePage === null) return Promise.resolve(false);
    this.storePages.push(this.storePage);
    return Promise.resolve(true);
  }
}

/**
 * Registers the account, profile, maintenance and version roads over `api`, in start-up order, with
 * the two recording fakes; the box store must be open (`freshUserBox`).
 */
export function registerSignedInRoad(
  api: ScriptedAPIService,
  launcher = new RecordingLauncher(),
): { readonly messaging: RecordingMessaging; readonly launcher: RecordingLauncher } {
  registerAuthRoad(api);
  registerSingle(MediaServiceToken, () => new FakeMediaService());
  registerSingle(FileRepository, () => new FileRepositoryImpl());
  registerInStartUpOrder([
    VersionRepository,
    ProfileRepository,
    MaintenanceRepository,
    VersionViewModel,
    AuthViewModel,
    ProfileViewModel,
    MaintenanceViewModel,
  ]);
  const messaging = new RecordingMessaging();
  locator.putAs(MessagingService, messaging);
  locator.putAs(Launcher, launcher);
  return { messaging, launcher };
}
