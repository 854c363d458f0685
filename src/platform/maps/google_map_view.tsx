/*
 * Shows a Google map with markers, title windows and an optional overlay, once the Maps library
 * has loaded. The outer view owns the loading state and shows a grey area until the library is
 * ready; only then does it mount the provider and the map. Components inside the map get the map
 * object through `useMap`, so they must be rendered below it. Settings come in as props, while
 * taps, camera moves and the map's handle go out through callbacks. Which marker's window is open
 * is state kept here, not by the caller.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { APIProvider, InfoWindow, Map, Marker, useMap, useMarkerRef } from '@vis.gl/react-google-maps';
import { logger } from '@/core/log/logger';
import { importMapsLibrary } from '@/platform/maps/google_maps_api';
import { mapsKey } from '@/platform/maps/maps_config';
import type { MapHandle, MapMarker, MapOverlay, MapViewProps } from '@/platform/maps/map_view_port';

/** The map's handle over a Google map; a camera move after the view is gone is dropped. */
function useHandle(onMapCreated: MapViewProps['onMapCreated']) {
  const map = useMap();
  // Holds the latest callback so that the effect below can depend on the map alone; a new function
  // on a later render does not create a second handle.
  const created = useRef(onMapCreated);
  useLayoutEffect(() => {
    created.current = onMapCreated;
  });
  useEffect(() => {
    if (!map) return;
    let alive = true;
    const handle: MapHandle = {
      animateCamera: ({ target, zoom }) => {
        if (!alive) return;
        map.setZoom(zoom);
        map.panTo(target);
      },
      get camera() {
        // The map may have no centre or zoom yet, in which case the camera reads as 0, 0 at zoom
        // 0.
        const centre = map.getCenter();
        return {
          target: { lat: centre?.lat() ?? 0, lng: centre?.lng() ?? 0 },
          zoom: map.getZoom() ?? 0,
        };
      },
    };
    created.current?.(handle);
    return () => {
      alive = false;
    };
  }, [map]);
}

/**
 * The hook needs a component inside the map to find it, so this one renders nothing and only runs
 * the hook.
 */
function HandleBridge({ onMapCreated }: Pick<MapViewProps, 'onMapCreated'>) {
  useHandle(onMapCreated);
  return null;
}

function GoogleMarker({
  marker,
  open,
  onTap,
  onClose,
}: {
  marker: MapMarker;
  open: boolean;
  onTap: () => void;
  onClose: () => void;
}) {
  // The instance is kept as state, so the window gets its anchor once the marker has been created.
  const [ref, instance] = useMarkerRef();
  return (
    <>
      <Marker
        ref={ref}
        position={marker.position}
        title={marker.label ?? marker.title ?? marker.id}
        clickable
        draggable={false}
        onClick={onTap}
      />
      {open && marker.title !== undefined && (
        <InfoWindow anchor={instance} onCloseClick={onClose}>
          {marker.title}
        </InfoWindow>
      )}
    </>
  );
}

/** Places `container` over `map` by an overlay of the map's own, which redraws it on every camera move. */
function attachOverlay(
  map: google.maps.Map,
  container: HTMLElement,
  { position, width, height, offsetY }: Omit<MapOverlay, 'content'>,
): () => void {
  container.style.width = `${width}px`;
  container.style.height = `${height}px`;
  // Without this, a tap or drag on the overlay would also reach the map and count as a map tap.
  google.maps.OverlayView.preventMapHitsAndGesturesFrom(container);
  const view = new google.maps.OverlayView();
  view.onAdd = () => view.getPanes()?.floatPane.appendChild(container);
  view.draw = () => {
    // Until the projection can give a point, the container keeps its place and a later draw sets
    // it.
    const point = view.getProjection()?.fromLatLngToDivPixel(position);
    if (!point) return;
    // Centred over the point, with the bottom edge `offsetY` above it: for a point at 200, 300, a
    // size of 100 by 40 and an offset of 10, left is 150 and top is 250, so the bottom lies at
    // 290.
    container.style.left = `${point.x - width / 2}px`;
    container.style.top = `${point.y - offsetY - height}px`;
  };
  view.onRemove = () => container.remove();
  view.setMap(map);
  // Taking the view off the map triggers `onRemove`, which detaches the container.
  return () => view.setMap(null);
}

