import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload } from 'firebase/messaging';
import { Observable, Subject } from 'rxjs';
import { logger } from '@/core/log/logger';
import { appServiceWorker } from '@/platform/service_worker_registration';
import {
  notificationPermission,
  PushMessaging,
  PushTopics,
  type NotificationPermissionState,
  type RemoteMessage,
} from './push_messaging';

/** What this layer uses of Firebase Cloud Messaging, bound to one app. */
export interface MessagingSdk {
  getToken(options: {
    vapidKey: string;
    serviceWorkerRegistration: ServiceWorkerRegistration;
  }): Promise<string>;
  deleteToken(): Promise<boolean>;
  /** Firebase keeps one foreground handler; a new one replaces the last. */
  onMessage(next: (payload: MessagePayload) => void): () => void;
}

/** Loads `firebase/messaging` when first needed; null where the browser cannot receive pushes. */
export async function loadMessagingSdk(app: FirebaseApp): Promise<MessagingSdk | null> {
  const sdk = await import('firebase/messaging');
  if (!(await sdk.isSupported())) return null;
  const messaging = sdk.getMessaging(app);
  return {
    getToken: (options) => sdk.getToken(messaging, options),
    deleteToken: () => sdk.deleteToken(messaging),
    onMessage: (next) => sdk.onMessage(messaging, next),
  };
}

export interface WebPushOptions {
  readonly sdk: () => Promise<MessagingSdk | null>;
  /** The public key of the project's web push credentials; without it no token is asked for. */
  readonly vapidKey: string | undefined;
  readonly serviceWorker?: () => Promise<ServiceWorkerRegistration | null>;
  readonly permission?: () => NotificationPermissionState;
  /** The page whose return to the screen is the moment to look for a replaced token. */
  readonly document?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  /** At least this long between two looks for a replaced token. */
  readonly refreshCheckMs?: number;
  readonly now?: () => number;
}

/** A payload of the SDK (a foreground message, or one handed to the service worker) in its wire form. */
export function remoteMessageOfPayload(payload: MessagePayload): RemoteMessage {
  return Object.freeze({
    from: payload.from,
    messageId: payload.messageId ?? null,
    data: Object.freeze({ ...(payload.data ?? {}) }),
  });
}

/**
 * Firebase Cloud Messaging in the browser. The SDK renews a token that is a week old when it is
 * asked for one and has no refresh event, so a page that comes back to the screen asks again
 * (at most once in `refreshCheckMs`) and reports a token that changed.
 */
export class WebPushMessaging extends PushMessaging {
  readonly isStandIn = false;

  private readonly options: WebPushOptions;
  private sdkLoad: Promise<MessagingSdk | null> | null = null;
  private lastToken: string | null = null;
  private lastCheck = 0;
  private readonly told = new Set<string>();
  private readonly received = new Subject<RemoteMessage>();
  private foregroundListeners = 0;
  private stopForeground: (() => void) | null = null;

  readonly foregroundMessages: Observable<RemoteMessage>;
  readonly tokenRefreshes: Observable<string>;

  constructor(options: WebPushOptions) {
    super();
    this.options = options;
    this.foregroundMessages = new Observable<RemoteMessage>((subscriber) => {
      const subscription = this.received.subscribe(subscriber);
      if (this.foregroundListeners++ === 0) void this.startForeground();
      return () => {
        subscription.unsubscribe();
        if (--this.foregroundListeners === 0) this.endForeground();
      };
    });
    this.tokenRefreshes = new Observable<string>((subscriber) => {
      const page = options.document ?? (typeof document === 'undefined' ? undefined : document);
      if (!page) return undefined;
      const look = (): void => {
        if (page.visibilityState !== 'visible') return;
        void this.replacedToken().then((token) => {
          if (token !== null) subscriber.next(token);
        });
      };
      page.addEventListener('visibilitychange', look);
      return () => page.removeEventListener('visibilitychange', look);
    });
  }

  async getToken(): Promise<string | null> {
    const permission = (this.options.permission ?? notificationPermission)();
    if (permission !== 'granted') return null;
    const { vapidKey } = this.options;
    if (vapidKey === undefined) {
      this.tellOnce('vapid', 'No push token: the build has no VAPID key (VITE_FIREBASE_<FLAVOR>_VAPID_KEY).');
      return null;
    }
    const sdk = await this.sdk();
    if (!sdk) return null;
    const serviceWorkerRegistration = await (this.options.serviceWorker ?? appServiceWorker)();
    if (!serviceWorkerRegistration) {
      this.tellOnce('worker', 'No push token: the app has no active service worker to receive pushes.');
      return null;
    }
    const token = await sdk.getToken({ vapidKey, serviceWorkerRegistration });
    this.lastToken = token;
    this.lastCheck = this.now();
    return token;
  }

  /**
   * Firebase deletes a token through the service worker it was taken with; asked to delete one in a page
   * that took none, it would register a worker of its own name. So such a page first takes the token
   * through the app's worker. Without the permission (or a VAPID key, or a worker) there is none to delete:
   * nothing is pushed to a browser that withdrew it.
   */
  async deleteToken(): Promise<void> {
    const sdk = await this.sdk();
    if (!sdk) return;
    if (this.lastToken === null && (await this.getToken()) === null) return;
    this.lastToken = null;
    await sdk.deleteToken();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private sdk(): Promise<MessagingSdk | null> {
    this.sdkLoad ??= this.options.sdk().then(
      (sdk) => {
        if (!sdk) this.tellOnce('support', 'This browser cannot receive push messages.');
        return sdk;
      },
      (error: unknown) => {
        // A module that failed to load (no connection) is tried again next time.
        this.sdkLoad = null;
        throw error;
      },
    );
    return this.sdkLoad;
  }

  /** The token when it differs from the last one given; null otherwise or when none is held. */
  private async replacedToken(): Promise<string | null> {
    const before = this.lastToken;
    if (before === null || this.now() - this.lastCheck < (this.options.refreshCheckMs ?? 3_600_000))
      return null;
    this.lastCheck = this.now();
    try {
      const token = await this.getToken();
      return token !== null && token !== before && this.lastToken === token ? token : null;
    } catch (error) {
      logger.warning(`The push token could not be renewed: ${String(error)}`);
      return null;
    }
  }

  private async startForeground(): Promise<void> {
    try {
      const sdk = await this.sdk();
      if (!sdk || this.foregroundListeners === 0 || this.stopForeground) return;
      this.stopForeground = sdk.onMessage((payload) => this.received.next(remoteMessageOfPayload(payload)));
    } catch (error) {
      logger.error('Firebase Cloud Messaging could not be loaded.', error);
    }
  }

  private endForeground(): void {
    this.stopForeground?.();
    this.stopForeground = null;
  }

  private tellOnce(key: string, text: string): void {
    if (this.told.has(key)) return;
    this.told.add(key);
    logger.warning(text);
  }
}

/**
 * Topics on the web: the browser SDK cannot subscribe a device to a topic (only a server holding
 * the project's credentials can), so these calls change nothing and say so once.
 */
export class WebPushTopics extends PushTopics {
  private told = false;

  subscribeToTopic(topic: string): Promise<void> {
    this.tell(topic);
    return Promise.resolve();
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.tell(topic);
    return Promise.resolve();
  }

  private tell(topic: string): void {
    if (this.told) return;
    this.told = true;
    logger.warning(
      `Push topics ("${topic}" and the others) are not changed on the web: the browser SDK cannot ` +
        'subscribe a device to a topic; the server must do it with the device token.',
    );
  }
}
