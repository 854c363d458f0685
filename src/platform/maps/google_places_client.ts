import { NoInternetError } from '@/core/exception/no_internet_error';
import { logger } from '@/core/log/logger';
import { importMapsLibrary } from '@/platform/maps/google_maps_api';
import {
  PlacesClient,
  PlacesError,
  type AutocompleteOptions,
  type PlaceDetails,
  type PlacePrediction,
} from '@/platform/maps/places_client';
import { settleWithin } from '@/platform/maps/settle_within';

/** The part of the Maps JavaScript places library that the client uses. */
export interface PlacesLibraryPart {
  readonly AutocompleteSuggestion: {
    fetchAutocompleteSuggestions(request: google.maps.places.AutocompleteRequest): Promise<{
      suggestions: ReadonlyArray<{
        readonly placePrediction: {
          readonly placeId: string;
          readonly text: { readonly text: string };
        } | null;
      }>;
    }>;
  };
  readonly Place: new (options: { id: string }) => {
    fetchFields(request: { fields: string[] }): Promise<{
      place: {
        readonly displayName?: string | null;
        readonly location?: { lat(): number; lng(): number } | null;
      };
    }>;
  };
}

/** Longest wait for a reply (the library's load included) before the request counts as unanswered. */
export const PLACES_REPLY_TIMEOUT_MS = 15_000;

/** Replies that say the place is not there: no error for the details, just no place. */
const NO_PLACE = new Set(['NOT_FOUND', 'ZERO_RESULTS', 'INVALID_REQUEST']);

/** Whether the Maps API answered with a status (a 4xx or 5xx reply), as opposed to no answer at all. */
function isServiceReply(error: unknown): error is google.maps.MapsNetworkError {
  if (typeof google === 'undefined') return false;
  const maps = google.maps as Partial<typeof google.maps> | undefined;
  return (
    (maps?.MapsRequestError !== undefined && error instanceof maps.MapsRequestError) ||
    (maps?.MapsServerError !== undefined && error instanceof maps.MapsServerError)
  );
}

/**
 * Place search through the Maps JavaScript places library (autocomplete suggestions and place
 * fields), loaded with the build's maps key on first use. Web keys are restricted by HTTP referrer;
 * the app-identity headers of phone apps do not apply in a browser. No session token is sent.
 */
export class GooglePlacesClient extends PlacesClient {
  constructor(
    private readonly loadLibrary: () => Promise<PlacesLibraryPart>,
    private readonly timeoutMs = PLACES_REPLY_TIMEOUT_MS,
  ) {
    super();
  }

  static withKey(key: string): GooglePlacesClient {
    return new GooglePlacesClient(() => importMapsLibrary(key, 'places'));
  }

  async autocomplete(input: string, options?: AutocompleteOptions): Promise<PlacePrediction[]> {
    try {
      return await this.guard(async () => {
        const { AutocompleteSuggestion } = await this.loadLibrary();
        const request: google.maps.places.AutocompleteRequest = {
          input,
          language: 'en',
          includedRegionCodes: ['mm'],
        };
        if (options?.types && options.types.length > 0) request.includedPrimaryTypes = [...options.types];
        const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions(request);
        return suggestions.flatMap(({ placePrediction: prediction }) =>
          prediction ? [{ description: prediction.text.text, placeId: prediction.placeId }] : [],
        );
      });
    } catch (error) {
      if (error instanceof PlacesError && error.status === 'ZERO_RESULTS') return [];
      throw error;
    }
  }

  async placeDetails(placeId: string): Promise<PlaceDetails | null> {
    if (placeId === '') return null;
    try {
      return await this.guard(async () => {
        const { Place } = await this.loadLibrary();
        const { place } = await new Place({ id: placeId }).fetchFields({
          fields: ['displayName', 'location'],
        });
        return {
          name: place.displayName ?? undefined,
          location: place.location ? { lat: place.location.lat(), lng: place.location.lng() } : undefined,
        };
      });
    } catch (error) {
      if (error instanceof PlacesError && NO_PLACE.has(error.status)) return null;
      throw error;
    }
  }

  private async guard<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await settleWithin(work(), this.timeoutMs, () => new NoInternetError(undefined, 'timeout'));
    } catch (error) {
      if (error instanceof NoInternetError) throw error;
      if (isServiceReply(error)) throw new PlacesError(error.code, error.message);
      // The library did not load, or the request got no answer.
      logger.error('A places request got no reply.', error);
      throw new NoInternetError(undefined, 'unknown');
    }
  }
}
