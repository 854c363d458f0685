/**
 * The background entry: what a push message runs in the service worker, where there is no page. The
 * first message of a worker's life runs the shortened start-up (flavor, key-value store, settings file,
 * Firebase, cache codecs, then the registrations of `background_injection.ts`); every message is then
 * handed to the messaging service, which shows it and stores it as its channel says, and the entry waits
 * until what it stored is written, so the worker is not stopped before. An unread record written here
 * reaches the open pages through the box store's change channel. The signed-in user is not known here
 * (nothing asked for it), so booking and invoice lists are not reloaded.
 */
import { SETTINGS_FILE, Settings } from '@/core/constants/config';
import { logger } from '@/core/log/logger';
import type { RemoteMessage } from '@/platform/firebase/messaging/push_messaging';
import { MessagingService } from '@/data/notifications/messaging_service';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { initBackgroundInjection } from '@/background_injection';
import { BoxStore } from '@/platform/box_store/box_store';
import { BackgroundPushMessaging } from '@/platform/firebase/messaging/background_push_messaging';
import type {
  BackgroundMessageHandler,
  BackgroundPushSource,
} from '@/platform/firebase/messaging/background_push_source';
import { KeyValueStore } from '@/platform/key_value_store';
import { locator } from '@/platform/locator';

export interface BackgroundEntryOptions {
  readonly flavor: Flavor;
  readonly source: BackgroundPushSource;
  /** How the settings file is fetched; the worker falls back on its stored copy without a network. */
  readonly fetchSettings?: typeof fetch;
}

/** The handler of the worker's push messages; the start-up runs once, again after it failed. */
export function backgroundEntry(options: BackgroundEntryOptions): BackgroundMessageHandler {
  const { flavor, source } = options;
  let started: Promise<void> | null = null;

  async function startUp(): Promise<void> {
    F.appFlavor = flavor;
    await KeyValueStore.init();
    await Settings.load(SETTINGS_FILE, options.fetchSettings);
    await source.initFirebase(flavor);
    await HiveUtils.registerHive();
    await initBackgroundInjection(BackgroundPushMessaging.platform(source.isStandIn));
  }

  return async (message: RemoteMessage) => {
    if (flavor === Flavor.DEV) logger.debug(`onBackgroundReceiveMessage ${message.messageId ?? ''}`);
    started ??= startUp().catch((error: unknown) => {
      started = null;
      console.error('The background start-up failed:', error);
      throw error;
    });
    await started;
    await locator.find(MessagingService).onReceiveMessage(message);
    await locator.find(BoxStore).settled();
  };
}
