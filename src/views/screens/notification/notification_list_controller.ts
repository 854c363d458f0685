import type { MyState } from '@/core/utils/my_state';
import type { Notification } from '@/data/models';
import type { EventStream, StateStream } from '@/platform/broadcast_stream';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { Obs, ObsList } from '@/platform/obs';
import { ScrollController } from '@/platform/scroll_controller';
import { failureMessage } from '@/viewmodels/failure_text';
import { NotificationViewModel } from '@/viewmodels/notification_vm';
import { loadStateableStream } from '@/views/custom/state_dialog';

/** Notifications in one page of the server's list. */
export const NOTIFICATION_PAGE_SIZE = 10;

/**
 * The page to ask for at the list's end: the whole pages held, the remainder dropped; none while
 * fewer than a page are held, since there is no next page then and page 0 again would empty the list.
 */
export function nextNotificationPage(held: number): number | null {
  const page = Math.floor(held / NOTIFICATION_PAGE_SIZE);
  return page === 0 ? null : page;
}

/** Whether `unread` holds a record of the notification's id: a push copy has other fields. */
export function isUnreadIn(unread: readonly Notification[], notification: Notification): boolean {
  return unread.some((entry) => entry.id === notification.id);
}

/** The streams of one kind of notification (announcements or orders). */
export interface NotificationStreams {
  /** The cached list of the kind, newest first; its latest list arrives at once. */
  readonly list: StateStream<readonly Notification[]>;
  /** The unread notifications of the kind. */
  readonly unread: EventStream<readonly Notification[]>;
  /** The states of the kind's page requests. */
  readonly fetchState: EventStream<MyState<readonly Notification[]>>;
}

/**
 * One notification list: the cached notifications of its kind, its unread ones, the state of its page
 * requests, paging at the list's end. Made by the notification binding; it lives as long as the
 * notification page, and the list page pushed above that finds it by type.
 *
 * A notification pushed while the controller lives is unread but in no cached page until page 0 is
 * asked again: it is shown on top of the cached list until the cache holds its id.
 */
export abstract class NotificationListController extends Controller {
  protected readonly notificationViewModel = locator.find(NotificationViewModel);
  /** The list page's list, while it is shown; its end asks for the next page. */
  readonly scrollController = new ScrollController();
  /** What the list shows: the pushed notifications, then the cached list. */
  readonly notifications = new ObsList<Notification>();
  readonly unreadNotifications = new ObsList<Notification>();
  /** The text of the last failed page request; none after any other state. */
  readonly errorMessage = new Obs<string | null>(null);
  /** A page request runs. */
  readonly isLoading = new Obs<boolean>(false);

  private cached: readonly Notification[] = [];
  /** Pushed since start and not cached, newest first. */
  private pushed: readonly Notification[] = [];
  /** The ids of the last unread list heard; none before the first. */
  private unreadIds: ReadonlySet<string> | null = null;

  protected abstract streams(): NotificationStreams;

  /** Asks the view model for one page of the kind; settles when the request is over. */
  abstract fetchNotifications(page: number): Promise<void>;

  protected override onInit(): void {
    const streams = this.streams();
    // Armed before anything publishes.
    this.listen(streams.unread, { next: (unread) => this.onUnread(unread) });
    this.own(
      loadStateableStream(streams.fetchState, {
        onLoading: () => this.showState(true, null),
        onSuccess: () => this.showState(false, null),
        onError: (failure) => this.showState(false, failureMessage(failure)),
      }),
    );
    // The cached list arrives as this arms, before page 0 is asked for.
    this.followList(
      (list) => this.onCachedList(list),
      streams.list,
      () => void this.fetchNotifications(0),
    );
    this.own(this.scrollController.onScrollEnd(() => this.onScrollEnd()));
    this.own(() => this.scrollController.dispose());
    void this.notificationViewModel.fetchUnreadNotifications();
  }

  /** The list was scrolled to its end: the next page, unless one is on its way. */
  onScrollEnd(): void {
    if (this.isLoading.value) return;
    const page = nextNotificationPage(this.cached.length);
    if (page !== null) void this.fetchNotifications(page);
  }

  /** An item was opened: it is read. */
  markRead(notification: Notification): Promise<void> {
    return this.notificationViewModel.deleteUnReadNotification(notification.id);
  }

  private showState(isLoading: boolean, errorMessage: string | null): void {
    this.isLoading.value = isLoading;
    this.errorMessage.value = errorMessage;
  }

  private onCachedList(list: readonly Notification[]): void {
    this.cached = list;
    const ids = new Set(list.map((notification) => notification.id));
    this.pushed = this.pushed.filter((notification) => !ids.has(notification.id));
    this.show();
  }

  private onUnread(unread: readonly Notification[]): void {
    this.unreadNotifications.assignAll(unread);
    const known = this.unreadIds;
    this.unreadIds = new Set(unread.map((notification) => notification.id));
    // The first list is what was unread before; only later ones bring pushes.
    if (known === null) return;
    const shown = new Set(this.notifications.value.map((notification) => notification.id));
    const arrived = unread.filter(
      (notification) => !known.has(notification.id) && !shown.has(notification.id),
    );
    if (arrived.length === 0) return;
    this.pushed = [...arrived, ...this.pushed];
    this.show();
  }

  private show(): void {
    this.notifications.assignAll([...this.pushed, ...this.cached]);
  }
}
