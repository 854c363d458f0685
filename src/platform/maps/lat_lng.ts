/** A point on the earth in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Where a map looks: the point at its centre and the zoom level (bearing and tilt 0). */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/**
 * The point as a map reports it: latitude limited to -90 … 90, longitude brought into -180 (included) …
 * 180 (excluded) by whole turns.
 */
export function normalizeLatLng({ lat, lng }: LatLng): LatLng {
  const turned = (((lng + 180) % 360) + 360) % 360;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: turned - 180 };
}
