import { logger } from '@/core/log/logger';
import { singleInstance } from '@/platform/single_instance';
import {
  ServiceWorkerNotifications,
  type LocalNotificationRequest,
  type LocalNotifications,
} from '@/platform/device/local_notifications';
import type { Channel } from './noti_channel';

const ID_RANGE = 10_000;

/** A complete http(s) address of a picture, or null for none, an empty or a malformed one. */
function pictureAddress(image: string | null): string | null {
  if (image === null || image === '') return null;
  try {
    const url = new URL(image);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  } catch {
    // Not a URL at all.
  }
  logger.warning(`The notification picture "${image}" is no complete address; shown without it.`);
  return null;
}

/**
 * Shows local notifications. The one instance holds the platform's notification service; the first
 * construction may give it one (tests give a recording one), later ones return the same instance.
 */
export class LocalNotificationController {
  private readonly notifications: LocalNotifications;

  constructor(notifications: LocalNotifications = new ServiceWorkerNotifications()) {
    this.notifications = notifications;
    return singleInstance(LocalNotificationController, () => this);
  }

  /**
   * Shows a notification with a tag drawn anew from 0 to 9999, so two may draw the same one and the
   * later replaces the earlier. The system fetches the picture itself, without the REST client's
   * headers; a picture it cannot fetch, or an empty title, still shows the notification. Settles
   * once shown; a notification the system refuses is logged, never thrown.
   */
  async show(title: string, body: string, channel: Channel, image: string | null): Promise<void> {
    const request: LocalNotificationRequest = {
      title,
      body,
      image: pictureAddress(image),
      tag: String(Math.floor(Math.random() * ID_RANGE)),
      channel: channel.name,
    };
    try {
      await this.notifications.show(request);
    } catch (error) {
      if (request.image === null) {
        logger.error('The notification could not be shown.', error);
        return;
      }
      // A system that will not take the picture still shows the notification without it.
      try {
        await this.notifications.show({ ...request, image: null });
      } catch (again) {
        logger.error('The notification could not be shown.', again);
      }
    }
  }
}
