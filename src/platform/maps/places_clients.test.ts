import { NoInternetError } from '@/core/exception/no_internet_error';
import { GooglePlacesClient, type PlacesLibraryPart } from '@/platform/maps/google_places_client';
import { PlacesError } from '@/platform/maps/places_client';
import { StandInPlacesClient } from '@/platform/maps/stand_in_places_client';

describe('StandInPlacesClient', () => {
  const places = new StandInPlacesClient({ replyDelayMs: 0 });

  it('finds Bago and its landmarks, the town first, and gives its details', async () => {
    const predictions = await places.autocomplete('Bago');
    expect(predictions.map((prediction) => prediction.description)).toEqual([
      'Bago, Bago Region, Myanmar (Burma)',
      'Shwemawdaw Pagoda, Bago, Myanmar (Burma)',
      'Shwethalyaung Buddha, Bago, Myanmar (Burma)',
      'Taungoo, Bago Region, Myanmar (Burma)',
      'Pyay, Bago Region, Myanmar (Burma)',
    ]);
    await expect(places.placeDetails(predictions[0]!.placeId!)).resolves.toEqual({
      name: 'Bago',
      location: { lat: 17.3352, lng: 96.4814 },
    });
  });

  it.each([
    ['the first letters of a word', 'meik', ['Meiktila, Mandalay Region, Myanmar (Burma)']],
    ['several words in any case', 'pyin OO', ['Pyin Oo Lwin, Mandalay Region, Myanmar (Burma)']],
    ['a place that is not there', 'Paris', []],
    ['blanks only', '   ', []],
  ])('answers %s', async (_case, input, descriptions) => {
    const predictions = await places.autocomplete(input);
    expect(predictions.map((prediction) => prediction.description)).toEqual(descriptions);
  });

  it('knows no place by an id it did not give', async () => {
    await expect(places.placeDetails('')).resolves.toBeNull();
    await expect(places.placeDetails('ChIJ-unknown')).resolves.toBeNull();
  });

  it('fails as unanswered while offline', async () => {
    const offline = new StandInPlacesClient({ replyDelayMs: 0, isOnline: () => false });
    await expect(offline.autocomplete('Bago')).rejects.toBeInstanceOf(NoInternetError);
    await expect(offline.placeDetails('stand-in:bago')).rejects.toBeInstanceOf(NoInternetError);
  });
});

/** The Maps API's own error classes, installed as `google.maps` is once the library has loaded. */
class MapsNetworkError extends Error {
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}
class MapsRequestError extends MapsNetworkError {}
class MapsServerError extends MapsNetworkError {}

type Reply = () => Promise<unknown>;

function library(suggest: Reply, fetchFields: Reply = async () => ({ place: {} })) {
  const requests: google.maps.places.AutocompleteRequest[] = [];
  const placeIds: string[] = [];
  const part = {
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions: (request: google.maps.places.AutocompleteRequest) => {
        requests.push(request);
        return suggest();
      },
    },
    Place: class {
      constructor({ id }: { id: string }) {
        placeIds.push(id);
      }
      fetchFields = fetchFields;
    },
  } as unknown as PlacesLibraryPart;
  return { part, requests, placeIds };
}

const prediction = (placeId: string, text: string) => ({ placePrediction: { placeId, text: { text } } });

describe('GooglePlacesClient', () => {
  beforeEach(() => {
    vi.stubGlobal('google', { maps: { MapsNetworkError, MapsRequestError, MapsServerError } });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for places in Myanmar in English, with the input as typed, and keeps the reply order', async () => {
    const { part, requests } = library(async () => ({
      suggestions: [
        prediction('p1', 'Yangon, Myanmar (Burma)'),
        { placePrediction: null },
        prediction('p2', 'Yandoon'),
      ],
    }));
    const places = new GooglePlacesClient(async () => part);

    await expect(places.autocomplete('Yan ')).resolves.toEqual([
      { description: 'Yangon, Myanmar (Burma)', placeId: 'p1' },
      { description: 'Yandoon', placeId: 'p2' },
    ]);
    await places.autocomplete('Yan', { types: [] });
    await places.autocomplete('Yan', { types: ['locality'] });
    expect(requests).toEqual([
      { input: 'Yan ', language: 'en', includedRegionCodes: ['mm'] },
      { input: 'Yan', language: 'en', includedRegionCodes: ['mm'] },
      { input: 'Yan', language: 'en', includedRegionCodes: ['mm'], includedPrimaryTypes: ['locality'] },
    ]);
  });

  it.each<[string, Reply, unknown]>([
    [
      'a refused key, with its message',
      async () => Promise.reject(new MapsRequestError('REQUEST_DENIED', 'The key is refused.')),
      new PlacesError('REQUEST_DENIED', 'The key is refused.'),
    ],
    [
      'a refusal without a message, by its status',
      async () => Promise.reject(new MapsRequestError('REQUEST_DENIED')),
      new PlacesError('REQUEST_DENIED'),
    ],
    [
      'a server failure',
      async () => Promise.reject(new MapsServerError('UNKNOWN_ERROR', 'Try again.')),
      new PlacesError('UNKNOWN_ERROR', 'Try again.'),
    ],
    ['no reply', async () => Promise.reject(new MapsNetworkError('UNKNOWN_ERROR')), new NoInternetError()],
    [
      'a library that did not load',
      async () => Promise.reject(new Error('The Google Maps JavaScript API could not load.')),
      new NoInternetError(),
    ],
    ['a request that never settles', () => new Promise(() => {}), new NoInternetError()],
  ])('fails an autocomplete request on %s', async (_case, suggest, failure) => {
    const places = new GooglePlacesClient(async () => library(suggest).part, 20);
    const request = places.autocomplete('Bago');
    await expect(request).rejects.toBeInstanceOf((failure as Error).constructor);
    await expect(request).rejects.toMatchObject({ message: (failure as Error).message });
  });

  it('answers no predictions for zero results', async () => {
    const places = new GooglePlacesClient(
      async () => library(() => Promise.reject(new MapsRequestError('ZERO_RESULTS'))).part,
    );
    await expect(places.autocomplete('Zzz')).resolves.toEqual([]);
  });

  it('gives the name and location of a place', async () => {
    const { part, placeIds } = library(
      async () => ({ suggestions: [] }),
      async () => ({ place: { displayName: 'Bago', location: { lat: () => 17.34, lng: () => 96.48 } } }),
    );
    await expect(new GooglePlacesClient(async () => part).placeDetails('p9')).resolves.toEqual({
      name: 'Bago',
      location: { lat: 17.34, lng: 96.48 },
    });
    expect(placeIds).toEqual(['p9']);
  });

  it.each<[string, string, Reply, 'null' | 'fails']>([
    ['an empty id, without asking', '', async () => ({ place: {} }), 'null'],
    [
      'an id the service does not know',
      'gone',
      () => Promise.reject(new MapsRequestError('NOT_FOUND')),
      'null',
    ],
    ['a refused key', 'p1', () => Promise.reject(new MapsRequestError('REQUEST_DENIED')), 'fails'],
    ['no reply', 'p1', () => new Promise(() => {}), 'fails'],
  ])('details for %s', async (_case, id, fetchFields, outcome) => {
    const { part, placeIds } = library(async () => ({ suggestions: [] }), fetchFields);
    const details = new GooglePlacesClient(async () => part, 20).placeDetails(id);
    if (outcome === 'null') await expect(details).resolves.toBeNull();
    else await expect(details).rejects.toBeInstanceOf(Error);
    expect(placeIds).toHaveLength(id === '' ? 0 : 1);
  });
});
