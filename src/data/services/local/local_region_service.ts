import type { City, Township, Village, VillageTract } from '@/data/models';

/** The cached region hierarchy: cities, townships, village tracts and villages. */
export abstract class LocalRegionService {
  /** Merges the cities into "cities" by id; nothing is removed. */
  abstract saveCities(cities: readonly City[]): Promise<void>;
  /** Every cached city, ascending by id text. */
  abstract getAllCities(): Promise<City[]>;
  abstract saveTownships(townships: readonly Township[]): Promise<void>;
  /** The cached townships of one city. */
  abstract getTownshipsByRegion(cityId: string): Promise<Township[]>;
  abstract saveVillageTract(villageTracts: readonly VillageTract[]): Promise<void>;
  /** The cached village tracts of one township. */
  abstract getVillageTractByTownship(townshipId: string): Promise<VillageTract[]>;
  abstract saveVillages(villages: readonly Village[]): Promise<void>;
  /** The cached villages of one village tract. */
  abstract getVillagesByVillageTract(villageTractId: string): Promise<Village[]>;
}
