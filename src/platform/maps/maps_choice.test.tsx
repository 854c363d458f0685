import { render, screen } from '@testing-library/react';
import { locator } from '@/platform/locator';
import { mapsImplementationFor, mapsKey } from '@/platform/maps/maps_config';
import { mapViewImplementationFor } from '@/platform/maps/map_view_implementations';
import { MapViewImplementation } from '@/platform/maps/map_view_port';
import { MapsServices } from '@/platform/maps/maps_services';
import { placesClientFor } from '@/platform/maps/places_client_for';

// The Google map cannot load without a network: it stands in as a marked element, so the choice shows.
vi.mock('@/platform/maps/google_map_view', () => ({
  default: () => <div data-testid="google-map" />,
}));

const fetchSuggestions = vi.fn(async () => ({ suggestions: [] }));
vi.mock('@/platform/maps/google_maps_api', () => ({
  importMapsLibrary: async () => ({
    AutocompleteSuggestion: { fetchAutocompleteSuggestions: fetchSuggestions },
  }),
}));

const camera = { target: { lat: 16.8, lng: 96.1 }, zoom: 15 };
const KEY = 'AIzaSyD-example-key-of-39-characters-xx';

describe('the maps implementation chosen by the build key', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a key', { VITE_MAPS_KEY: KEY }, KEY],
    ['a key with blanks around it', { VITE_MAPS_KEY: ` ${KEY}\n` }, KEY],
    ['an empty key', { VITE_MAPS_KEY: '' }, undefined],
    ['a blank key', { VITE_MAPS_KEY: '   ' }, undefined],
    ['no key', {}, undefined],
  ])('reads %s from the build environment', (_case, env, key) => {
    expect(mapsKey(env)).toBe(key);
    expect(mapsImplementationFor(mapsKey(env))).toBe(key ? 'google' : 'stand-in');
  });

  it.each([
    ['the Google map with a key', KEY, 'google', 'google-map', 'stand-in-map'],
    ['the stand-in map without a key', undefined, 'stand-in', 'stand-in-map', 'google-map'],
  ])('shows %s', async (_case, key, name, shown, absent) => {
    const implementation = mapViewImplementationFor(key);
    expect(implementation.name).toBe(name);
    render(<implementation.View initialCamera={camera} />);
    expect(await screen.findByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  it('searches places through Google with a key and through the fixture places without', async () => {
    await expect(placesClientFor(KEY).autocomplete('Bago')).resolves.toEqual([]);
    expect(fetchSuggestions).toHaveBeenCalledTimes(1);
    const fixture = await placesClientFor(undefined).autocomplete('Bago');
    expect(fixture[0]?.description).toBe('Bago, Bago Region, Myanmar (Burma)');
    expect(fetchSuggestions).toHaveBeenCalledTimes(1);
  });

  it('prefers a map registered in the locator, as tests of screens do', () => {
    const fake = new (class extends MapViewImplementation {
      readonly name = 'stand-in' as const;
      readonly View = () => null;
    })();
    locator.putAs(MapViewImplementation, fake);
    try {
      expect(MapsServices.mapView).toBe(fake);
    } finally {
      locator.delete(MapViewImplementation);
    }
  });
});
