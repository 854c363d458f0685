import type { Observable } from 'rxjs';
import { InjectionToken } from '@/platform/locator';

/**
 * A push message as Firebase Cloud Messaging hands a data message to the app: the sender (for a
 * topic message "/topics/" and the topic), the message id and the data, every value a text.
 */
export interface RemoteMessage {
  readonly from: string;
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
}

/**
 * Reads a message in its wire form ({"from", "messageId", "data"}); null when it is not one.
 * Data values that are not texts are left out, as Firebase never delivers them.
 */
export function readRemoteMessage(value: unknown): RemoteMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { from, messageId, data } = value as Record<string, unknown>;
  if (typeof from !== 'string') return null;
  if (messageId !== undefined && messageId !== null && typeof messageId !== 'string') return null;
  if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) return null;
  const texts: Record<string, string> = {};
  for (const [key, entry] of Object.entries((data ?? {}) as Record<string, unknown>)) {
    if (typeof entry === 'string') texts[key] = entry;
  }
  return Object.freeze({ from, messageId: messageId ?? null, data: Object.freeze(texts) });
}

/**
 * The device's side of push messaging: its token, the messages that reach an open page, and the
 * tokens that replace the current one. Messages that arrive while no page is open go to the
 * service worker instead.
 */
export abstract class PushMessaging {
  /** True for the local stand-in, which is fed by the fake back end. */
  abstract readonly isStandIn: boolean;

  /**
   * The device's token, registering the device first when it has none; null when this browser
   * cannot receive push messages here (no permission, no support, no push key). Never asks the
   * user for the notification permission.
   */
  abstract getToken(): Promise<string | null>;

  /** Forgets the device's token here and at the push service: nothing sent to it arrives any more. */
  abstract deleteToken(): Promise<void>;

  /** Messages that arrive while a page of the app is open; a message goes to every subscriber. */
  abstract readonly foregroundMessages: Observable<RemoteMessage>;

  /** Each token that replaces the current one. */
  abstract readonly tokenRefreshes: Observable<string>;
}

/** Subscriptions of this device to push topics. */
export abstract class PushTopics {
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Push messaging of the default Firebase app, with its topics. */
export interface MessagingPlatform {
  readonly messaging: PushMessaging;
  readonly topics: PushTopics;
}

/**
 * The messaging platform of this context, as its start-up registers it: the pages' choice of
 * Firebase Cloud Messaging or the stand-in, or the service worker's own.
 */
export const MessagingPlatform = new InjectionToken<MessagingPlatform>('MessagingPlatform');

/** The notification permission of this context; "unsupported" where there is no Notification API. */
export type NotificationPermissionState = NotificationPermission | 'unsupported';

export function notificationPermission(): NotificationPermissionState {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/** True inside a service worker, where push messages arrive as push events, not in a page. */
export function isServiceWorkerContext(): boolean {
  // The page's type library does not know the worker's global scope.
  const scope = (globalThis as { ServiceWorkerGlobalScope?: abstract new () => unknown })
    .ServiceWorkerGlobalScope;
  return scope !== undefined && globalThis instanceof scope;
}

/** Asks the user for the notification permission where it is still to be asked; the state afterwards. */
export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  if (typeof Notification === 'undefined') return 'unsupported';
  if (Notification.permission !== 'default') return Notification.permission;
  try {
    return await Notification.requestPermission();
  } catch {
    return Notification.permission;
  }
}
