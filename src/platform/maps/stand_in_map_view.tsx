/*
 * Draws a pannable, zoomable surface with markers and one overlay, and reports taps and camera
 * changes to its owner. Drags, wheel turns and the handle's `animateCamera` all end in
 * `moveCamera`, which updates the ref, the state, the log and the owner's callback together. Event
 * handlers read the refs, which are current at once, while rendering projects points from the
 * camera and size held in state. The handle is handed out after mounting and moves the camera only
 * while the component stays mounted.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import type { CameraPosition } from '@/platform/maps/lat_lng';
import type { MapHandle, MapMarker, MapViewProps } from '@/platform/maps/map_view_port';
import {
  clampZoom,
  degreesPerPixel,
  panBy,
  pixelToPosition,
  positionToPixel,
  type SurfaceSize,
} from '@/platform/maps/stand_in_projection';

/** One entry of the stand-in's camera log: what the camera became, and whether a gesture or the screen moved it. */
export interface CameraMove extends CameraPosition {
  /**
   * A finished drag and a wheel step log 'gesture'; a call to the handle's `animateCamera` logs
   * 'animation'.
   */
  readonly by: 'gesture' | 'animation';
}

/** A press that moves less than this many pixels is a tap, not a drag. */
const TAP_SLOP = 6;
/**
 * Spacing of the background lines in pixels, the same at every zoom. The tile size and the offset
 * in `surfaceStyle` must both use it, or the lines would jump during a pan.
 */
const GRID = 64;

/**
 * A press in progress. The start point and camera stay as they were at the press, and each pan is
 * computed from them; `moved` turns true once the tap slop is passed and never turns back.
 */
interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly camera: CameraPosition;
  moved: boolean;
}

function surfaceStyle(camera: CameraPosition, size: SurfaceSize): CSSProperties {
  // Grid lines fixed to the world, so that a pan shows.
  const scale = degreesPerPixel(camera.zoom);
  // World pixel at the surface's left edge. At zoom 0 a pixel is 1.40625 degrees, so longitude 90
  // is world pixel 64; on a 400 px wide surface the left edge is 64 - 200 = -136.
  const left = camera.target.lng / scale - size.width / 2;
  // Negated because latitude grows upwards while screen pixels grow downwards.
  const top = -camera.target.lat / scale - size.height / 2;
  // `%` keeps the sign of its left operand, so a second step brings the result into 0 to 63: -136
  // gives -8, then 56. The grid then starts at -56 px, which puts a line on longitude 0, at
  // surface pixel 136.
  const mod = (value: number) => ((value % GRID) + GRID) % GRID;
  return {
    position: 'relative',
    overflow: 'hidden',
    width: '100%',
    height: '100%',
    touchAction: 'none',
    userSelect: 'none',
    cursor: 'grab',
    backgroundColor: '#5f7f56',
    backgroundImage:
      'linear-gradient(to right, rgba(255,255,255,0.25) 1px, transparent 1px),' +
      'linear-gradient(to bottom, rgba(255,255,255,0.25) 1px, transparent 1px)',
    backgroundSize: `${GRID}px ${GRID}px`,
    backgroundPosition: `${-mod(left)}px ${-mod(top)}px`,
  };
}

/**
 * The tip of the drawing is at the middle of its bottom edge, and the marker button's transform
 * puts that spot on the marker's point. A changed shape must keep its tip there.
 */
function Pin() {
  return (
    <svg width="27" height="43" viewBox="0 0 27 43" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z"
        fill="#ea4335"
        stroke="#a52714"
      />
      <circle cx="13.5" cy="13.5" r="5" fill="#a52714" />
    </svg>
  );
}

/**
 * The map without a maps key: a plain drawn surface whose pixels map linearly to latitude and
 * longitude (see `stand_in_projection`), for development and tests without a network. Drag pans,
 * the wheel zooms, a tap reports its point. Markers are buttons carrying `data-marker-id`; the
 * surface carries the current camera in `data-camera` and the log of camera moves in
 * `data-camera-moves` (both JSON), for the browser tests.
 */
