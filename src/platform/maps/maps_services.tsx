import { locator } from '@/platform/locator';
import { mapViewImplementationFor } from '@/platform/maps/map_view_implementations';
import { MapViewImplementation, type MapViewProps } from '@/platform/maps/map_view_port';
import { mapsKey } from '@/platform/maps/maps_config';
import { PlacesClient } from '@/platform/maps/places_client';
import { placesClientFor } from '@/platform/maps/places_client_for';

let configuredPlaces: PlacesClient | undefined;

/**
 * The maps services the screens use: the one registered in the locator under its interface (a fake
 * in tests), else the one this build's maps key chooses (Google with `VITE_MAPS_KEY`, the stand-in
 * without), built on first use and kept.
 */
export const MapsServices = {
  get mapView(): MapViewImplementation {
    if (locator.isRegistered(MapViewImplementation)) return locator.find(MapViewImplementation);
    return mapViewImplementationFor(mapsKey());
  },

  get places(): PlacesClient {
    if (locator.isRegistered(PlacesClient)) return locator.find(PlacesClient);
    return (configuredPlaces ??= placesClientFor(mapsKey()));
  },
};

/** The map of this build (see `MapViewProps`); it fills its container. */
export function MapView(props: MapViewProps) {
  const { View } = MapsServices.mapView;
  return <View {...props} />;
}
