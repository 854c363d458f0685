/*
 * Tests the controller behind the site map without a real map, device or place service. Location
 * and place fakes go into the locator, openSiteMap stacks the map route on the detail page, and a
 * RecordingMap notes the camera moves asked for. The tests call the controller's methods directly
 * and compare its observables with those moves, since a marker or point may change while the
 * camera stays. The place fake leaves requests open until a test answers them, which lets replies
 * arrive in any chosen order.
 */
import { act, screen } from '@testing-library/react';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { LocationService } from '@/platform/device/location_service';
import type { PermissionStatus } from '@/platform/device/permission_service';
import { locator } from '@/platform/locator';
import { PlacesClient, PlacesError } from '@/platform/maps/places_client';
import { nav } from '@/platform/navigation/stack_navigator';
import { settle } from '@/viewmodels/testing/record_states';
import { NO_USER_MARKER_ID, SEARCH_MARKER_ID } from '@/views/custom/pin_map_controller';
import { FakeLocation, FakePlaces, predictionsFor, RecordingMap } from '@/views/custom/testing/map_fakes';
import { MachineDetailController } from './machine_detail_controller';
import { MachineLocationController } from './machine_location_controller';
import {
  farmerJson,
  openMachineDetail,
  tractorJson,
  machineScreensEachTest,
} from './testing/machine_screens_road';
import { routes } from '@/views/routers/routes';

let location: FakeLocation;
let places: FakePlaces;

machineScreensEachTest();

// New fakes for each test keep recorded calls and open requests from leaking into the next. They
// are registered before a test opens the site map, so the controller finds them and not the real
// services.
beforeEach(async () => {
  location = new FakeLocation();
  places = new FakePlaces();
  locator.putAs(LocationService, location);
  locator.putAs(PlacesClient, places);
});

/** The detail page, then the site map (a stand-in page) above it, with a shown map. */
async function openSiteMap(user: JsonMap | null = farmerJson()) {
  // The detail page has to be opened first, because save writes into its controller and returns to
  // it. A null user is passed on as nobody signed in; the default applies only when the argument
  // is left out.
  const userEvents = await openMachineDetail(tractorJson(), { user });
  // void discards what toNamed returns, so act gets no promise and stays synchronous.
  act(() => void nav.toNamed(routes.machineLocation.name));
  const site = locator.find(MachineLocationController);
  const map = new RecordingMap();
  site.onMapCreated(map);
  return { site, map, userEvents };
}

const siteAt = (site: MachineLocationController) => [site.latitude.value, site.longitude.value];

