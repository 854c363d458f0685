import { NoInternetError } from '@/core/exception/no_internet_error';
import { MYANMAR_PLACES, type FixturePlace } from '@/platform/maps/myanmar_places';
import {
  PlacesClient,
  type AutocompleteOptions,
  type PlaceDetails,
  type PlacePrediction,
} from '@/platform/maps/places_client';

/** At most this many predictions, as the real service gives. */
const MAX_PREDICTIONS = 5;
const ID_PREFIX = 'stand-in:';

function idOf(place: FixturePlace): string {
  return ID_PREFIX + place.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

function descriptionOf(place: FixturePlace): string {
  return `${place.name}, ${place.area}, Myanmar (Burma)`;
}

function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

export interface StandInPlacesOptions {
  /** Time before each reply, so that a search shows its spinner as it would online. */
  readonly replyDelayMs?: number;
  /** Whether the device is online; offline, every request fails as unanswered. */
  readonly isOnline?: () => boolean;
}

/**
 * The place search without a maps key: the fixture places of Myanmar. A place matches when every
 * word typed begins a word of its description; places whose name begins with the text come first.
 * While the browser is offline every request fails with `NoInternetError`, as the real one would.
 */
export class StandInPlacesClient extends PlacesClient {
  private readonly replyDelayMs: number;
  private readonly isOnline: () => boolean;

  constructor({
    replyDelayMs = 150,
    isOnline = () => globalThis.navigator?.onLine !== false,
  }: StandInPlacesOptions = {}) {
    super();
    this.replyDelayMs = replyDelayMs;
    this.isOnline = isOnline;
  }

  async autocomplete(input: string, _options?: AutocompleteOptions): Promise<PlacePrediction[]> {
    await this.reply();
    const typed = wordsOf(input);
    if (typed.length === 0) return [];
    const start = input.trim().toLowerCase();
    const matches = MYANMAR_PLACES.filter((place) => {
      const words = wordsOf(descriptionOf(place));
      return typed.every((word) => words.some((candidate) => candidate.startsWith(word)));
    });
    const ranked = [
      ...matches.filter((place) => place.name.toLowerCase().startsWith(start)),
      ...matches.filter((place) => !place.name.toLowerCase().startsWith(start)),
    ];
    return ranked
      .slice(0, MAX_PREDICTIONS)
      .map((place) => ({ description: descriptionOf(place), placeId: idOf(place) }));
  }

  async placeDetails(placeId: string): Promise<PlaceDetails | null> {
    await this.reply();
    const place = MYANMAR_PLACES.find((candidate) => idOf(candidate) === placeId);
    return place ? { name: place.name, location: { lat: place.lat, lng: place.lng } } : null;
  }

  private async reply(): Promise<void> {
    if (this.replyDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.replyDelayMs));
    if (!this.isOnline()) throw new NoInternetError(undefined, 'offline');
  }
}
