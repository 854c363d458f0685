import type { ComponentType, ReactNode } from 'react';
import type { CameraPosition, LatLng } from '@/platform/maps/lat_lng';

/** A pin on the map: the standard red pin, anchored at its bottom centre, not draggable. */
export interface MapMarker {
  /** At most one marker per id; the id is also what a tap reports. */
  readonly id: string;
  readonly position: LatLng;
  /** Shown in the map's own info window above the pin when the pin is tapped. */
  readonly title?: string;
  /** The pin's accessible name; the title, else the id, when not given. */
  readonly label?: string;
}

/**
 * A view of our own placed over the map: centred horizontally on the screen point of `position`, its
 * bottom edge `offsetY` above that point. It moves with the camera.
 */
export interface MapOverlay {
  readonly position: LatLng;
  readonly width: number;
  readonly height: number;
  readonly offsetY: number;
  readonly content: ReactNode;
}

/** What a shown map lets its screen do; handed over once by `onMapCreated`. */
export interface MapHandle {
  /** Moves the camera (animated where the map can); nothing once the map view is gone. */
  animateCamera(camera: CameraPosition): void;
  /** The camera as it stands. */
  readonly camera: CameraPosition;
}

/**
 * A hybrid map (satellite pictures with roads and labels) that fills its container: no zoom buttons,
 * the compass on, every gesture on, no device-location layer.
 */
export interface MapViewProps {
  /** The camera the view is created with; a later change does not move a shown map. */
  readonly initialCamera: CameraPosition;
  /** The markers shown, at all times: a marker added, moved or removed shows or vanishes at once. */
  readonly markers?: readonly MapMarker[];
  /** Shown while set; `null` hides it. */
  readonly overlay?: MapOverlay | null;
  /** The map's accessible name. */
  readonly label?: string;
  readonly onMapCreated?: (map: MapHandle) => void;
  /** A tap on the map itself (not on a marker), with the point tapped. */
  readonly onTap?: (position: LatLng) => void;
  readonly onMarkerTap?: (markerId: string) => void;
  /** Every change of the camera, by a gesture or by `animateCamera`. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
}

export type MapImplementationName = 'google' | 'stand-in';

/**
 * The map implementation in use: Google Maps when the build has a maps key, the local stand-in
 * otherwise. Its view loads its own code (and the maps library) when it is first shown.
 */
export abstract class MapViewImplementation {
  abstract readonly name: MapImplementationName;
  abstract readonly View: ComponentType<MapViewProps>;
}
