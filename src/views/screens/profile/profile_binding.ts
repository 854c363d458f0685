import { ensureOnPage } from '@/injection/page';
import { ACCOUNTS } from '@/injection/accounts';
import { REFERENCE_LISTS } from '@/injection/reference_lists';
import type { Binding } from '@/platform/navigation/route_entry';
import { locator } from '@/platform/locator';
import { PasswordChangeController } from './password_change_controller';
import { openPasswordChangeDialog } from './profile_dialogs';
import { ProfileController } from './profile_controller';
import { ProfileLocationController } from './profile_location_controller';

/**
 * The profile route's controllers, each put only when none of its type is registered, so that a child
 * route with this binding (the profile map) works on the profile's own.
 */
export class ProfileBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage(ACCOUNTS, REFERENCE_LISTS);
  }

  dependencies(): void {
    if (!locator.isRegistered(ProfileController))
      locator.put(new ProfileController(openPasswordChangeDialog));
    if (!locator.isRegistered(PasswordChangeController)) locator.put(new PasswordChangeController());
    if (!locator.isRegistered(ProfileLocationController)) locator.put(new ProfileLocationController());
  }
}
