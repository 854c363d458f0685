import type { Observable, Subscription } from 'rxjs';
import { logger } from '@/core/log/logger';
import {
  requestNotificationPermission,
  type NotificationPermissionState,
} from '@/platform/firebase/messaging/push_messaging';
import type { MessagingHandlerDelegate } from './handler_deletgate';
import type { Topic } from './topics';

/**
 * Push messaging as the rest of the app sees it, over messages of type M: the messages that arrive
 * while a page is open, the device's token and its topics.
 */
export abstract class MessagingService<M> {
  private foreground: Subscription | undefined;
  private permissionAsked = false;
  /** Asks the user for the notification permission; an implementation may give another way. */
  protected requestPermission: () => Promise<NotificationPermissionState> = requestNotificationPermission;

  // Public, so that the class serves as the locator token; abstract, so never built itself.
  constructor(
    protected readonly handler: MessagingHandlerDelegate<M>,
    protected readonly messageStream: Observable<M>,
  ) {}

  /**
   * Subscribes `onReceiveMessage` to the message stream for the life of the process, then loads
   * the token. Called by the implementation once its own fields are set.
   */
  protected start(): void {
    this.foreground ??= this.messageStream.subscribe((message) => void this.onReceiveMessage(message));
    void this.loadMessagingToken();
  }

  /**
   * Shows the message's notification and hands the message to the handler, neither waiting for
   * the other. Settles when both are done (a background entry waits for it); never fails.
   */
  abstract onReceiveMessage(message: M): Promise<void>;

  /** Sends the device's token for the signed-in user, now and on every renewal. */
  abstract loadMessagingToken(): Promise<void>;

  /**
   * The home screen's step each time it is entered: the notification permission is asked for the first
   * time in a run (not at start), then the token is loaded as `loadMessagingToken` does. Never fails.
   */
  async askPermissionThenLoadToken(): Promise<void> {
    if (!this.permissionAsked) {
      this.permissionAsked = true;
      try {
        await this.requestPermission();
      } catch (error) {
        logger.error('The notification permission could not be asked for.', error);
      }
    }
    await this.loadMessagingToken();
  }

  abstract subscribeTopic(topic: Topic): Promise<void>;

  abstract unSubscribeTopic(topic: Topic): Promise<void>;

  /**
   * Deletes the device's push token, so that no message meant for the user who signed out reaches
   * the next one; true when it is gone. Sign-out calls it after leaving the topics.
   */
  abstract deleteMessagingToken(): Promise<boolean>;
}