export default function StandInMapView(props: MapViewProps) {
  const { initialCamera, markers = [], overlay, label } = props;
  // `initialCamera` counts only at the first render; a later value of the prop does not move the
  // map.
  const [camera, setCamera] = useState<CameraPosition>(initialCamera);
  const [moves, setMoves] = useState<readonly CameraMove[]>([]);
  // Stays zero until the observer first reports. Until then the camera's target is drawn at the
  // top left corner.
  const [size, setSize] = useState<SurfaceSize>({ width: 0, height: 0 });
  // A single id, so at most one info window is open at a time.
  const [openMarkerId, setOpenMarkerId] = useState<string | null>(null);

  const surface = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // The same camera as the state, but readable before React renders again, so two wheel events in
  // quick succession build on each other.
  const cameraNow = useRef(initialCamera);
  const mounted = useRef(false);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  // Runs after every commit, so the callbacks made once below still reach the owner's newest
  // props.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The initialiser's result is kept for the component's life, so the handle keeps its identity.
  // Its closures must therefore use only refs and state setters; a prop captured here would go
  // stale.
  const [{ handle, moveCamera }] = useState(() => {
    /** Moves the camera; `by` names the log entry, null for the steps of a drag that is still going on. */
    const moveCamera = (next: CameraPosition, by: CameraMove['by'] | null) => {
      const bounded = { target: next.target, zoom: clampZoom(next.zoom) };
      // Set before the owner is called, so that `handle.camera` read inside `onCameraMove` already
      // gives the new position.
      cameraNow.current = bounded;
      setCamera(bounded);
      if (by) setMoves((log) => [...log, { ...bounded, by }]);
      latest.current.onCameraMove?.(bounded);
    };
    const handle: MapHandle = {
      animateCamera: (next) => {
        if (mounted.current) moveCamera(next, 'animation');
      },
      get camera() {
        return cameraNow.current;
      },
    };
    return { handle, moveCamera };
  });

  useEffect(() => {
    // Must come before `onMapCreated`, so that the owner can move the camera from within that
    // callback.
    mounted.current = true;
    latest.current.onMapCreated?.(handle);
    return () => {
      mounted.current = false;
    };
  }, [handle]);

  useEffect(() => {
    const element = surface.current;
    // Without `ResizeObserver` the size in state stays zero, while handlers still measure the
    // element through `sizeNow`.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setSize({ width: element.clientWidth, height: element.clientHeight });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const sizeNow = (): SurfaceSize => {
    const element = surface.current;
    return element ? { width: element.clientWidth, height: element.clientHeight } : size;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      camera: cameraNow.current,
      moved: false,
    };
    // Capture keeps moves and the release coming here when the pointer leaves the surface. The
    // optional call allows for an environment that lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    // A move of (3, 4) is 5 px and still a tap; (6, 0) starts a drag. Once started, shorter
    // distances count too, so the map can be dragged back to where it began.
    if (!current.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    current.moved = true;
    // Pans from the camera at the press by the whole distance so far, so the steps add up no
    // rounding errors. Null keeps them out of the log, though `onCameraMove` hears each one.
    moveCamera(panBy(current.camera, dx, dy, sizeNow()), null);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    suppressClick.current = true;
    // The camera is already in place; this call writes the drag's single log entry and reports the
    // final position once more.
    moveCamera(cameraNow.current, 'gesture');
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // Takes the click that follows a drag's release, which would otherwise close the info window
    // and count as a tap.
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    const element = surface.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    const position = pixelToPosition(
      { x: event.clientX - rect.left, y: event.clientY - rect.top },
      cameraNow.current,
      sizeNow(),
    );
    setOpenMarkerId(null);
    latest.current.onTap?.(position);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY === 0) return;
    // One level per event, however large the delta. The target stays, so the zoom is about the
    // centre and not the pointer; at a limit nothing is logged or reported.
    const zoom = clampZoom(cameraNow.current.zoom + (event.deltaY < 0 ? 1 : -1));
    if (zoom !== cameraNow.current.zoom) moveCamera({ ...cameraNow.current, zoom }, 'gesture');
  };

  const onMarkerClick = (event: MouseEvent<HTMLButtonElement>, marker: MapMarker) => {
    // Otherwise the click would bubble to the surface, which would close the info window and
    // report a tap on the map.
    event.stopPropagation();
    // A second tap on the same marker closes its window. A marker without a title opens none and
    // closes whichever is open.
    setOpenMarkerId((open) => (marker.title !== undefined && open !== marker.id ? marker.id : null));
    latest.current.onMarkerTap?.(marker.id);
  };

  // Spread onto the info window and the overlay: a press there starts no drag and a click is no
  // tap. Wheel events still bubble, so zooming works over them.
  const keepFromMap = {
    onPointerDown: (event: PointerEvent) => event.stopPropagation(),
    onClick: (event: MouseEvent) => event.stopPropagation(),
  };

  const overlayPoint = overlay ? positionToPixel(overlay.position, camera, size) : null;

  return (
    <div
      ref={surface}
      role="region"
      aria-label={label}
      aria-roledescription="map"
      data-testid="stand-in-map"
      data-camera={JSON.stringify(camera)}
      data-camera-moves={JSON.stringify(moves)}
      style={surfaceStyle(camera, size)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
      onWheel={onWheel}
    >
      {markers.map((marker) => {
        const point = positionToPixel(marker.position, camera, size);
        return (
          <div
            key={marker.id}
            style={{ position: 'absolute', left: point.x, top: point.y, width: 0, height: 0 }}
          >
            {openMarkerId === marker.id && marker.title !== undefined && (
              <div
                data-marker-info={marker.id}
                {...keepFromMap}
                style={{
                  position: 'absolute',
                  bottom: 48,
                  left: 0,
                  transform: 'translateX(-50%)',
                  whiteSpace: 'nowrap',
                  padding: '6px 10px',
                  borderRadius: 8,
                  background: 'white',
                  color: '#202124',
                  font: '14px Roboto, sans-serif',
                  boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
                }}
              >
                {marker.title}
              </div>
            )}
            <button
              type="button"
              data-marker-id={marker.id}
              aria-label={marker.label ?? marker.title ?? marker.id}
              onPointerDown={(event) => event.stopPropagation()}
              onClick={(event) => onMarkerClick(event, marker)}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                transform: 'translate(-50%, -100%)',
                padding: 0,
                border: 0,
                background: 'none',
                cursor: 'pointer',
              }}
            >
              <Pin />
            </button>
          </div>
        );
      })}
      {overlay && overlayPoint && (
        <div
          data-map-overlay=""
          {...keepFromMap}
          style={{
            position: 'absolute',
            left: overlayPoint.x - overlay.width / 2,
            top: overlayPoint.y - overlay.offsetY - overlay.height,
            width: overlay.width,
            height: overlay.height,
          }}
        >
          {overlay.content}
        </div>
      )}
    </div>
  );
}
