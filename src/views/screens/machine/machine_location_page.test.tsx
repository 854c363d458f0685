/*
 * Drives the booking site map, its place search and the address dialog through real navigation,
 * with the machine detail itself replaced by a plain heading. The hook of machineScreensEachTest
 * runs first and registers the roads over a scripted client; the hook here then puts fake location
 * and place services into the locator, before a test opens a page. Each test opens the detail
 * route first, since its binding registers the controllers that the dialog and the map share. The
 * results are read from those controllers, the visible page and the navigation stack.
 */
import { act, screen, within } from '@testing-library/react';
import { tr } from '@/core/translations/tr';
import { LocationService } from '@/platform/device/location_service';
import { locator } from '@/platform/locator';
import { PlacesClient } from '@/platform/maps/places_client';
import { StandInPlacesClient } from '@/platform/maps/stand_in_places_client';
import { nav } from '@/platform/navigation/stack_navigator';
import { settle } from '@/viewmodels/testing/record_states';
import { FakeLocation } from '@/views/custom/testing/map_fakes';
import { showEditAddressDialog } from './edit_address_dialog';
import { MachineDetailController } from './machine_detail_controller';
import { MachineLocationController } from './machine_location_controller';
import { MachineLocationPage } from './machine_location_page';
import { openMachineDetail, success, machineScreensEachTest } from './testing/machine_screens_road';
import { routes } from '@/views/routers/routes';

/**
 * Renewed for each test and shared with the map page through the locator, so a test can change the
 * permission answers before or while the page is open.
 */
let location: FakeLocation;

// The region list holds one entry with the id c3, while the farmer's stored address has c1, so a
// test can tell a new choice from the stored one.
machineScreensEachTest({
  tune: (api) => api.replyEvery('getCities', success([{ id: 'c3', city: 'ပဲခူး', city_en: 'Bago Region' }])),
});

beforeEach(async () => {
  location = new FakeLocation();
  locator.putAs(LocationService, location);
  locator.putAs(PlacesClient, new StandInPlacesClient({ replyDelayMs: 0 }));
});

/** The detail (a stand-in page), the address dialog over it, and the site map above both. */
async function openSiteMap() {
  // The undefined machine selects the default tractor. Only the pages are replaced here; the
  // routes keep their real bindings.
  const user = await openMachineDetail(undefined, {
    detail: () => <h1>detail</h1>,
    location: () => <MachineLocationPage />,
  });
  // Neither promise is awaited, because the dialog and the map must both stay open when this
  // function returns.
  act(() => void showEditAddressDialog());
  act(() => void nav.toNamed(routes.machineLocation.name));
  await act(settle);
  return user;
}

/**
 * The address dialog underneath has a "Save" button of its own, so queries are limited to the map
 * page to reach the right one.
 */
const mapPage = () => within(screen.getByTestId('machine-location-page'));
/**
 * The map appears asynchronously; the limit of ten seconds replaces the library's default of one
 * second.
 */
const standInMap = () => screen.findByTestId('stand-in-map', undefined, { timeout: 10_000 });

it('after "Deny" the prompt stands in for the map; "Allow Permission" asks again and brings it back', async () => {
  // Both values are set before the page opens, because the first permission prompt belongs to the
  // opening.
  Object.assign(location, { status: 'denied', answer: 'denied' });
  const user = await openSiteMap();
  await user.click(await screen.findByRole('button', { name: tr('denied') }));
  expect(mapPage().getByText(tr('request_location_permission'))).toBeVisible();
  expect(mapPage().queryByTestId('stand-in-map')).toBeNull();

  // Only the answer changes, so the map can come back just by asking again, not by reading an
  // earlier grant.
  location.answer = 'granted';
  await user.click(mapPage().getByRole('button', { name: tr('allow_permission') }));
  expect(await standInMap()).toBeVisible();
  await vi.waitFor(() =>
    expect(JSON.parse(screen.getByTestId('stand-in-map').getAttribute('data-camera')!)).toEqual({
      target: { lat: 16.8, lng: 96.1 },
      zoom: 15,
    }),
  );
});

it('a tap on the map pins the site, and "Save" returns to the address dialog with the point in the form', async () => {
  const user = await openSiteMap();
  const map = await standInMap();
  await act(settle);
  await user.click(map);
  const site = locator.find(MachineLocationController);
  const pinned = [site.latitude.value, site.longitude.value];
  // Without this check the test would also pass if the tap did nothing and save handed over the
  // starting position.
  expect(pinned).not.toEqual([16.8, 96.1]);
  // The marker carries the id of the signed-in farmer, f1.
  expect(within(map).getByRole('button', { name: 'f1' })).toHaveAttribute('data-marker-id', 'f1');
  await user.click(mapPage().getByRole('button', { name: tr('save') }));
  // The form controller can still be found after saving, because only the map route has closed and
  // the detail route is still on the stack.
  const form = locator.find(MachineDetailController);
  expect([form.latitude.value, form.longitude.value]).toEqual(pinned);
  expect(screen.queryByTestId('machine-location-page')).toBeNull();
  expect(screen.getByRole('heading', { name: tr('add_location') })).toBeVisible();
});

