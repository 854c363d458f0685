import { UserFarmer } from '@/data/models';
import { locator } from '@/platform/locator';
import type { AutocompleteOptions } from '@/platform/maps/places_client';
import { PinMapController } from '@/views/custom/pin_map_controller';
import { ProfileController } from './profile_controller';

/** The profile's search keeps every place type (an empty type filter), not only the default ones. */
const EVERY_PLACE_TYPE: AutocompleteOptions = { types: [] };

/**
 * The profile map: a farmer pins the point of the address being edited; save hands it to the profile
 * controller, whose next save sends it with the address. Made by the profile binding, it lives as long
 * as the profile route, so the pinned point and the search outlive the map page.
 */
export class ProfileLocationController extends PinMapController {
  protected override get autocompleteOptions(): AutocompleteOptions {
    return EVERY_PLACE_TYPE;
  }

  /** Only a farmer's map asks for the location; anyone else sees the remembered camera. */
  override onPageOpened(): void {
    if (this.currentUser.value instanceof UserFarmer) super.onPageOpened();
  }

  protected savePoint(latitude: number, longitude: number): void {
    const profile = locator.find(ProfileController);
    profile.latitude.value = latitude;
    profile.longitude.value = longitude;
  }
}
