import { locator } from '@/platform/locator';
import { useController } from '@/platform/navigation/use_controller';
import { PinMapPage } from '@/views/custom/pin_map_page';
import { showPlaceFinderDialog } from '@/views/custom/place_finder_dialog';
import { MachineLocationController } from './machine_location_controller';

/** The place search of the booking site map. */
export function showLocationFinderDialog(): Promise<void> {
  return showPlaceFinderDialog(locator.find(MachineLocationController), 'location-finder-dialog');
}

/**
 * The booking site map: a tap pins the site, the button finds a place, "save" hands the pinned point to
 * the booking form.
 */
export function MachineLocationPage() {
  const controller = useController(MachineLocationController);
  return (
    <PinMapPage
      controller={controller}
      testId="machine-location-page"
      onFindPlace={() => void showLocationFinderDialog()}
    />
  );
}