describe('the place search', () => {
  async function openFinder() {
    const user = await openSiteMap();
    await standInMap();
    await user.click(mapPage().getByRole('button', { name: tr('find_location') }));
    return user;
  }

  // Looked up anew on each call: the dialog leaves the page and comes back between openings, so an
  // element kept from before would be stale.
  const finder = () =>
    screen.getByRole('heading', { name: tr('find_location') }).closest('[role="dialog"]') as HTMLElement;

  it('reads "No location found" at first; a typed name lists places; a chosen one is the marker on the map', async () => {
    const user = await openFinder();
    expect(within(finder()).getByText(tr('no_location_found'))).toBeVisible();
    await user.type(within(finder()).getByRole('textbox', { name: tr('search') }), 'Bago');
    const place = await within(finder()).findByRole('button', { name: 'Bago, Bago Region, Myanmar (Burma)' });
    await user.click(place);
    expect(screen.queryByRole('heading', { name: tr('find_location') })).toBeNull();
    const map = await standInMap();
    // Comparing the whole list proves that the chosen place is the only marker, not one added
    // beside others.
    await vi.waitFor(() =>
      expect(
        within(map)
          .getAllByRole('button')
          .map((pin) => pin.dataset.markerId),
      ).toEqual(['0']),
    );
  });

  it('a tap outside keeps the text and the list; the close button empties both', async () => {
    const user = await openFinder();
    await user.type(within(finder()).getByRole('textbox', { name: tr('search') }), 'Man');
    // The list must have arrived before the dialog closes, or there would be nothing to keep.
    await within(finder()).findByRole('button', { name: /^Mandalay, Mandalay Region/ });
    // The backdrop is a sibling of the dialog's container, not a child of the dialog element, so
    // the query climbs to the root first.
    await user.click(finder().closest('.MuiDialog-root')!.querySelector('.MuiBackdrop-root')!);
    await user.click(mapPage().getByRole('button', { name: tr('find_location') }));
    expect(within(finder()).getByRole('textbox', { name: tr('search') })).toHaveValue('Man');
    expect(within(finder()).getByRole('button', { name: /^Mandalay, Mandalay Region/ })).toBeVisible();

    await user.click(within(finder()).getByRole('button', { name: tr('close') }));
    await user.click(mapPage().getByRole('button', { name: tr('find_location') }));
    expect(within(finder()).getByRole('textbox', { name: tr('search') })).toHaveValue('');
    expect(within(finder()).getByText(tr('no_location_found'))).toBeVisible();
  });
});

describe('the address dialog', () => {
  async function openDialog() {
    const user = await openMachineDetail(undefined, { detail: () => <h1>detail</h1> });
    act(() => void showEditAddressDialog());
    await act(settle);
    return user;
  }

  it('"Cancel" keeps the choices for the next opening and changes nothing in the form', async () => {
    const user = await openDialog();
    await user.click(screen.getByRole('combobox', { name: tr('state_region') }));
    await user.click(await screen.findByRole('option', { name: 'Bago Region' }));
    // Choosing a region also starts the address text with its English name, a full stop and a
    // space.
    expect(screen.getByRole('textbox', { name: tr('address') })).toHaveValue('Bago Region. ');
    await user.click(screen.getByRole('button', { name: tr('cancel') }));
    expect(screen.queryByRole('heading', { name: tr('add_location') })).toBeNull();
    // The form keeps c1 from the stored address although c3 was chosen, so a choice stays in the
    // dialog's own state until it is saved.
    expect(locator.find(MachineDetailController).cityId.value).toBe('c1');
    act(() => void showEditAddressDialog());
    expect(screen.getByRole('combobox', { name: tr('state_region') })).toHaveTextContent('Bago Region');
  });

  it('"Save" writes the typed text, trimmed, and closes', async () => {
    const user = await openDialog();
    // Typing appends to what the box holds, so the exact result below also requires the box to
    // start empty.
    await user.type(screen.getByRole('textbox', { name: tr('address') }), '  No. 5, Bogyoke Road  ');
    await user.click(screen.getByRole('button', { name: tr('save') }));
    expect(locator.find(MachineDetailController).addressText.value).toBe('No. 5, Bogyoke Road');
    expect(screen.queryByRole('heading', { name: tr('add_location') })).toBeNull();
  });

  it('the map button opens the site map above the dialog', async () => {
    const user = await openMachineDetail(undefined, {
      detail: () => <h1>detail</h1>,
      location: () => <h1>the site map</h1>,
    });
    act(() => void showEditAddressDialog());
    // The label is upper-cased in the text itself, so the accessible name has to be matched in
    // capitals.
    await user.click(await screen.findByRole('button', { name: tr('location_on_map').toUpperCase() }));
    // Entries run from bottom to top. The dialog is an entry of its own, which is why closing the
    // map uncovers it again.
    expect(nav.entries.map((entry) => entry.name)).toEqual([
      '/home',
      '/home/machine-detail',
      'edit-address-dialog',
      routes.machineLocation.name,
    ]);
  });
});
