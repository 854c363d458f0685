import { LocalNotifications, type LocalNotificationRequest } from '@/platform/device/local_notifications';

/** Local notifications for unit tests: keeps what was shown; `refuse` makes the next shows fail. */
export class RecordingLocalNotifications extends LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  /** Fails a show when it returns a text: the failure's message. */
  refuse: ((request: LocalNotificationRequest) => string | null) | null = null;

  show(request: LocalNotificationRequest): Promise<void> {
    const refusal = this.refuse?.(request) ?? null;
    if (refusal !== null) return Promise.reject(new Error(refusal));
    this.shown.push(request);
    return Promise.resolve();
  }
}
