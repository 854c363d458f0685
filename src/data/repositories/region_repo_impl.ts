/*
 * Serves the four region levels from the local store first and the REST client second. Each method
 * only supplies the cache read, the call, the save and the rule for a refusal; cacheFirstFetch
 * runs them in order once somebody subscribes. The list delivered after a save is a fresh cache
 * read, so it can hold more than the reply did.
 */
import type { Observable } from 'rxjs';
import {
  CityListResponse,
  TownshipListResponse,
  VillageListResponse,
  VillageTractListResponse,
} from '@/data/responses';
import type { City, Township, Village, VillageTract } from '@/data/models';
import { LocalRegionService } from '@/data/services/local/local_region_service';
import type { SuccessOf } from '@/data/responses/envelope';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { cacheFirstFetch } from './cache_first';
import { successCase } from './failure_rule';
import { RegionRepository } from './region_repo';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

export class RegionRepositoryImpl extends RegionRepository {
  /**
   * Looked up when `super()` returns, so the API client and the local service must be registered
   * before the first construction.
   */
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalRegionService);

  constructor() {
    const one = singleInstanceOf<RegionRepositoryImpl>(RegionRepositoryImpl);
    // Returning an object before `super()` is allowed in a derived class and skips the field
    // lookups above.
    if (one) return one;
    super();
    keepSingleInstance(RegionRepositoryImpl, this);
  }

  fetchCities(): Observable<readonly City[]> {
    return cacheFirstFetch<City, CityListResponse, SuccessOf<typeof CityListResponse>>({
      readCache: () => this.local.getAllCities(),
      call: () => this.api.getCities(),
      success: successCase(CityListResponse),
      // A success without a list saves nothing and leaves the cached cities in place.
      store: (success) => this.local.saveCities(success.cities ?? []),
      // The reply's message is not shown for the city list.
      notSuccess: () => '',
    });
  }

  /**
   * A refusal completes the stream here, so a listener gets one list where a success gives two.
   */
  fetchTownshipByCity(cityId: string): Observable<readonly Township[]> {
    return cacheFirstFetch<Township, TownshipListResponse, SuccessOf<typeof TownshipListResponse>>({
      readCache: () => this.local.getTownshipsByRegion(cityId),
      call: () => this.api.getTownshipByRegion(cityId),
      success: successCase(TownshipListResponse),
      // Records are saved as they come, without checking their parent; the read by `cityId`
      // decides which of them are delivered.
      store: (success) => this.local.saveTownships(success.townships ?? []),
      notSuccess: 'end',
    });
  }

  fetchVillageTractByTownship(townshipId: string): Observable<readonly VillageTract[]> {
    return cacheFirstFetch<
      VillageTract,
      VillageTractListResponse,
      SuccessOf<typeof VillageTractListResponse>
    >({
      readCache: () => this.local.getVillageTractByTownship(townshipId),
      call: () => this.api.getVillageTractByTownship(townshipId),
      success: successCase(VillageTractListResponse),
      store: (success) => this.local.saveVillageTract(success.villageTracts ?? []),
      notSuccess: 'end',
    });
  }

  fetchVillageByTract(villageTractId: string): Observable<readonly Village[]> {
    return cacheFirstFetch<Village, VillageListResponse, SuccessOf<typeof VillageListResponse>>({
      readCache: () => this.local.getVillagesByVillageTract(villageTractId),
      // Only the village tract filter goes with the request.
      call: () => this.api.getVillageByAny(null, null, villageTractId),
      success: successCase(VillageListResponse),
      store: (success) => this.local.saveVillages(success.villages ?? []),
      notSuccess: 'end',
    });
  }
}