/** Our own view over the map, moving with the camera. */
function GoogleOverlay({ overlay }: { overlay: MapOverlay }) {
  const map = useMap();
  // Created once per mounted overlay, so the content keeps its React state when the effect below
  // detaches and attaches the container again.
  const [container] = useState(() => {
    const element = document.createElement('div');
    element.style.position = 'absolute';
    element.dataset.mapOverlay = '';
    return element;
  });
  const { width, height, offsetY } = overlay;
  // Split into numbers so that a new position object with the same coordinates does not rebuild
  // the overlay.
  const { lat, lng } = overlay.position;

  useEffect(() => {
    if (!map) return;
    return attachOverlay(map, container, { position: { lat, lng }, width, height, offsetY });
  }, [map, container, lat, lng, width, height, offsetY]);

  return createPortal(overlay.content, container);
}

function GoogleMap(props: MapViewProps) {
  const { initialCamera, markers = [], overlay, label, onTap, onMarkerTap, onCameraMove } = props;
  const [openMarkerId, setOpenMarkerId] = useState<string | null>(null);
  return (
    <div role="region" aria-label={label} style={{ width: '100%', height: '100%' }}>
      <Map
        style={{ width: '100%', height: '100%' }}
        defaultCenter={initialCamera.target}
        defaultZoom={initialCamera.zoom}
        defaultHeading={0}
        defaultTilt={0}
        mapTypeId="hybrid"
        gestureHandling="greedy"
        zoomControl={false}
        rotateControl
        mapTypeControl={false}
        streetViewControl={false}
        fullscreenControl={false}
        keyboardShortcuts
        onClick={(event) => {
          // Any tap on the map closes the open window, even when the event carries no point to
          // report.
          setOpenMarkerId(null);
          const point = event.detail.latLng;
          if (point) onTap?.({ lat: point.lat, lng: point.lng });
        }}
        onCameraChanged={(event) => onCameraMove?.({ target: event.detail.center, zoom: event.detail.zoom })}
      >
        <HandleBridge onMapCreated={props.onMapCreated} />
        {markers.map((marker) => (
          <GoogleMarker
            key={marker.id}
            marker={marker}
            open={openMarkerId === marker.id}
            onTap={() => {
              // Tapping the open marker closes its window, and tapping another moves the window
              // there, as one id is held. `onMarkerTap` is told in both cases.
              setOpenMarkerId((open) => (open === marker.id ? null : marker.id));
              onMarkerTap?.(marker.id);
            }}
            onClose={() => setOpenMarkerId(null)}
          />
        ))}
        {overlay && <GoogleOverlay overlay={overlay} />}
      </Map>
    </div>
  );
}

type Loading = 'loading' | 'ready' | 'failed';

/**
 * The map through Google Maps (`@vis.gl/react-google-maps`) with the build's key. The API loads when
 * the first map is shown; until then, and when it cannot load, the view is an empty grey area.
 */
export default function GoogleMapView(props: MapViewProps) {
  // Read once per mounted view; a missing key becomes an empty string, and the load is still
  // tried.
  const [key] = useState(() => mapsKey() ?? '');
  const [loading, setLoading] = useState<Loading>('loading');

  useEffect(() => {
    let alive = true;
    void importMapsLibrary(key, 'maps').then(
      () => alive && setLoading('ready'),
      (error: unknown) => {
        // Logged even when the view is already gone, whereas the state is set only while it is
        // mounted.
        logger.error('The Google map could not load.', error);
        if (alive) setLoading('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [key]);

  // A failed load stays on this grey area, with `aria-busy` false to tell it from one still
  // running.
  if (loading !== 'ready') {
    return (
      <div
        role="region"
        aria-label={props.label}
        aria-busy={loading === 'loading'}
        style={{ width: '100%', height: '100%', background: '#d6d6d6' }}
      />
    );
  }
  return (
    <APIProvider apiKey={key} region="MM">
      <GoogleMap {...props} />
    </APIProvider>
  );
}