describe('the location checks and the start point', () => {
  const stored = farmerJson();
  // An address with city and township but no coordinates, which makes the controller turn to the
  // device for a start point.
  const noPosition = farmerJson({ address: 'Kan Gyi', cityId: 'c1', townshipId: 't1' });
  // The columns are the service switch, the checked status, the answer to a request, the user, the
  // expected calls in order, what is shown, and the start point. With the service off, nothing
  // further is called and even a stored position is not used. Only "denied" leads to a request;
  // "permanentlyDenied" and "restricted" go on to the start point without one. A stored position
  // spares the call for the device's.
  it.each<
    [string, boolean, PermissionStatus, PermissionStatus, JsonMap, string[], 'map' | 'dialog', number[]]
  >([
    ['the service off', false, 'granted', 'granted', stored, ['service'], 'map', [0, 0]],
    [
      'granted, a stored position',
      true,
      'granted',
      'granted',
      stored,
      ['service', 'check'],
      'map',
      [16.8, 96.1],
    ],
    [
      'granted, no stored position',
      true,
      'granted',
      'granted',
      noPosition,
      ['service', 'check', 'position'],
      'map',
      [21.9, 96.08],
    ],
    [
      'asked and granted',
      true,
      'denied',
      'granted',
      stored,
      ['service', 'check', 'request'],
      'map',
      [16.8, 96.1],
    ],
    [
      'asked and refused',
      true,
      'denied',
      'denied',
      stored,
      ['service', 'check', 'request'],
      'dialog',
      [0, 0],
    ],
    [
      'refused for good',
      true,
      'permanentlyDenied',
      'granted',
      noPosition,
      ['service', 'check', 'position'],
      'map',
      [21.9, 96.08],
    ],
    [
      'restricted',
      true,
      'restricted',
      'granted',
      noPosition,
      ['service', 'check', 'position'],
      'map',
      [21.9, 96.08],
    ],
  ])('%s', async (_case, serviceOn, status, answer, user, calls, shows, point) => {
    Object.assign(location, { serviceOn, status, answer });
    const { site, map } = await openSiteMap(user);
    await act(() => site.requestiPermission());
    await act(settle);
    expect(location.calls).toEqual(calls);
    expect(screen.queryByText(tr('request_location_permission')) !== null).toBe(shows === 'dialog');
    expect(siteAt(site)).toEqual(point);
    // The site marker has to stand on the site point in all cases, also at 0, 0 when no start
    // point was found.
    expect(site.markers.get(site.siteMarkerId)?.position).toEqual({ lat: point[0], lng: point[1] });
    // Rows that end at 0, 0 expect no camera move; the others expect exactly one, at zoom 15.
    const moved = point[0] !== 0;
    expect(map.moves).toEqual(moved ? [{ target: { lat: point[0], lng: point[1] }, zoom: 15 }] : []);
  });

  // A position counts as stored only when both parts are there and the latitude is not 0; half a
  // position must not be combined with half of the device's.
  it.each([
    ['a latitude of 0', { latitude: 0, longitude: 96.1 }],
    ['a missing longitude', { latitude: 16.8 }],
  ])('a stored address with %s starts at the device position', async (_case, position) => {
    const { site } = await openSiteMap(
      farmerJson({ address: 'Kan Gyi', cityId: 'c1', townshipId: 't1', ...position }),
    );
    await act(() => site.requestiPermission());
    await act(settle);
    expect(siteAt(site)).toEqual([21.9, 96.08]);
  });

  it('without a device position nothing changes and nothing is said', async () => {
    location.position = null;
    const { site, map } = await openSiteMap(farmerJson({ address: 'Kan Gyi' }));
    await act(() => site.requestiPermission());
    await act(settle);
    // Point, camera and prompt flag are compared together: a missing position is not treated as a
    // refusal, so the prompt stays away.
    expect([siteAt(site), map.moves, site.isPermissionDenied.value]).toEqual([[0, 0], [], false]);
  });

  it('"Deny" shows the prompt; its button asks again, and a grant shows the map at the start point', async () => {
    Object.assign(location, { status: 'denied', answer: 'denied' });
    const { site, userEvents } = await openSiteMap();
    await act(() => site.requestiPermission());
    // The refusal itself only opened the dialog. It is the "denied" button in it that sets
    // isPermissionDenied.
    await userEvents.click(await screen.findByRole('button', { name: tr('denied') }));
    expect(site.isPermissionDenied.value).toBe(true);
    expect(screen.queryByText(tr('request_location_permission'))).toBeNull();

    // Only the answer changes; the checked status is still "denied", so the second run has to ask
    // again, which makes two requests in all.
    location.answer = 'granted';
    await act(() => site.requestiPermission());
    expect(site.isPermissionDenied.value).toBe(false);
    expect(siteAt(site)).toEqual([16.8, 96.1]);
    expect(location.calls.filter((call) => call === 'request')).toHaveLength(2);
  });

  it('"Allow" and a tap outside close the dialog and leave the map', async () => {
    Object.assign(location, { status: 'denied', answer: 'denied' });
    const { site, userEvents } = await openSiteMap();
    await act(() => site.requestiPermission());
    await userEvents.click(await screen.findByRole('button', { name: tr('allow') }));
    expect(screen.queryByText(tr('request_location_permission'))).toBeNull();
    // The answer is still a refusal, so asking again brings the dialog back for the second way of
    // closing it.
    await act(() => site.requestiPermission());
    const dialogText = await screen.findByText(tr('request_location_permission'));
    // The backdrop has no text or role to search by, so it is reached from the dialog's text
    // through their common root.
    await userEvents.click(dialogText.closest('.MuiDialog-root')!.querySelector('.MuiBackdrop-root')!);
    expect(screen.queryByText(tr('request_location_permission'))).toBeNull();
    expect(site.isPermissionDenied.value).toBe(false);
  });
});

