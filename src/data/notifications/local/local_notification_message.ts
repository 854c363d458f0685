import type { Channel } from './noti_channel';
import { LocalNotificationController } from './local_notification_controller';

/** A push message to show as a local notification. */
export class LocalNotificationMessage {
  constructor(
    readonly messageId: string,
    readonly title: string,
    /** The body. */
    readonly message: string,
    readonly image: string | null,
    readonly channel: Channel,
    readonly controller: LocalNotificationController = new LocalNotificationController(),
  ) {
    Object.freeze(this);
  }

  /** Starts showing it; the result settles once shown and never fails. */
  showNotification(): Promise<void> {
    return this.controller.show(this.title, this.message, this.channel, this.image);
  }
}
