/*
 * Stands in for the REST client when cities, townships, village tracts and villages are loaded. An
 * overridden operation appends a tagged entry to calls, then returns what the matching answer
 * function gives. Tests script a reply by assigning that function, can build the response with
 * regionReply, and afterwards read calls to see what was asked for.
 */
import { UnusedAPIService } from './unused_api_service';
import {
  CityListResponse,
  TownshipListResponse,
  VillageListResponse,
  VillageTractListResponse,
} from '@/data/responses';
import type { APIService } from '@/data/services/remote/api_service';

/**
 * Unwraps the promise an operation returns, so reply types follow the signatures in APIService:
 * Reply<'getCities'> is what awaiting getCities yields.
 */
type Reply<K extends keyof APIService> = Awaited<ReturnType<APIService[K]>>;

/** The region operations this fake answers; every other operation of the client fails if called. */
export type RegionCall =
  | { readonly op: 'getCities' }
  | { readonly op: 'getTownshipByRegion'; readonly cityId: string }
  | { readonly op: 'getVillageTractByTownship'; readonly townshipId: string }
  | {
      readonly op: 'getVillageByAny';
      readonly cityId: string | null | undefined;
      readonly townshipId: string | null | undefined;
      readonly villageTractId: string | null | undefined;
    };

/** Server-shaped replies read through the real envelope readers. */
export const regionReply = {
  cities: (json: object): Reply<'getCities'> => CityListResponse.fromJson(json),
  townships: (json: object): Reply<'getTownshipByRegion'> => TownshipListResponse.fromJson(json),
  villageTracts: (json: object): Reply<'getVillageTractByTownship'> =>
    VillageTractListResponse.fromJson(json),
  villages: (json: object): Reply<'getVillageByAny'> => VillageListResponse.fromJson(json),
};

/**
 * Each default answer passes this through its own response reader, so an unscripted call gets a
 * success reply with no rows.
 */
const emptySuccess = { status: 'success', data: [] };

/**
 * A hand-written REST client for the region lists. Each `answer*` is what the next calls get (a
 * test replaces it, for example with a pending promise); every call is recorded in order.
 */
export class FakeRegionApi extends UnusedAPIService {
  constructor() {
    super('The region road');
  }

  readonly calls: RegionCall[] = [];

  answerCities: () => Promise<Reply<'getCities'>> = async () => regionReply.cities(emptySuccess);
  answerTownships: (cityId: string) => Promise<Reply<'getTownshipByRegion'>> = async () =>
    regionReply.townships(emptySuccess);
  answerVillageTracts: (townshipId: string) => Promise<Reply<'getVillageTractByTownship'>> = async () =>
    regionReply.villageTracts(emptySuccess);
  /**
   * Receives only the village tract id. After getVillageByAny('c1', 't1', 'vt1') it is given
   * 'vt1', while the city and township ids can be checked only in calls.
   */
  answerVillages: (villageTractId: string | null | undefined) => Promise<Reply<'getVillageByAny'>> =
    async () => regionReply.villages(emptySuccess);

  override getCities: APIService['getCities'] = () => {
    // Recorded before the answer runs, so a call still shows up when its answer rejects or stays
    // pending. The answer field is read at call time, so a replacement takes effect from the next
    // call.
    this.calls.push({ op: 'getCities' });
    return this.answerCities();
  };
  override getTownshipByRegion: APIService['getTownshipByRegion'] = (cityId) => {
    this.calls.push({ op: 'getTownshipByRegion', cityId });
    return this.answerTownships(cityId);
  };
  override getVillageTractByTownship: APIService['getVillageTractByTownship'] = (townshipId) => {
    this.calls.push({ op: 'getVillageTractByTownship', townshipId });
    return this.answerVillageTracts(townshipId);
  };
  override getVillageByAny: APIService['getVillageByAny'] = (cityId, townshipId, villageTractId) => {
    this.calls.push({ op: 'getVillageByAny', cityId, townshipId, villageTractId });
    return this.answerVillages(villageTractId);
  };
}
