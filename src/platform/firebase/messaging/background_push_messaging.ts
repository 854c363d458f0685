import { NEVER, type Observable } from 'rxjs';
import { PushMessaging, type MessagingPlatform, type PushTopics, type RemoteMessage } from './push_messaging';

/**
 * Push messaging as the service worker has it. Messages reach the worker as push events (see
 * `listenForBackgroundMessages`), never as a stream. The device's token and its topics are the pages'
 * business: they hold the permission and keep the token on the server. So the worker knows no token,
 * and deleting one or changing a topic from here fails with a clear error.
 */
export class BackgroundPushMessaging extends PushMessaging implements PushTopics {
  readonly foregroundMessages: Observable<RemoteMessage> = NEVER;
  readonly tokenRefreshes: Observable<string> = NEVER;

  constructor(readonly isStandIn: boolean) {
    super();
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  deleteToken(): Promise<void> {
    return Promise.reject(new Error('The push token is deleted from a page, not from the service worker.'));
  }

  subscribeToTopic(topic: string): Promise<void> {
    return Promise.reject(
      new Error(`Topics ("${topic}") are changed from a page, not from the service worker.`),
    );
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.subscribeToTopic(topic);
  }

  /** As the messaging platform of the worker's start-up. */
  static platform(isStandIn: boolean): MessagingPlatform {
    const messaging = new BackgroundPushMessaging(isStandIn);
    return { messaging, topics: messaging };
  }
}