describe('pinning the site', () => {
  it('a tap pins the point and moves the site marker, not the camera; save hands it to the form', async () => {
    const { site, map } = await openSiteMap();
    act(() => site.onMapTap({ lat: 17.1, lng: 95.9 }));
    expect(siteAt(site)).toEqual([17.1, 95.9]);
    // The tap changes the stored camera position, at zoom 16, but map.moves stays empty: the user
    // is already looking at the tapped spot.
    expect(site.cameraPosition.value).toEqual({ target: { lat: 17.1, lng: 95.9 }, zoom: 16 });
    // With a signed-in user the site marker is kept under the key "f1". The tap replaces the entry
    // under that key and adds no second one.
    expect([...site.markers.value.keys()]).toEqual(['f1']);
    expect(map.moves).toEqual([]);
    act(() => site.save());
    const form = locator.find(MachineDetailController);
    // Saving copies the point into the booking form and closes the map, so the detail page is the
    // current route again.
    expect([form.latitude.value, form.longitude.value]).toEqual([17.1, 95.9]);
    expect(nav.currentRoute).toBe('/home/machine-detail');
  });

  it('the site marker is "nothing" without a signed-in user, and 0, 0 saved without a pin', async () => {
    const { site } = await openSiteMap(null);
    expect([...site.markers.value.keys()]).toEqual([NO_USER_MARKER_ID]);
    expect(site.cameraPosition.value).toEqual({ target: { lat: 0, lng: 0 }, zoom: 15 });
    // Saving is not refused without a pin; the form then receives the untouched 0, 0.
    act(() => site.save());
    const form = locator.find(MachineDetailController);
    expect([form.latitude.value, form.longitude.value]).toEqual([0, 0]);
  });

  it('a camera move waits for the map that is shown, not one that is gone', async () => {
    location.status = 'granted';
    const { site, map } = await openSiteMap(farmerJson({ address: 'Kan Gyi' }));
    // With the map gone, a start point is still found but there is nothing to move. The move must
    // not go to the old map; it waits and is carried out when the next one is created.
    act(() => site.onMapDisposed());
    await act(() => site.requestiPermission());
    await act(settle);
    expect(map.moves).toEqual([]);
    const next = new RecordingMap();
    act(() => site.onMapCreated(next));
    await act(settle);
    expect(next.moves).toEqual([{ target: { lat: 21.9, lng: 96.08 }, zoom: 15 }]);
  });
});

