import { NoInternetError } from '@/core/exception/no_internet_error';
import { logger } from '@/core/log/logger';
import { tr } from '@/core/translations/tr';
import type { User } from '@/data/models';
import { Controller } from '@/platform/controller';
import { DeviceServices } from '@/platform/device/device_services';
import { locator } from '@/platform/locator';
import type { CameraPosition, LatLng } from '@/platform/maps/lat_lng';
import { LatestReplyGate } from '@/platform/maps/latest_reply_gate';
import type { MapHandle, MapMarker } from '@/platform/maps/map_view_port';
import { MapsServices } from '@/platform/maps/maps_services';
import type { PlacePrediction } from '@/platform/maps/places_client';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs, ObsList, ObsMap } from '@/platform/obs';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { showPermissionDenyDialog } from '@/views/custom/permission_deny_dialog';
import { MachineDetailController } from './machine_detail_controller';

/** The site marker's id when nobody (or nobody with an id) is signed in. */
export const NO_USER_MARKER_ID = 'nothing';
/** The id of the marker of a found place. */
export const SEARCH_MARKER_ID = '0';
/** Zoom of a start point (stored or device position), of a tapped point, of a found place. */
export const START_ZOOM = 15;
export const TAP_ZOOM = 16;
export const PLACE_ZOOM = 14;

/** The shown map view's handle, once it is ready; camera moves wait for it. */
class PendingMapHandle {
  private handle: MapHandle | null = null;
  private waiters: ((handle: MapHandle) => void)[] = [];

