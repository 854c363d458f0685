import { locator } from '@/platform/locator';
import { useController } from '@/platform/navigation/use_controller';
import { showPlaceFinderDialog } from '@/views/custom/place_finder_dialog';
import { PinMapPage } from '@/views/custom/pin_map_page';
import { ProfileLocationController } from './profile_location_controller';

/** The place search of the profile map. */
export function showFindLocationDialog(): Promise<void> {
  return showPlaceFinderDialog(locator.find(ProfileLocationController), 'find-location-dialog');
}

/** The profile map: a tap pins the address's point, "save" hands it to the profile form. */
export function ProfileLocationPage() {
  const controller = useController(ProfileLocationController);
  return (
    <PinMapPage
      controller={controller}
      testId="profile-location-page"
      onFindPlace={() => void showFindLocationDialog()}
    />
  );
}
