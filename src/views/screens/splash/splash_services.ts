// Loaded by the splash after it has painted: the session (HTTP client, signing, the account, the version
// check and the maintenance modes), with what the page adds to it, and where a signed-in user goes on to.
import { ensureOnPage } from '@/injection/page';
import { locator } from '@/platform/locator';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { VersionViewModel } from '@/viewmodels/version_vm';
import { isUnderFullMaintenance, startRouteOf } from './signed_in_route';

export interface SplashServices {
  readonly version: VersionViewModel;
  readonly profile: ProfileViewModel;
  readonly maintenance: MaintenanceViewModel;
  readonly isUnderFullMaintenance: typeof isUnderFullMaintenance;
  readonly startRouteOf: typeof startRouteOf;
}

/** The view models of the splash's checks, once the session is registered. */
export async function splashServices(): Promise<SplashServices> {
  await ensureOnPage();
  return {
    version: locator.find(VersionViewModel),
    profile: locator.find(ProfileViewModel),
    maintenance: locator.find(MaintenanceViewModel),
    isUnderFullMaintenance,
    startRouteOf,
  };
}