  ready(): Promise<MapHandle> {
    if (this.handle) return Promise.resolve(this.handle);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  fulfil(handle: MapHandle): void {
    this.handle = handle;
    for (const waiter of this.waiters.splice(0)) waiter(handle);
  }

  /** The view is gone: the next move waits for the next view. */
  reset(): void {
    this.handle = null;
  }
}

/** The text a failed place search shows: the service's refusal, or no connection. */
function searchFailureText(error: unknown): string {
  if (error instanceof NoInternetError) return tr('network-request-failed');
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The booking site map: the permission checks and the start point, the pinned site, its marker and
 * the found place's, and the place search. Made by the machine binding, so it lives as long as the
 * machine detail route: what it holds survives the map page closing and opening again.
 */
export class MachineLocationController extends Controller {
  private readonly controller = new PendingMapHandle();
  /** At most one marker per id. */
  readonly markers = new ObsMap<string, MapMarker>();
  readonly isPermissionDenied = new Obs<boolean>(false);
  readonly latitude = new Obs<number>(0);
  readonly longitude = new Obs<number>(0);
  readonly isSearching = new Obs<boolean>(false);
  readonly searchError = new Obs<string>('');
  readonly predictions = new ObsList<PlacePrediction>();
  /** The camera a map view is created with; setting it moves no shown map. */
  readonly cameraPosition = new Obs<CameraPosition | null>(null);
  readonly searchText = new Obs<string>('');
  private readonly profileViewModel = locator.find(ProfileViewModel);
  readonly currentUser = new Obs<User | null>(null);
  /** Replies to older texts never replace the reply to a newer one. */
  private readonly search = new LatestReplyGate((text: string) => MapsServices.places.autocomplete(text));

  protected override onInit(): void {
    this._subscribeCurrentUser();
    this.cameraPosition.value = this.cameraAt(START_ZOOM);
    this.placeSiteMarker();
  }

  private _subscribeCurrentUser(): void {
    this.currentUser.value = this.profileViewModel.currentUser;
  }

  get siteMarkerId(): string {
    const id = this.currentUser.value?.id;
    return id ? id : NO_USER_MARKER_ID;
  }

  /**
   * The location checks, every time the page opens and from the prompt's button: service on, the
   * permission (asked when it may be), then the deny dialog or the map with its start point. Returns
   * when the checks are done; the device position may come later.
   */
  async requestiPermission(): Promise<void> {
    const location = DeviceServices.location;
    try {
      if (!(await location.isServiceEnabled())) return;
      let status = await location.checkPermission();
      if (status === 'denied') status = await location.requestPermission();
      if (this.isClosed) return;
      if (status === 'denied') {
        void showPermissionDenyDialog(() => {
          this.isPermissionDenied.value = true;
        });
        return;
      }
    } catch (error) {
      logger.error('The location permission could not be read.', error);
      return;
    }
    this.isPermissionDenied.value = false;
    const address = this.currentUser.value?.address ?? null;
    const lat = address?.lat ?? null;
    const lng = address?.long ?? null;
    if (lat !== null && lng !== null && lat !== 0 && lng !== 0) {
      this.pin({ lat, lng }, START_ZOOM);
      void this.animateTo(this.cameraAt(START_ZOOM));
    } else {
      void this._getUserLocation();
    }
  }

  /** Pins the device's position; nothing changes when there is none. */
  async _getUserLocation(): Promise<void> {
    let position: LatLng;
    try {
      position = await DeviceServices.location.getCurrentPosition();
    } catch (error) {
      logger.debug(`No device position for the site map: ${String(error)}`);
      return;
    }
    if (this.isClosed) return;
    this.pin(position, START_ZOOM);
    await this.animateTo(this.cameraAt(START_ZOOM));
  }

  /** A tap pins the point; the shown camera stays, the next map view starts there. */
  onMapTap(point: LatLng): void {
    this.pin(point, TAP_ZOOM);
  }

  onMapCreated(handle: MapHandle): void {
    this.controller.fulfil(handle);
  }

  onMapDisposed(): void {
    this.controller.reset();
  }

  /** Every change of the search field: the text kept, and searched for. */
  onSearchTextChanged(text: string): void {
    this.searchText.value = text;
    void this.findingPlace(text);
  }

  /** The finder's close button: the text and the results go; an error text stays. */
  clearSearch(): void {
    this.predictions.clear();
    this.searchText.value = '';
  }

  /** The autocomplete search of every change of the text; an empty text sends nothing. */
  async findingPlace(text: string): Promise<void> {
    if (text === '') return;
    this.isSearching.value = true;
    const outcome = await this.search.run(text);
    if (this.isClosed || outcome.kind === 'stale') return;
    if (outcome.kind === 'failure') {
      this.searchError.value = searchFailureText(outcome.error);
    } else {
      this.predictions.assignAll(outcome.value);
      this.searchError.value = '';
    }
    this.isSearching.value = false;
  }

  /**
   * Shows the chosen place: its marker alone, and the camera on it. The pinned site stays where it
   * was: only a tap pins it. A place without details changes nothing.
   */
  async displayPrediction(prediction: PlacePrediction): Promise<void> {
    let location: LatLng;
    let name: string | undefined;
    try {
      const details = await MapsServices.places.placeDetails(prediction.placeId ?? '');
      if (!details?.location) return;
      location = details.location;
      name = details.name;
    } catch (error) {
      logger.debug(`No details of the chosen place: ${String(error)}`);
      return;
    }
    if (this.isClosed) return;
    this.markers.clear();
    this.markers.set(SEARCH_MARKER_ID, {
      id: SEARCH_MARKER_ID,
      position: location,
      ...(name === undefined ? {} : { title: name }),
    });
    await this.animateTo({ target: location, zoom: PLACE_ZOOM });
  }

  /** The pinned point into the booking form, then back. */
  save(): void {
    const form = locator.find(MachineDetailController);
    form.latitude.value = this.latitude.value;
    form.longitude.value = this.longitude.value;
    nav.back();
  }

  private pin(point: LatLng, zoom: number): void {
    this.latitude.value = point.lat;
    this.longitude.value = point.lng;
    this.cameraPosition.value = this.cameraAt(zoom);
    this.placeSiteMarker();
  }

  private cameraAt(zoom: number): CameraPosition {
    return { target: { lat: this.latitude.value, lng: this.longitude.value }, zoom };
  }

  private placeSiteMarker(): void {
    const id = this.siteMarkerId;
    this.markers.set(id, { id, position: { lat: this.latitude.value, lng: this.longitude.value } });
  }

  private async animateTo(camera: CameraPosition): Promise<void> {
    const map = await this.controller.ready();
    if (!this.isClosed) map.animateCamera(camera);
  }
}
