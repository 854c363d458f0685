import { lazy, Suspense, type ComponentType } from 'react';
import { mapsImplementationFor } from '@/platform/maps/maps_config';
import {
  MapViewImplementation,
  type MapImplementationName,
  type MapViewProps,
} from '@/platform/maps/map_view_port';

// Each implementation is its own chunk, fetched when a map is first shown.
const loaders: Record<MapImplementationName, () => Promise<{ default: ComponentType<MapViewProps> }>> = {
  google: () => import('@/platform/maps/google_map_view'),
  'stand-in': () => import('@/platform/maps/stand_in_map_view'),
};

class LazyMapView extends MapViewImplementation {
  readonly View: ComponentType<MapViewProps>;

  constructor(readonly name: MapImplementationName) {
    super();
    const Loaded = lazy(loaders[name]);
    this.View = function MapViewLoading(props: MapViewProps) {
      return (
        <Suspense
          fallback={
            <div role="region" aria-label={props.label} aria-busy style={{ width: '100%', height: '100%' }} />
          }
        >
          <Loaded {...props} />
        </Suspense>
      );
    };
  }
}

const built = new Map<MapImplementationName, MapViewImplementation>();

/** The map for a build with this maps key: Google Maps with a key, the stand-in without. */
export function mapViewImplementationFor(key: string | undefined): MapViewImplementation {
  const name = mapsImplementationFor(key);
  let implementation = built.get(name);
  if (!implementation) {
    implementation = new LazyMapView(name);
    built.set(name, implementation);
  }
  return implementation;
}
