import type { Subscription } from 'rxjs';
import { logger } from '@/core/log/logger';
import type { MessagingHandlerDelegate } from '@/data/notifications/handler_deletgate';
import { MessagingService } from '@/data/notifications/messaging_service';
import type { Topic } from '@/data/notifications/topics';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import {
  MessagingPlatform,
  type NotificationPermissionState,
  type PushMessaging,
  type PushTopics,
  type RemoteMessage,
} from '@/platform/firebase/messaging/push_messaging';
import { FirebaseMessagingHandler } from './firebase_messaging_handler';
import { FirebaseRemoteMessageX } from './firebase_message_extension';

export interface FirebaseMessageServiceOptions {
  /** The default app's messaging; the one start-up registered when omitted. */
  readonly platform?: MessagingPlatform;
  /** The service's own handler when omitted. */
  readonly handler?: MessagingHandlerDelegate<RemoteMessage>;
  /** Asks the user for the notification permission; the browser's own request when omitted. */
  readonly requestPermission?: () => Promise<NotificationPermissionState>;
}

/**
 * Push messaging over Firebase Cloud Messaging (or its stand-in): shows and hands on each message
 * that arrives while a page is open, keeps the device's token on the server, and its topics.
 * Building the one instance starts both for the life of the process.
 */
export class FirebaseMessageService extends MessagingService<RemoteMessage> {
  // Set in the constructor, which returns early when the one instance exists.
  private readonly messaging!: PushMessaging;
  private readonly topics!: PushTopics;
  private tokenRefresh: Subscription | null = null;

  constructor(options: FirebaseMessageServiceOptions = {}) {
    const one = singleInstanceOf<FirebaseMessageService>(FirebaseMessageService);
    if (one) return one;
    const platform = options.platform ?? locator.find(MessagingPlatform);
    super(options.handler ?? new FirebaseMessagingHandler(), platform.messaging.foregroundMessages);
    keepSingleInstance(FirebaseMessageService, this);
    this.messaging = platform.messaging;
    this.topics = platform.topics;
    if (options.requestPermission) this.requestPermission = options.requestPermission;
    // The web asks no permission here: the home screen asks for it when it is first entered.
    this.start();
  }

  onReceiveMessage(message: RemoteMessage): Promise<void> {
    logger.debug(`onReceiveMessage ${message.messageId ?? ''}`);
    let shown: Promise<void>;
    try {
      shown = FirebaseRemoteMessageX.toLocalMessage(message).showNotification();
    } catch (error) {
      // Without a readable notification the message is dropped whole: nothing shown or stored.
      logger.error(`A push message without a readable notification was dropped: ${String(error)}`);
      return Promise.resolve();
    }
    const handled = this.handler.onMessage(message).catch((error: unknown) => {
      logger.error(`error ${String(error)}`);
    });
    return Promise.all([shown, handled]).then(() => undefined);
  }

  async loadMessagingToken(): Promise<void> {
    const asked = this.messaging.getToken();
    // Replaced on every call, so at most one follows the renewed tokens.
    this.tokenRefresh?.unsubscribe();
    this.tokenRefresh = this.messaging.tokenRefreshes.subscribe((token) => void this.sendToken(token));
    let token: string | null;
    try {
      token = await asked;
    } catch (error) {
      logger.error('The push token could not be read.', error);
      return;
    }
    if (token !== null) await this.sendToken(token);
  }

  subscribeTopic(topic: Topic): Promise<void> {
    logger.debug(`Subscribe ${topic.value}`);
    return this.topics.subscribeToTopic(topic.value).catch((error: unknown) => {
      logger.error(`Subscribe ${topic.value} failed.`, error);
    });
  }

  unSubscribeTopic(topic: Topic): Promise<void> {
    logger.debug(`unSubscribe ${topic.value}`);
    return this.topics.unsubscribeFromTopic(topic.value).catch((error: unknown) => {
      logger.error(`unSubscribe ${topic.value} failed.`, error);
    });
  }

  async deleteMessagingToken(): Promise<boolean> {
    this.tokenRefresh?.unsubscribe();
    this.tokenRefresh = null;
    try {
      await this.messaging.deleteToken();
      return true;
    } catch (error) {
      logger.error('The push token could not be deleted.', error);
      return false;
    }
  }

  /** A failed update changes nothing; the profile view model logs its own failures. */
  private async sendToken(token: string): Promise<void> {
    try {
      await this.handler.updateMessagingToken(token);
    } catch (error) {
      logger.error('The push token could not be sent.', error);
    }
  }
}
