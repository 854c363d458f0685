import { normalizeLatLng, type CameraPosition, type LatLng } from '@/platform/maps/lat_lng';

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface SurfaceSize {
  readonly width: number;
  readonly height: number;
}

/** Zoom limits of the stand-in map, as on Google's maps. */
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;

/**
 * The stand-in map's scale: at zoom z one pixel spans 360 / (256 · 2^z) degrees, both across and
 * down, as Google's maps do across at the equator. Latitude is not stretched towards the poles.
 */
export function degreesPerPixel(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

/** The pixel of `position` on a surface of `size` whose centre shows the camera's target. */
export function positionToPixel(position: LatLng, camera: CameraPosition, size: SurfaceSize): ScreenPoint {
  const scale = degreesPerPixel(camera.zoom);
  return {
    x: size.width / 2 + (position.lng - camera.target.lng) / scale,
    y: size.height / 2 - (position.lat - camera.target.lat) / scale,
  };
}

/** The point shown at `pixel`: the inverse of `positionToPixel`, normalised as a map reports points. */
export function pixelToPosition(pixel: ScreenPoint, camera: CameraPosition, size: SurfaceSize): LatLng {
  const scale = degreesPerPixel(camera.zoom);
  return normalizeLatLng({
    lat: camera.target.lat - (pixel.y - size.height / 2) * scale,
    lng: camera.target.lng + (pixel.x - size.width / 2) * scale,
  });
}

/** The camera after the surface was dragged by (dx, dy) pixels: the point under the finger follows it. */
export function panBy(camera: CameraPosition, dx: number, dy: number, size: SurfaceSize): CameraPosition {
  const centre = { x: size.width / 2 - dx, y: size.height / 2 - dy };
  return { target: pixelToPosition(centre, camera, size), zoom: camera.zoom };
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}
