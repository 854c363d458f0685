import { tr } from '@/core/translations/tr';
import { afterNextPaint } from '@/platform/after_paint';
import { AppUpdate } from '@/platform/app_update';
import { Controller } from '@/platform/controller';
import { DeviceServices } from '@/platform/device/device_services';
import { Obs, type ObsWorker } from '@/platform/obs';
import { failureMessage } from '@/viewmodels/failure_text';
import { loadStateableStream } from '@/views/custom/state_dialog';
import { routes } from '@/views/routers/routes';
import type { SplashServices } from './splash_services';

/**
 * The first screen's decisions, in order, once the session is loaded (the page paints before that; a
 * session that cannot be loaded stops with its text and a retry, which loads it again): the version check (a forced or an optional update stops
 * here), the maintenance modes, then the signed-in user, who goes on to sign-in, home or the profile,
 * unless the user's role is under full maintenance. Every failure stops with its text and a retry,
 * which runs the whole sequence again: the server's own text when the failure carries one (a fail
 * reply's message, say), else the general failure text ("network-request-failed" for no connection).
 *
 * The update is forced only when the server forces it and the installed build is older than the
 * published one; a forced flag on the build already installed lets the start go on.
 */
export class SplashController extends Controller {
  /** The session's view models, once loaded. */
  private services: SplashServices | null = null;

  /** The update must be installed before anything else. */
  readonly isForceUpdate = new Obs<boolean | null>(null);
  /** The installed build is older than the published one. */
  readonly isUpdateAvailable = new Obs<boolean | null>(null);
  /** A failure's text or the maintenance text, shown with the retry. */
  readonly message = new Obs<string | null>(null);
  readonly hasUser = new Obs<boolean | null>(null);
  /** The update button was tapped: the newest build is on its way. */
  readonly isUpdating = new Obs(false);

  /** The server's force flag of the running check, until the installed build is compared. */
  private forceFlag = false;
  private updateFollower: ObsWorker | null = null;

  protected override onInit(): void {
    this.listenLocalRx();
    // The session's module and its work come after the splash's first frame.
    afterNextPaint(() => {
      if (!this.isClosed) void this.loadSession();
    });
  }

  private get version() {
    return this.services!.version;
  }

  private get profile() {
    return this.services!.profile;
  }

  private get maintenance() {
    return this.services!.maintenance;
  }

  /** Loads the session's module and registers it, then starts the checks. */
  private async loadSession(): Promise<void> {
    try {
      const { splashServices } = await import('./splash_services');
      const services = await splashServices();
      if (this.isClosed) return;
      this.services = services;
    } catch (error) {
      if (!this.isClosed) this.message.value = failureMessage(error);
      return;
    }
    this.loadVM();
  }

  /** Back to idle, and the whole sequence again from the version check (from the session when unloaded). */
  reload(): void {
    this.isUpdateAvailable.value = null;
    this.isForceUpdate.value = null;
    this.message.value = null;
    this.hasUser.value = null;
    if (this.services === null) {
      void this.loadSession();
      return;
    }
    this.version.checkForceUpdate();
  }

  /** Past the optional update, straight to the user: the maintenance modes are not fetched. */
  onSkip(): void {
    void this.profile.getCurrentUser();
  }

  /** The deployment's store page where it names one; otherwise the newest build, then a new start. */
  async update(): Promise<void> {
    if (this.isUpdating.value) return;
    this.isUpdating.value = true;
    try {
      if (await DeviceServices.launcher.openStorePage()) return;
      await AppUpdate.current.apply();
    } finally {
      if (!this.isClosed) this.isUpdating.value = false;
    }
  }

  private loadVM(): void {
    this.listen(this.profile.userStream, { next: (user) => (this.hasUser.value = user !== null) });
    this.own(
      loadStateableStream(this.version.updateStateSubject, {
        onLoading: () => {
          this.isUpdateAvailable.value = null;
          this.message.value = null;
        },
        onError: (error) => {
          this.isUpdateAvailable.value = null;
          this.message.value = failureMessage(error);
        },
        onSuccess: (newer) => {
          // The force value is set first, so that its follower is in place for the update value.
          this.isForceUpdate.value = this.forceFlag && newer;
          this.isUpdateAvailable.value = newer;
          this.message.value = null;
        },
      }),
    );
    this.own(
      loadStateableStream(this.version.forceUpdateStateSubject, {
        onLoading: () => {
          this.forceFlag = false;
          this.isForceUpdate.value = null;
          this.message.value = null;
        },
        onError: (error) => {
          this.isForceUpdate.value = null;
          this.message.value = failureMessage(error);
        },
        onSuccess: (forced) => {
          this.forceFlag = forced;
        },
      }),
    );
    this.reload();
  }

  private listenLocalRx(): void {
    this.ever(this.isForceUpdate, (forced) => {
      if (forced !== false) return;
      this.updateFollower?.dispose();
      this.updateFollower = this.ever(this.isUpdateAvailable, (newer) => {
        if (newer === false) void this.loadMaintenanceThenUser();
      });
    });
    this.ever(this.hasUser, (hasUser) => {
      if (hasUser !== null) this.goOn(hasUser);
    });
  }

  private async loadMaintenanceThenUser(): Promise<void> {
    try {
      await this.maintenance.fetchMaintenanceModes();
    } catch (error) {
      if (!this.isClosed) this.message.value = failureMessage(error);
      return;
    }
    if (!this.isClosed) void this.profile.getCurrentUser();
  }

  private goOn(hasUser: boolean): void {
    const user = hasUser ? this.profile.currentUser : null;
    if (user === null) {
      void routes.login.replace();
      return;
    }
    const { isUnderFullMaintenance, startRouteOf } = this.services!;
    if (isUnderFullMaintenance(user, this.maintenance)) {
      this.message.value = tr('maintain_fully');
      return;
    }
    void startRouteOf(user).replace();
  }
}
