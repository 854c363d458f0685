import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { Flavor } from '@/flavors';
import { definedOptions } from '@/platform/firebase/firebase_app_registry';
import { initDevFirebase, initProdFirebase } from '@/platform/firebase/init_firebase';
import type { BackgroundPushSource } from './background_push_source';
import { remoteMessageOfPayload } from './web_push_messaging';

/**
 * Firebase Cloud Messaging in the service worker, for a build with the flavor's Firebase options (the
 * build puts this module in the place of `background_push_source.ts`). Firebase takes its push listener
 * when messaging is first asked for, so the default app is created while the worker is first evaluated,
 * with the options the background start-up's Firebase step then finds again. While a page of the app is
 * visible Firebase hands the message to that page instead.
 */
export const backgroundPushSource: BackgroundPushSource = {
  isStandIn: false,
  initFirebase: (flavor) => (flavor === Flavor.PROD ? initProdFirebase() : initDevFirebase()),
  listen(handle) {
    const app = initializeApp({ ...definedOptions(DefaultFirebaseOptions.currentPlatform) });
    // Firebase awaits what the handler returns (its type says void), which keeps the worker alive until
    // the message is shown and stored.
    // eslint-disable-next-line @typescript-eslint/no-misused-promises -- awaited by Firebase, as above
    onBackgroundMessage(getMessaging(app), (payload) => handle(remoteMessageOfPayload(payload)));
  },
};
