import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { LatLng } from '@/platform/maps/lat_lng';
import type { MapHandle, MapOverlay } from '@/platform/maps/map_view_port';

/** What an info-window overlay lets its controller do. */
export interface InfoWindowOverlay {
  show(content: ReactNode, position: LatLng): void;
  hide(): void;
}

/**
 * The link between a map and the info window of our own drawn over it: the overlay
 * (`useCustomInfoWindow`) binds itself while it is shown, the page hands over the map once it is
 * created. Until the overlay is bound, `show` and `hide` do nothing. One per map page.
 */
export class CustomInfoWindowController {
  private overlay: InfoWindowOverlay | null = null;
  private map: MapHandle | null = null;

  /** Binds the overlay; returns the function that unbinds it. */
  bindOverlay(overlay: InfoWindowOverlay): () => void {
    this.overlay = overlay;
    return () => {
      if (this.overlay === overlay) this.overlay = null;
    };
  }

  get canShow(): boolean {
    return this.overlay !== null;
  }

  /** Opens the window with `content` above `position`, replacing what it showed. */
  show(content: ReactNode, position: LatLng): void {
    this.overlay?.show(content, position);
  }

  hide(): void {
    this.overlay?.hide();
  }

  setMapHandle(map: MapHandle): void {
    this.map = map;
  }

  /** The map, once created. */
  get mapHandle(): MapHandle | null {
    return this.map;
  }
}

export interface InfoWindowSize {
  readonly width: number;
  readonly height: number;
  /** The gap between the window's bottom edge and its map point. */
  readonly offsetY: number;
}

/**
 * The info-window overlay bound to `controller`: hidden until a `show`, until the next `hide`. Pass
 * what it returns as the map's `overlay`; the map places it again on every move of the camera, so an
 * open window stays above its point.
 */
export function useCustomInfoWindow(
  controller: CustomInfoWindowController,
  size: InfoWindowSize,
): MapOverlay | null {
  const [shown, setShown] = useState<{ readonly content: ReactNode; readonly position: LatLng } | null>(null);
  useLayoutEffect(
    () =>
      controller.bindOverlay({
        show: (content, position) => setShown({ content, position }),
        hide: () => setShown(null),
      }),
    [controller],
  );
  return shown ? { ...size, position: shown.position, content: shown.content } : null;
}
