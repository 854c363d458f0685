/**
 * The composition root of the pages: the one place that builds the app's service graph, run once per
 * page entry. After `initInjection` every controller and dialog finds its collaborators by type in the
 * locator. The groups are the tables of `injection_groups.ts`; what only a page has (phone verification,
 * the choice of push messaging, the shared views' holder of the signed-in user) is added here. The
 * service worker has its own root, `background_injection.ts`.
 */
import { Config } from '@/core/constants/config';
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { HttpClientsDeps } from '@/data/services/remote/http/http_clients';
import { BoxStore } from '@/platform/box_store/box_store';
import { createPhoneAuthService } from '@/platform/firebase/create_phone_auth_service';
import { FirebaseMessaging } from '@/platform/firebase/messaging/firebase_messaging';
import { MessagingPlatform } from '@/platform/firebase/messaging/push_messaging';
import { PhoneAuthService } from '@/platform/firebase/phone_auth_service';
import { locator } from '@/platform/locator';
import { registerSingle } from '@/platform/single_instance';
import { CurrentUserHolder } from '@/views/custom/roleable_app_bar';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import {
  _initOpenBox,
  _injectHttpClients,
  LOCAL_SERVICES,
  NOTIFICATION,
  registerAll,
  REPOSITORIES,
  VIEW_MODELS,
} from '@/injection_groups';

export {
  _initOpenBox,
  LOCAL_SERVICES,
  NOTIFICATION,
  registerInStartUpOrder,
  REPOSITORIES,
  VIEW_MODELS,
  type Registration,
  type StartUpLog,
} from '@/injection_groups';

/** The REST and upload clients, then phone verification of the default Firebase app (or the stand-in). */
export function _injectRemoteService(deps: HttpClientsDeps = {}): void {
  _injectHttpClients(deps);
  registerSingle(PhoneAuthService, () => createPhoneAuthService(() => Config.host));
}

export function _injectLocalService(): void {
  registerAll(LOCAL_SERVICES);
}

export function _injectRepository(): void {
  registerAll(REPOSITORIES);
}

/** The view models, and the profile view model also as the shared views' holder of the signed-in user. */
export function _injectViewModels(): void {
  registerAll(VIEW_MODELS);
  registerSingle(CurrentUserHolder, () => locator.find(ProfileViewModel));
}

/** The push side over the messaging that the Firebase step chose: Firebase Cloud Messaging or the stand-in. */
export function _injectNotification(): void {
  registerSingle(MessagingPlatform, () => FirebaseMessaging.instance);
  registerAll(NOTIFICATION);
}

/** Builds and registers every service of the app; the box store's codecs and the settings come first. */
export async function initInjection(): Promise<void> {
  registerSingle(BoxStore, () => HiveUtils.boxStore);
  await _initOpenBox();
  _injectRemoteService();
  _injectLocalService();
  _injectRepository();
  _injectViewModels();
  _injectNotification();
}
