import type { LatLng } from '@/platform/maps/lat_lng';

/** One autocomplete result: its text for the list and the id its details are asked by. */
export interface PlacePrediction {
  readonly description?: string;
  readonly placeId?: string;
}

/** What a place search shows of a chosen place. */
export interface PlaceDetails {
  readonly name?: string;
  readonly location?: LatLng;
}

export interface AutocompleteOptions {
  /** Place types to keep; empty or absent keeps every type. */
  readonly types?: readonly string[];
}

/**
 * The places service answered with a refusal (a refused key, a bad request): `status` is its status
 * ("REQUEST_DENIED", …) and `message` its error message, or the status when it gave none. A request
 * that got no answer at all fails with `NoInternetError` instead.
 */
export class PlacesError extends Error {
  override readonly name = 'PlacesError';

  constructor(
    readonly status: string,
    message?: string,
  ) {
    super(message && message.trim() !== '' ? message : status);
  }
}

/**
 * Place search limited to Myanmar, in English. Every call settles: with the reply, with a
 * `PlacesError` when the service refused, or with `NoInternetError` when no reply came.
 */
export abstract class PlacesClient {
  /** Predictions for `input` exactly as typed, in the service's order; empty when nothing matches. */
  abstract autocomplete(input: string, options?: AutocompleteOptions): Promise<PlacePrediction[]>;

  /** The place's name and location, or null when the service knows no such place. */
  abstract placeDetails(placeId: string): Promise<PlaceDetails | null>;
}
