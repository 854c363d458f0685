/*
 * Drives the profile's map controller through the real profile route, with a recording map and
 * with fakes for the location service and the place search. `openMap` signs a user in, opens the
 * map route over the address form and calls the page hooks by hand, because the route shows a bare
 * heading in place of the map. The tests then follow a point from the stored address, the device
 * or a tap into the profile controller and on to the saved request. The last group covers the
 * search dialog, whose result moves the camera but not the pinned point.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Address, type User } from '@/data/models';
import { LocationService } from '@/platform/device/location_service';
import { locator } from '@/platform/locator';
import type { CameraPosition } from '@/platform/maps/lat_lng';
import { PlacesClient } from '@/platform/maps/places_client';
import { nav } from '@/platform/navigation/stack_navigator';
import { NO_USER_MARKER_ID, SEARCH_MARKER_ID } from '@/views/custom/pin_map_controller';
import { FakeLocation, InstantPlaces, RecordingMap } from '@/views/custom/testing/map_fakes';
import { ProfileController } from './profile_controller';
import { ProfileLocationController } from './profile_location_controller';
import { showFindLocationDialog } from './profile_location_page';
import { ProfileAddressForm } from './profile_address_form';
import {
  city,
  delivered,
  newFarmer,
  storedAgent,
  storedFarmer,
  township,
  tract,
} from './testing/profile_fakes';
import { openProfileRoute, publishUser, setUpProfileScreen } from './testing/profile_route';
import { routes } from '@/views/routers/routes';

const screenUnderTest = setUpProfileScreen();
let location: FakeLocation;
let places: InstantPlaces;

// New fakes for each test, so the recorded calls and searches start empty. They are registered
// before `openMap` opens the route and looks up the controllers.
beforeEach(() => {
  location = new FakeLocation();
  places = new InstantPlaces();
  locator.putAs(LocationService, location);
  locator.putAs(PlacesClient, places);
});

/**
 * The profile with `user` signed in (as the view model holds it before the route opens), its map
 * route open over the address form, and a shown map.
 */
async function openMap(user: User | null) {
  screenUnderTest.fakes.profile.publishUser(user);
  openProfileRoute({
    page: () => <ProfileAddressForm />,
    children: [{ segment: '/profile-location', page: () => <h1>map</h1> }],
  });
  await publishUser(screenUnderTest.fakes, user);
  act(() => void nav.toNamed(routes.profileLocation.name));
  const map = new RecordingMap();
  const site = locator.find(ProfileLocationController);
  // The map is handed over before the page counts as opened, so a camera move made by the opening
  // is recorded.
  site.onMapCreated(map);
  await act(async () => {
    // Called here because no map page is mounted to do it. `delivered` then lets the pending
    // location replies arrive before the test reads any state.
    site.onPageOpened();
    await delivered();
  });
  return { site, map, profile: locator.find(ProfileController) };
}

/**
 * Latitude first, the same order as the points in the table below.
 */
const pointOf = (site: ProfileLocationController) => [site.latitude.value, site.longitude.value];

describe('opening the profile map', () => {
  // Just the latitude is 0 while the longitude is a real value, which shows that a zero latitude
  // is enough for the address to count as having no point.
  const withoutPoint = storedFarmer({ address: new Address({ address: 'Kan Gyi', lat: 0, long: 96.1 }) });
  // The columns are the user, the calls made to the location service, the resulting point and the
  // camera moves. A stored point still goes through the service and permission checks but never
  // asks for the position.
  it.each<[string, User, string[], number[], CameraPosition[]]>([
    [
      'a farmer with a stored point: centred there',
      storedFarmer(),
      ['service', 'check'],
      [16.8, 96.1],
      [{ target: { lat: 16.8, lng: 96.1 }, zoom: 15 }],
    ],
    [
      'a farmer whose stored latitude is 0: the device position',
      withoutPoint,
      ['service', 'check', 'position'],
      [21.9, 96.08],
      [{ target: { lat: 21.9, lng: 96.08 }, zoom: 15 }],
    ],
    [
      'a new farmer: the device position',
      newFarmer(),
      ['service', 'check', 'position'],
      [21.9, 96.08],
      [{ target: { lat: 21.9, lng: 96.08 }, zoom: 15 }],
    ],
    ['an agent: no location checks, the point 0, 0', storedAgent(), [], [0, 0], []],
  ])('%s', async (_, user, calls, point, moves) => {
    const { site, map } = await openMap(user);
    expect(location.calls).toEqual(calls);
    expect(pointOf(site)).toEqual(point);
    expect(map.moves).toEqual(moves);
    // The marker is keyed by the user's id. For the agent it sits at 0, 0 and the remembered
    // camera is there as well, although the list of moves is empty.
    expect(site.markers.value.get(user.id!)?.position).toEqual({ lat: point[0], lng: point[1] });
    expect(site.cameraPosition.value).toEqual({ target: { lat: point[0], lng: point[1] }, zoom: 15 });
  });

  // `status` is the permission found by the check and `answer` the reply to the request that
  // follows. With both denied, the position is never asked for, and the prompt flag is set once
  // the dialog's own Deny is pressed.
  it('a refused request shows the deny dialog, whose Deny puts the prompt in place of the map', async () => {
    location.status = 'denied';
    location.answer = 'denied';
    const { site } = await openMap(newFarmer());
    expect(location.calls).toEqual(['service', 'check', 'request']);
    const dialog = await screen.findByRole('dialog');
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Deny' }));
    expect(site.isPermissionDenied.value).toBe(true);
  });

  it('with nobody signed in: no checks, the marker "nothing" at 0, 0', async () => {
    const { site } = await openMap(null);
    expect(location.calls).toEqual([]);
    expect(site.markers.value.get(NO_USER_MARKER_ID)?.position).toEqual({ lat: 0, lng: 0 });
  });
});

