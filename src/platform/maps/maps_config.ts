import type { MapImplementationName } from '@/platform/maps/map_view_port';

/**
 * The Google Maps key of this build (`VITE_MAPS_KEY` at build time), or undefined when none is set.
 * It serves the map and the places search alike and reaches every user's browser: restrict it by
 * HTTP referrer in the Google Cloud console.
 */
export function mapsKey(env: Readonly<Record<string, unknown>> = import.meta.env): string | undefined {
  const key = env.VITE_MAPS_KEY;
  return typeof key === 'string' && key.trim() !== '' ? key.trim() : undefined;
}

/** Google Maps with a key, the local stand-in without one. */
export function mapsImplementationFor(key: string | undefined): MapImplementationName {
  return key === undefined || key.trim() === '' ? 'stand-in' : 'google';
}
