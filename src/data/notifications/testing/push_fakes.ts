/*
 * Stands in for the surroundings of the push code in tests: the four view models it reaches, the
 * device's messaging with its topics, and the notification service. The fakes keep plain arrays
 * and counters that a test reads afterwards, and failure texts that a test sets beforehand to make
 * a call reject. `pushTestBed` clears the shared registries, puts the view models and the recorder
 * in place and returns the handles. The messaging fake is returned but not registered, so the test
 * passes it on itself.
 */
import { Observable, Subject } from 'rxjs';
import type { Notification, User } from '@/data/models';
import {
  PushTargets,
  type BookingReloadTarget,
  type InvoiceReloadTarget,
  type SignedInUserTarget,
  type UnreadNotificationTarget,
} from '@/data/notifications/handler_targets';
import { LocalNotificationController } from '@/data/notifications/local/local_notification_controller';
import { resetSingleInstances } from '@/platform/single_instance';
import { RecordingLocalNotifications } from '@/platform/device/testing/recording_local_notifications';
import {
  PushMessaging,
  type PushTopics,
  type RemoteMessage,
} from '@/platform/firebase/messaging/push_messaging';
import { locator } from '@/platform/locator';

/** The four view models as the push handler sees them, recording what they were asked. */
export class FakePushTargets {
  readonly unread: Notification[] = [];
  readonly bookingFetches: [number, string, boolean][] = [];
  readonly invoiceFetches: [number, string | null, string | null, boolean][] = [];
  readonly sentTokens: string[] = [];
  /** Fails the next token updates with this text. */
  tokenFailure: string | null = null;

  readonly notificationViewModel: UnreadNotificationTarget = {
    addUnreadNotification: (notification) => void this.unread.push(notification),
  };

  /** Its `currentUser` is the signed-in user the handler sees. */
  readonly profileViewModel: SignedInUserTarget & { currentUser: User | null } = {
    currentUser: null,
    // The failure text stays set until the test clears it, and a rejected token is not added to
    // `sentTokens`.
    updateFCMToken: (token) => {
      if (this.tokenFailure !== null) return Promise.reject(new Error(this.tokenFailure));
      this.sentTokens.push(token);
      return Promise.resolve();
    },
  };

  readonly bookingViewModel: BookingReloadTarget = {
    fetchBooking: (pageIndex, userId, isFarmer) => {
      this.bookingFetches.push([pageIndex, userId, isFarmer]);
      return Promise.resolve();
    },
  };

  readonly invoiceViewModel: InvoiceReloadTarget = {
    fetchInvoices: (pageIndex, agentId, farmerId, isFarmer) => {
      this.invoiceFetches.push([pageIndex, agentId, farmerId, isFarmer]);
      return Promise.resolve();
    },
  };

  /**
   * Puts the fakes under the same tokens that start-up uses for the real view models, so code that
   * looks up a push target finds them.
   */
  register(): void {
    locator.putAs(PushTargets.notificationViewModel, this.notificationViewModel);
    locator.putAs(PushTargets.profileViewModel, this.profileViewModel);
    locator.putAs(PushTargets.bookingViewModel, this.bookingViewModel);
    locator.putAs(PushTargets.invoiceViewModel, this.invoiceViewModel);
  }
}

/** The device's push messaging and topics, driven by the test. */
export class FakePushMessaging extends PushMessaging implements PushTopics {
  readonly isStandIn = true;
  /**
   * A plain `Subject` keeps nothing: a message emitted before the service has subscribed is lost,
   * so a test has to start the service first.
   */
  readonly foreground = new Subject<RemoteMessage>();
  readonly refreshes = new Subject<string>();
  token: string | null = 'device-token';
  tokenFailure: string | null = null;
  deleteFailure: string | null = null;
  topicFailure: string | null = null;
  deleted = 0;
  /** "+topic" for a subscription, "-topic" for leaving one. */
  readonly topicChanges: string[] = [];
  /**
   * How many subscriptions to `tokenRefreshes` are open now. Loading the token twice takes it from
   * 0 to 1, back to 0 and to 1 again, since the service drops its old subscription before taking a
   * new one; a 2 would mean that a renewed token is sent twice.
   */
  refreshFollowers = 0;

  readonly foregroundMessages = this.foreground.asObservable();
  readonly tokenRefreshes = new Observable<string>((subscriber) => {
    this.refreshFollowers++;
    const subscription = this.refreshes.subscribe(subscriber);
    return () => {
      this.refreshFollowers--;
      subscription.unsubscribe();
    };
  });

  getToken(): Promise<string | null> {
    return this.tokenFailure === null
      ? Promise.resolve(this.token)
      : Promise.reject(new Error(this.tokenFailure));
  }

  /**
   * Clears the token too, so a later `getToken` resolves to null and the service has nothing to
   * send. When it fails, both the count and the token stay as they were.
   */
  deleteToken(): Promise<void> {
    if (this.deleteFailure !== null) return Promise.reject(new Error(this.deleteFailure));
    this.deleted++;
    this.token = null;
    return Promise.resolve();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.changeTopic(`+${topic}`);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.changeTopic(`-${topic}`);
  }

  /**
   * Both directions share one failure text, and a refused change is not recorded. Subscribing to
   * "news" and leaving it again records "+news", then "-news".
   */
  private changeTopic(change: string): Promise<void> {
    if (this.topicFailure !== null) return Promise.reject(new Error(this.topicFailure));
    this.topicChanges.push(change);
    return Promise.resolve();
  }
}

/** Fresh registries with the fakes in place; the shown notifications are recorded. */
export function pushTestBed(): {
  targets: FakePushTargets;
  push: FakePushMessaging;
  notifications: RecordingLocalNotifications;
} {
  // Both resets come first: a target registered earlier would be wiped, and a controller left from
  // another test would be returned in place of the one built below.
  locator.reset();
  resetSingleInstances();
  const targets = new FakePushTargets();
  targets.register();
  const notifications = new RecordingLocalNotifications();
  // Built for its effect alone: it becomes the one instance, so a message that later asks for the
  // default controller shows its notification in this recorder.
  new LocalNotificationController(notifications);
  return { targets, push: new FakePushMessaging(), notifications };
}
