import { appServiceWorker } from '@/platform/service_worker_registration';

/** One notification to show on the device. */
export interface LocalNotificationRequest {
  readonly title: string;
  readonly body: string;
  /** A complete URL of a picture shown large, or null. */
  readonly image: string | null;
  /** A notification with the tag of one still shown replaces it. */
  readonly tag: string;
  /** The kind of notification, kept with it (the web has no notification channels). */
  readonly channel: string;
}

/** Notifications shown by the system, outside the app's pages. */
export abstract class LocalNotifications {
  /** Settles once the notification is shown; fails when the system refuses it (no permission). */
  abstract show(request: LocalNotificationRequest): Promise<void>;
}

/** The app's icons as the notifications show them: the app icon, and the monochrome badge. */
export const NOTIFICATION_ICONS = Object.freeze({
  icon: 'assets/icons/notification_icon.png',
  badge: 'assets/icons/ic_mirelo.png',
});

/** What the type library of the page lacks of the notification options. */
type ShownOptions = NotificationOptions & { image?: string };

/**
 * Notifications through the service worker registration, the one way a phone's browser shows
 * them, from a page and from the worker alike.
 */
export class ServiceWorkerNotifications extends LocalNotifications {
  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration | null> = appServiceWorker,
    private readonly base: string = import.meta.env?.BASE_URL ?? '/',
  ) {
    super();
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const registration = await this.registration();
    if (!registration) throw new Error('No service worker is active to show notifications.');
    const options: ShownOptions = {
      body: request.body,
      icon: `${this.base}${NOTIFICATION_ICONS.icon}`,
      badge: `${this.base}${NOTIFICATION_ICONS.badge}`,
      tag: request.tag,
      data: { channel: request.channel },
    };
    if (request.image !== null) options.image = request.image;
    await registration.showNotification(request.title, options);
  }
}