describe('the pinned point through the profile save', () => {
  it('a tap and save hand the point to the profile, whose address save sends it', async () => {
    const { site, map, profile } = await openMap(storedFarmer());
    act(() => site.onMapTap({ lat: 17.3, lng: 95.2 }));
    // The single move is the one made on opening. A tap changes the remembered camera, to zoom 16
    // at the new point, without moving the map under the user's finger.
    expect(map.moves).toHaveLength(1);
    expect(site.cameraPosition.value).toEqual({ target: { lat: 17.3, lng: 95.2 }, zoom: 16 });
    act(() => site.save());
    // Saving the point also closes the map, which brings the address form back for the next step.
    expect(nav.currentRoute).toBe('/home/profile');
    expect([profile.latitude.value, profile.longitude.value]).toEqual([17.3, 95.2]);

    // The address lists have to arrive before the form can be saved. They hang together by id,
    // with tract v1 in township t1 in city c1, and the village list is empty.
    await act(async () => {
      screenUnderTest.fakes.region.sendCities([city('c1')]);
      screenUnderTest.fakes.region.sendTownships([township('t1', 'c1')]);
      screenUnderTest.fakes.region.sendTracts([tract('v1', 't1')]);
      screenUnderTest.fakes.region.sendVillages([]);
      await delivered();
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'SAVE' }));
    expect(screenUnderTest.fakes.profile.farmerSaves[0]).toMatchObject({ latitude: 17.3, longitude: 95.2 });
  });

  // The point handed over is unsaved state of the profile controller, so a record arriving later
  // overwrites it: 17.3, 95.2 goes back to 16.8, 96.1.
  it('a user record loaded after the map save puts back the stored point', async () => {
    const { site, profile } = await openMap(storedFarmer());
    act(() => site.onMapTap({ lat: 17.3, lng: 95.2 }));
    act(() => site.save());
    await publishUser(screenUnderTest.fakes, storedFarmer());
    expect([profile.latitude.value, profile.longitude.value]).toEqual([16.8, 96.1]);
  });

  // `site` is the same controller on both openings, since it outlives the map page. Opening must
  // therefore reset the point itself, or the earlier tap would still be there.
  it('the map opened again starts from the stored address, not from the point saved', async () => {
    const { site } = await openMap(storedFarmer());
    act(() => site.onMapTap({ lat: 17.3, lng: 95.2 }));
    act(() => site.save());
    act(() => void nav.toNamed(routes.profileLocation.name));
    await act(async () => {
      site.onPageOpened();
      await delivered();
    });
    expect(pointOf(site)).toEqual([16.8, 96.1]);
  });
});

describe('the place finder', () => {
  it('searches every place type, shows the replies, and a chosen place leaves its marker alone', async () => {
    const { site, map } = await openMap(storedFarmer());
    act(() => void showFindLocationDialog());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('No location found')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.type(within(dialog).getByLabelText('Search'), 'Ba');
    // Each keystroke searches at once, so two letters give two searches, both with the empty type
    // filter.
    expect(places.searches).toEqual([
      ['B', { types: [] }],
      ['Ba', { types: [] }],
    ]);
    await user.click(await within(dialog).findByText('Ba one'));
    // The camera moves after the place's details have arrived, later than the click itself, so the
    // test has to wait.
    await vi.waitFor(() =>
      expect(map.moves.at(-1)).toEqual({ target: { lat: 16.78, lng: 96.16 }, zoom: 14 }),
    );
    // The search marker is now the sole one on the map: the user's own marker is gone, though the
    // pinned point behind it is unchanged.
    expect([...site.markers.value.keys()]).toEqual([SEARCH_MARKER_ID]);
    expect(site.markers.value.get(SEARCH_MARKER_ID)?.title).toBe('Place Ba-1');
    // The pinned point stays: only a tap pins it.
    expect(pointOf(site)).toEqual([16.8, 96.1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the close button empties the text and the results; opened again it reads "No location found"', async () => {
    const { site } = await openMap(storedFarmer());
    act(() => void showFindLocationDialog());
    const user = userEvent.setup();
    await user.type(within(await screen.findByRole('dialog')).getByLabelText('Search'), 'Y');
    await screen.findByText('Y one');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    // The text is held by the controller and not by the dialog, so closing has to clear it, or the
    // next opening would start with the old search.
    expect(site.searchText.value).toBe('');
    act(() => void showFindLocationDialog());
    expect(within(await screen.findByRole('dialog')).getByText('No location found')).toBeInTheDocument();
  });
});
