import type { Subscription } from 'rxjs';
import { Config } from '@/core/constants/config';
import { tr } from '@/core/translations/tr';
import { UserAgent, UserFarmer, type User } from '@/data/models';
import { MessagingService } from '@/data/notifications/messaging_service';
import { Topic } from '@/data/notifications/topics';
import { listen } from '@/platform/broadcast_stream';
import { Controller } from '@/platform/controller';
import { DeviceServices } from '@/platform/device/device_services';
import { locator } from '@/platform/locator';
import { Obs } from '@/platform/obs';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { showMessageDialog, showStateableDialog } from '@/views/custom/state_dialog';
import { isUnderFullMaintenance, startRouteOf } from '@/views/screens/splash/signed_in_route';

/** The messages of the sign-in screen that carry their own actions; `login_dialogs.tsx` builds them. */
export interface LoginDialogs {
  /**
   * The disabled-account message, with a CALL action that hands `hotline` to `onCall` and leaves the
   * message open; no CALL action without a number.
   */
  showAccountInactive(hotline: string | null, onCall: (hotline: string) => void): void;
}

/**
 * The sign-in screen: the two typed texts, the sign-in, and where a signed-in account may go. A role
 * under full maintenance and a disabled account are signed out again with a message; anyone else is
 * subscribed to the test topic and replaces the whole stack with the home shell or, while the profile
 * is incomplete, with the profile page. Only the first user that the profile view model publishes
 * after the sign-in routes: the server's refreshed copy that follows it changes nothing.
 */
export class LoginController extends Controller {
  private readonly auth = locator.find(AuthViewModel);
  private readonly profile = locator.find(ProfileViewModel);
  private readonly messaging = locator.find(MessagingService);
  private readonly maintenance = locator.find(MaintenanceViewModel);

  /** The user-name field's text. */
  readonly userName = new Obs('');
  /** The passcode cells' text. */
  readonly passcode = new Obs('');

  private currentUser: Subscription | null = null;

  constructor(private readonly dialogs: LoginDialogs) {
    super();
  }

  protected override onInit(): void {
    this.currentUser = this.own(listen(this.profile.userStream, { next: (user) => this.route(user) }));
    this.own(showStateableDialog(this.auth.loginStream, (user) => this.admit(user)));
  }

  typeUserName(text: string): void {
    this.userName.value = text;
  }

  typePasscode(text: string): void {
    this.passcode.value = text;
  }

  /** Signs in with the two texts as typed, without surrounding blanks; the view model checks them. */
  login(): void {
    void this.auth.login(this.userName.value.trim(), this.passcode.value.trim());
  }

  /** After a successful sign-in: held back, or handed to the profile view model, which routes. */
  private admit(user: User): void {
    if (isUnderFullMaintenance(user, this.maintenance)) {
      void this.auth.logout();
      void showMessageDialog(tr('maintain_fully'));
      return;
    }
    // An account without a status is not taken for a disabled one.
    if ((user instanceof UserFarmer || user instanceof UserAgent) && user.status === false) {
      void this.auth.logout();
      this.dialogs.showAccountInactive(
        Config.hotline,
        (hotline) => void DeviceServices.launcher.call(hotline),
      );
      return;
    }
    void this.profile.getCurrentUser();
  }

  private route(user: User | null): void {
    if (user === null || this.currentUser === null) return;
    // The first user only: later copies (the one refreshed from the server) do not route again.
    this.currentUser.unsubscribe();
    this.currentUser = null;
    void this.messaging.subscribeTopic(Topic.test);
    void startRouteOf(user).replaceAll();
  }
}
