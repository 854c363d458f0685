import { logger } from '@/core/log/logger';
import { MessagingService } from '@/data/notifications/messaging_service';
import { Topic } from '@/data/notifications/topics';
import { UserAgent, UserFarmer, type User } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import type { RouteHandle } from '@/platform/navigation/route_handle';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs } from '@/platform/obs';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { NotificationViewModel } from '@/viewmodels/notification_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { showStateableDialog } from '@/views/custom/state_dialog';
import { routes } from '@/views/routers/routes';

/** The topics the home shell joins, in order; sign-out leaves the first two. */
const JOINED_TOPICS = [Topic.test, Topic.other, Topic.news] as const;
const LEFT_AT_SIGN_OUT = [Topic.test, Topic.other] as const;

/** The invoices tab of a farmer. */
const FARMER_INVOICE_TAB = 2;

/**
 * Whether the app bar shows the search action: a farmer on the machines tab, anybody on tab 2 (a
 * farmer's invoices), an agent on tab 1 (an agent's invoices).
 */
export function showsSearch(user: User | null, tabIndex: number): boolean {
  if (user instanceof UserFarmer && tabIndex === 0) return true;
  if (tabIndex === FARMER_INVOICE_TAB) return true;
  return user instanceof UserAgent && tabIndex === 1;
}

/** Where the search action leads: machine search for a farmer off the invoices tab, else invoice search. */
export function searchRouteOf(user: User | null, tabIndex: number): RouteHandle {
  return user instanceof UserFarmer && tabIndex !== FARMER_INVOICE_TAB ? routes.search : routes.invoiceSearch;
}

/** The home shell's questions and messages with actions of their own; `home_dialogs.tsx` builds them. */
export interface HomeDialogs {
  /** "Sign out?": NO and YES each close the question first; YES then calls `onYes`; a tap outside closes it. */
  askLogout(onYes: () => void): void;
  /** The disabled-account block: refuses back and outside taps; its one action, sign-out, calls `onLogout`. */
  blockDisabledAccount(onLogout: () => void): void;
}

/**
 * The home shell: the selected tab, the signed-in user as last published, the disabled-account block,
 * the push topics and token, and sign-out. Lives as long as "/home"; the feedback page keeps its two
 * answers here.
 */
export class HomeController extends Controller {
  readonly tabIndex = new Obs<number>(0);
  /** The feedback page's answer from the payment options. */
  readonly selectedPayment = new Obs<string | null>(null);
  private readonly authViewModel = locator.find(AuthViewModel);
  private readonly profileViewModel = locator.find(ProfileViewModel);
  /** Null until the push service is registered at start-up. */
  private readonly messagingService: MessagingService<unknown> | null = locator.isRegistered(MessagingService)
    ? locator.find(MessagingService)
    : null;
  private readonly notificationViewModel = locator.find(NotificationViewModel);
  /** Whether the signed-in account is enabled. */
  readonly isActive = new Obs<boolean>(true);
  readonly currentUser = new Obs<User | null>(null);
  /** The feedback page's answer from the product options. */
  readonly selectedProduct = new Obs<string | null>(null);

  constructor(private readonly dialogs: HomeDialogs) {
    super();
  }

  protected override onInit(): void {
    this.subscribeCurrentUser();
    this.subscribeLogout();
    void this.joinPush();
  }

  changeTabIndex(index: number): void {
    this.tabIndex.value = index;
  }

  /**
   * Signs out. The unread notifications are emptied only once the sign-out succeeded, so a failed
   * one keeps them; it leaves the user signed in on tab 0 with the failure's text.
   */
  logout(): void {
    this.tabIndex.value = 0;
    void this.authViewModel.logout();
  }

  onClickSearch(tabIndex: number): void {
    void searchRouteOf(this.currentUser.value, tabIndex).open();
  }

  goToProfile(): void {
    this.closeDrawerThenOpen(routes.profile);
  }

  goToLanguage(): void {
    this.closeDrawerThenOpen(routes.language);
  }

  onClickVersion(): void {
    this.closeDrawerThenOpen(routes.about);
  }

  /** The drawer's sign-out tile: asks first; a tap outside closes the question. */
  askLogout(): void {
    this.dialogs.askLogout(() => this.logout());
  }

  private closeDrawerThenOpen(route: RouteHandle): void {
    nav.back();
    void route.open();
  }

  private subscribeCurrentUser(): void {
    this.currentUser.value = this.profileViewModel.currentUser;
    this.followList(
      (user) => {
        this.currentUser.value = user;
        this.isActive.value = user?.status ?? false;
      },
      this.profileViewModel.userStream,
      // The start decides once: on the server's copy of the account, or on the stored one only when
      // the server could not be asked. The stored copy reads enabled until the server's replaces it,
      // so deciding on it would let a disabled account in for a whole session. A change that comes
      // later in the session opens nothing.
      () =>
        void this.profileViewModel.getCurrentUser().then((user) => {
          if (user === undefined || this.isClosed) return;
          if (!(user?.status ?? false)) this.blockDisabledAccount();
        }),
    );
  }

  private subscribeLogout(): void {
    const subscription = this.own(
      showStateableDialog(this.authViewModel.logoutStream, () => {
        subscription.unsubscribe();
        this.completeLogout();
      }),
    );
  }

  /**
   * After a successful sign-out, which deleted the device's push token with the stored user: unread
   * emptied, two topics left, back to the start.
   */
  private completeLogout(): void {
    this.notificationViewModel.deleteAllUnRead().catch((error: unknown) => {
      logger.error('The unread notifications were not emptied at sign-out.', error);
    });
    for (const topic of LEFT_AT_SIGN_OUT) void this.messagingService?.unSubscribeTopic(topic);
    void routes.splash.replaceAll();
  }

  /**
   * The notification permission, asked for on the first entry of a run (not at start), then the token
   * and the topics: a device gets a token only once the permission is answered, and a topic needs one.
   */
  private async joinPush(): Promise<void> {
    const messaging = this.messagingService;
    if (!messaging) return;
    await messaging.askPermissionThenLoadToken();
    if (this.isClosed) return;
    for (const topic of JOINED_TOPICS) void messaging.subscribeTopic(topic);
  }

  /** The account is disabled: a dialog that refuses back and outside taps, whose one way is to sign out. */
  private blockDisabledAccount(): void {
    this.dialogs.blockDisabledAccount(() => this.logout());
  }
}
