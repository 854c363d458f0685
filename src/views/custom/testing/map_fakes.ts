// Hand-written fakes of the location service, the places client and a shown map, for the pin maps' tests.
import { LocationError, LocationService } from '@/platform/device/location_service';
import type { PermissionStatus } from '@/platform/device/permission_service';
import type { CameraPosition, LatLng } from '@/platform/maps/lat_lng';
import type { MapHandle } from '@/platform/maps/map_view_port';
import {
  PlacesClient,
  type AutocompleteOptions,
  type PlaceDetails,
  type PlacePrediction,
} from '@/platform/maps/places_client';

/** A device whose location service, permission and position a test sets; every call written down. */
export class FakeLocation extends LocationService {
  readonly calls: string[] = [];

  constructor(
    public serviceOn = true,
    public status: PermissionStatus = 'granted',
    /** What the app's own request leaves. */
    public answer: PermissionStatus = 'granted',
    public position: LatLng | null = { lat: 21.9, lng: 96.08 },
  ) {
    super();
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return this.serviceOn;
  }

  async checkPermission(): Promise<PermissionStatus> {
    this.calls.push('check');
    return this.status;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.calls.push('request');
    this.status = this.answer;
    return this.answer;
  }

  async getCurrentPosition(): Promise<LatLng> {
    this.calls.push('position');
    if (this.position === null) throw new LocationError('unavailable');
    return this.position;
  }
}

interface Pending<T> {
  readonly input: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A places client whose every reply the test gives, in whatever order it likes. */
export class FakePlaces extends PlacesClient {
  readonly searches: Pending<PlacePrediction[]>[] = [];
  readonly details: Pending<PlaceDetails | null>[] = [];

  autocomplete(input: string): Promise<PlacePrediction[]> {
    return new Promise((resolve, reject) => this.searches.push({ input, resolve, reject }));
  }

  placeDetails(placeId: string): Promise<PlaceDetails | null> {
    return new Promise((resolve, reject) => this.details.push({ input: placeId, resolve, reject }));
  }

  /** The search sent for `input`. */
  search(input: string): Pending<PlacePrediction[]> {
    const found = this.searches.find((pending) => pending.input === input);
    if (!found) throw new Error(`No search was sent for "${input}".`);
    return found;
  }
}

/** Predictions named after the text they answer. */
export const predictionsFor = (text: string): PlacePrediction[] => [
  { description: `${text} one`, placeId: `${text}-1` },
  { description: `${text} two`, placeId: `${text}-2` },
];

/** Places that answer at once: `predictionsFor` each text, each found at a fixed point; every search written down. */
export class InstantPlaces extends PlacesClient {
  readonly searches: [string, AutocompleteOptions | undefined][] = [];

  async autocomplete(input: string, options?: AutocompleteOptions): Promise<PlacePrediction[]> {
    this.searches.push([input, options]);
    return predictionsFor(input);
  }

  async placeDetails(placeId: string): Promise<PlaceDetails | null> {
    return { name: `Place ${placeId}`, location: { lat: 16.78, lng: 96.16 } };
  }
}

/** A shown map that records the camera moves asked of it. */
export class RecordingMap implements MapHandle {
  readonly moves: CameraPosition[] = [];
  camera: CameraPosition = { target: { lat: 0, lng: 0 }, zoom: 15 };

  animateCamera(camera: CameraPosition): void {
    this.moves.push(camera);
    this.camera = camera;
  }
}
