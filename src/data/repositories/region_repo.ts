import type { Observable } from 'rxjs';
import type { City, Township, Village, VillageTract } from '@/data/models';

/**
 * The region lists, each served cache-first: the cached list, then (after a success reply) the
 * cached list again once the server's records are merged in; at most two lists, then the end.
 */
export abstract class RegionRepository {
  /** A reply that is not a success ends the stream with the empty text. */
  abstract fetchCities(): Observable<readonly City[]>;
  /** A reply that is not a success ends the stream quietly after the cached list. */
  abstract fetchTownshipByCity(cityId: string): Observable<readonly Township[]>;
  abstract fetchVillageTractByTownship(townshipId: string): Observable<readonly VillageTract[]>;
  abstract fetchVillageByTract(villageTractId: string): Observable<readonly Village[]>;
}
