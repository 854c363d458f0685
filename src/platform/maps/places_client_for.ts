import { NoInternetError } from '@/core/exception/no_internet_error';
import { mapsImplementationFor } from '@/platform/maps/maps_config';
import {
  PlacesClient,
  type AutocompleteOptions,
  type PlaceDetails,
  type PlacePrediction,
} from '@/platform/maps/places_client';

/** A places client whose code is fetched on its first request; a failed fetch is tried again next time. */
class DeferredPlacesClient extends PlacesClient {
  private client: Promise<PlacesClient> | undefined;

  constructor(private readonly load: () => Promise<PlacesClient>) {
    super();
  }

  async autocomplete(input: string, options?: AutocompleteOptions): Promise<PlacePrediction[]> {
    return (await this.loaded()).autocomplete(input, options);
  }

  async placeDetails(placeId: string): Promise<PlaceDetails | null> {
    return (await this.loaded()).placeDetails(placeId);
  }

  private loaded(): Promise<PlacesClient> {
    this.client ??= this.load().catch(() => {
      this.client = undefined;
      throw new NoInternetError(undefined, 'unknown');
    });
    return this.client;
  }
}

/** The place search for a build with this maps key: Google's with a key, the fixture places without. */
export function placesClientFor(key: string | undefined): PlacesClient {
  if (key !== undefined && mapsImplementationFor(key) === 'google') {
    return new DeferredPlacesClient(async () => {
      const { GooglePlacesClient } = await import('@/platform/maps/google_places_client');
      return GooglePlacesClient.withKey(key.trim());
    });
  }
  return new DeferredPlacesClient(async () => {
    const { StandInPlacesClient } = await import('@/platform/maps/stand_in_places_client');
    return new StandInPlacesClient();
  });
}
