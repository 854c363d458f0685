import type { Binding } from '@/platform/navigation/route_entry';
import { locator } from '@/platform/locator';
import { PasswordChangeController } from './password_change_controller';
import { ProfileController } from './profile_controller';

/**
 * The profile route's controllers, each put only when none of its type is registered, so that a child
 * route with this binding works on the profile's own. The profile map's controller joins them, third,
 * with the map page.
 */
export class ProfileBinding implements Binding {
  dependencies(): void {
    if (!locator.isRegistered(ProfileController)) locator.put(new ProfileController());
    if (!locator.isRegistered(PasswordChangeController)) locator.put(new PasswordChangeController());
  }
}
