import { Config } from '@/core/constants/config';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { FirebaseApps } from '@/platform/firebase/init_firebase';
import { WebFirebaseAppRegistry } from '@/platform/firebase/web_firebase_app_registry';
import { LocalPushMessaging } from './local_push_messaging';
import { isServiceWorkerContext, type MessagingPlatform } from './push_messaging';
import { loadMessagingSdk, WebPushMessaging, WebPushTopics } from './web_push_messaging';

let chosen: MessagingPlatform | undefined;

function choose(): MessagingPlatform {
  const registry = FirebaseApps.registry;
  if (registry.isStandIn || !(registry instanceof WebFirebaseAppRegistry)) {
    const local = new LocalPushMessaging({
      host: Config.host,
      receivesForeground: !isServiceWorkerContext(),
    });
    return { messaging: local, topics: local };
  }
  const app = registry.firebaseApp();
  return {
    messaging: new WebPushMessaging({
      sdk: () => loadMessagingSdk(app),
      vapidKey: DefaultFirebaseOptions.vapidKey(),
    }),
    topics: new WebPushTopics(),
  };
}

/**
 * The messaging of the default app as start-up initialised Firebase: Firebase Cloud Messaging
 * with the build's options, the fake back end's push relay without them. One per process.
 */
export const FirebaseMessaging = {
  get instance(): MessagingPlatform {
    chosen ??= choose();
    return chosen;
  },

  /** Forgets the choice (tests only). */
  clean(): void {
    chosen = undefined;
  },
};