describe('the place search', () => {
  it('sends every text but the empty one; an older reply never replaces a newer one', async () => {
    const { site } = await openSiteMap();
    // The fifth text is empty and sends no request, which leaves four. "Ya" was sent twice, so its
    // two requests are told apart by index, 1 and 3.
    for (const text of ['Y', 'Ya', 'Yan', 'Ya', '']) act(() => site.onSearchTextChanged(text));
    expect(places.searches.map((search) => search.input)).toEqual(['Y', 'Ya', 'Yan', 'Ya']);
    expect(site.isSearching.value).toBe(true);

    // Index 3 is the newest request, and its reply ends the search although three older ones are
    // still open.
    places.searches[3]!.resolve(predictionsFor('Ya, last'));
    await act(settle);
    expect(site.isSearching.value).toBe(false);
    // Everything older now arrives late, two replies and one failure. None may replace the newer
    // results, and the late failure may not show an error either.
    places.search('Yan').resolve(predictionsFor('Yan'));
    places.search('Y').resolve(predictionsFor('Y'));
    places.searches[1]!.reject(new NoInternetError());
    await act(settle);
    expect(site.predictions.value).toEqual(predictionsFor('Ya, last'));
    expect(site.searchError.value).toBe('');
  });

  it('shows the results that come while a newer text is still out', async () => {
    const { site } = await openSiteMap();
    act(() => site.onSearchTextChanged('Ba'));
    act(() => site.onSearchTextChanged('Bag'));
    // A reply counts when it is newer than the one last shown, not only when it is the newest
    // sent. "Ba" is therefore shown while "Bag" is out, and "Bag" replaces it afterwards.
    places.search('Ba').resolve(predictionsFor('Ba'));
    await act(settle);
    expect(site.predictions.value).toEqual(predictionsFor('Ba'));
    places.search('Bag').resolve(predictionsFor('Bag'));
    await act(settle);
    expect(site.predictions.value).toEqual(predictionsFor('Bag'));
  });

  // The expected text is a function so that tr runs inside the test and not while the table is
  // built. A service error shows its message, or its status code when it has none.
  it.each([
    ['no reply at all', new NoInternetError(), () => tr('network-request-failed')],
    [
      'a refused key with its message',
      new PlacesError('REQUEST_DENIED', 'The key is refused.'),
      () => 'The key is refused.',
    ],
    ['a refused key without a message', new PlacesError('REQUEST_DENIED'), () => 'REQUEST_DENIED'],
  ])('after %s the spinner stops and the text shows; the results stay', async (_case, error, text) => {
    const { site } = await openSiteMap();
    act(() => site.onSearchTextChanged('Man'));
    places.search('Man').resolve(predictionsFor('Man'));
    act(() => site.onSearchTextChanged('Mand'));
    places.search('Mand').reject(error);
    await act(settle);
    expect([site.isSearching.value, site.searchError.value]).toEqual([false, text()]);
    expect(site.predictions.value).toEqual(predictionsFor('Man'));
    // The next good reply clears the error, and an empty list is a result like any other: it
    // replaces the old predictions.
    act(() => site.onSearchTextChanged('Manda'));
    places.search('Manda').resolve([]);
    await act(settle);
    expect([site.searchError.value, site.predictions.value]).toEqual(['', []]);
  });

  it('a chosen place is the one marker, the camera goes to it at 14, and the site point stays', async () => {
    const { site, map } = await openSiteMap();
    act(() => site.onMapTap({ lat: 17.1, lng: 95.9 }));
    // The promise is kept and not awaited yet, because it cannot finish before the details request
    // is answered below.
    const shown = act(() => site.displayPrediction({ description: 'Bago', placeId: 'bago' }));
    expect(places.details.map((pending) => pending.input)).toEqual(['bago']);
    places.details[0]!.resolve({ name: 'Bago', location: { lat: 17.33, lng: 96.48 } });
    await shown;
    // The chosen place takes the site marker off the map but leaves the site point as it was, so
    // saving now would still hand over 17.1, 95.9.
    expect([...site.markers.value.values()]).toEqual([
      { id: SEARCH_MARKER_ID, position: { lat: 17.33, lng: 96.48 }, title: 'Bago' },
    ]);
    expect(map.moves).toEqual([{ target: { lat: 17.33, lng: 96.48 }, zoom: 14 }]);
    expect(siteAt(site)).toEqual([17.1, 95.9]);
    // The next tap brings the site marker back beside the search marker. The keys are sorted so
    // that the order of insertion does not matter.
    act(() => site.onMapTap({ lat: 17.3, lng: 96.4 }));
    expect([...site.markers.value.keys()].sort()).toEqual([SEARCH_MARKER_ID, 'f1']);
  });

  // The answers are functions because details[0] does not exist until displayPrediction has sent
  // its request.
  it.each([
    ['no place', () => places.details[0]!.resolve(null)],
    ['a place without a location', () => places.details[0]!.resolve({ name: 'Nowhere' })],
    ['no reply', () => places.details[0]!.reject(new NoInternetError())],
  ])('details with %s change nothing', async (_case, answer) => {
    const { site, map } = await openSiteMap();
    const shown = act(() => site.displayPrediction({ placeId: 'x' }));
    answer();
    await shown;
    // No marker is swapped and no camera is moved, so the site marker stays until a place with a
    // location has really arrived.
    expect([[...site.markers.value.keys()], map.moves]).toEqual([['f1'], []]);
  });
});
