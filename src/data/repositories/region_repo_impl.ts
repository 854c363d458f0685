import { Observable } from 'rxjs';
import type {
  CityListResponseSuccess,
  TownshipListResponse,
  VillageListResponse,
  VillageTractListResponse,
} from '@/data/responses';
import {
  CityListResponse,
  TownshipListResponseSuccess,
  VillageListResponseSuccess,
  VillageTractListResponseSuccess,
} from '@/data/responses';
import type { City, Township, Village, VillageTract } from '@/data/models';
import { LocalRegionService } from '@/data/services/local/local_region_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { cacheFirstFetch, type CacheFirstFetch } from './cache_first';
import { successCase } from './failure_rule';
import { RegionRepository } from './region_repo';
import { keepSingleInstance, singleInstanceOf } from './single_instance';

/** Stands in for the server call once the listener has left after the cached list. */
class ListenerGone extends Error {}

/**
 * A cache-first fetch that makes no server call when the listener cancelled before or on the
 * cached list. A later cancel stops only the deliveries: the reply is still stored.
 */
function regionFetch<T, R, S>(fetch: CacheFirstFetch<T, R, S>): Observable<readonly T[]> {
  return new Observable<readonly T[]>((subscriber) =>
    cacheFirstFetch<T, R, S>({
      ...fetch,
      // The rejection ends a stream nobody listens to any more, so it reaches no one.
      call: () => (subscriber.closed ? Promise.reject(new ListenerGone()) : fetch.call()),
    }).subscribe(subscriber),
  );
}

export class RegionRepositoryImpl extends RegionRepository {
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalRegionService);

  constructor() {
    const one = singleInstanceOf<RegionRepositoryImpl>(RegionRepositoryImpl);
    if (one) return one;
    super();
    keepSingleInstance(RegionRepositoryImpl, this);
  }

  fetchCities(): Observable<readonly City[]> {
    return regionFetch<City, CityListResponse, CityListResponseSuccess>({
      readCache: () => this.local.getAllCities(),
      call: () => this.api.getCities(),
      success: successCase(CityListResponse),
      store: (success) => this.local.saveCities(success.cities ?? []),
      // The reply's message is not shown for the city list.
      notSuccess: () => '',
    });
  }

  fetchTownshipByCity(cityId: string): Observable<readonly Township[]> {
    return regionFetch<Township, TownshipListResponse, TownshipListResponseSuccess>({
      readCache: () => this.local.getTownshipsByRegion(cityId),
      call: () => this.api.getTownshipByRegion(cityId),
      success: successCase({ Success: TownshipListResponseSuccess }),
      store: (success) => this.local.saveTownships(success.townships ?? []),
      notSuccess: 'end',
    });
  }

  fetchVillageTractByTownship(townshipId: string): Observable<readonly VillageTract[]> {
    return regionFetch<VillageTract, VillageTractListResponse, VillageTractListResponseSuccess>({
      readCache: () => this.local.getVillageTractByTownship(townshipId),
      call: () => this.api.getVillageTractByTownship(townshipId),
      success: successCase({ Success: VillageTractListResponseSuccess }),
      store: (success) => this.local.saveVillageTract(success.villageTracts ?? []),
      notSuccess: 'end',
    });
  }

  fetchVillageByTract(villageTractId: string): Observable<readonly Village[]> {
    return regionFetch<Village, VillageListResponse, VillageListResponseSuccess>({
      readCache: () => this.local.getVillagesByVillageTract(villageTractId),
      // Only the village tract filter goes with the request.
      call: () => this.api.getVillageByAny(null, null, villageTractId),
      success: successCase({ Success: VillageListResponseSuccess }),
      store: (success) => this.local.saveVillages(success.villages ?? []),
      notSuccess: 'end',
    });
  }
}
