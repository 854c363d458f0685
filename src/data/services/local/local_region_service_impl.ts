import { HiveUtils } from '@/data/services/local/hive_utils';
import type { City, Township, Village, VillageTract } from '@/data/models';
import type { Box } from '@/platform/box_store';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue, startUpBox } from './box_catalogue';
import { allRecords, byId, type MaybeIdentified } from './cache_operations';
import { LocalRegionService } from './local_region_service';

/**
 * Merges the records into the box by id (a later record of the same id wins); entries under other
 * ids stay. A closed box is skipped without a failure.
 */
async function mergeIfOpen<T extends MaybeIdentified>(box: Box<T>, records: readonly T[]): Promise<void> {
  if (!box.isOpen) return;
  await box.putAll(byId(records));
}

/** The records whose parent id equals `id`; a record without one matches nothing. */
async function childrenOf<T>(box: Box<T>, parentOf: (record: T) => string | null | undefined, id: string) {
  const records = await allRecords(box);
  return records.filter((record) => parentOf(record) === id);
}

/** The four region boxes, opened at start-up; lists keep the box's ascending key order. */
export class LocalRegionServiceImpl extends LocalRegionService {
  private readonly cities = startUpBox(HiveUtils.boxStore, BoxCatalogue.cities);
  private readonly townships = startUpBox(HiveUtils.boxStore, BoxCatalogue.townships);
  private readonly villageTracts = startUpBox(HiveUtils.boxStore, BoxCatalogue.villageTracts);
  private readonly villages = startUpBox(HiveUtils.boxStore, BoxCatalogue.villages);

  constructor() {
    const one = singleInstanceOf<LocalRegionServiceImpl>(LocalRegionServiceImpl);
    if (one) return one;
    super();
    keepSingleInstance(LocalRegionServiceImpl, this);
  }

  saveCities = (cities: readonly City[]) => mergeIfOpen(this.cities, cities);
  getAllCities = () => allRecords(this.cities);

  saveTownships = (townships: readonly Township[]) => mergeIfOpen(this.townships, townships);
  getTownshipsByRegion = (cityId: string) => childrenOf(this.townships, (t) => t.cityId, cityId);

  saveVillageTract = (villageTracts: readonly VillageTract[]) =>
    mergeIfOpen(this.villageTracts, villageTracts);
  getVillageTractByTownship = (townshipId: string) =>
    childrenOf(this.villageTracts, (v) => v.townshipId, townshipId);

  saveVillages = (villages: readonly Village[]) => mergeIfOpen(this.villages, villages);
  getVillagesByVillageTract = (villageTractId: string) =>
    childrenOf(this.villages, (v) => v.villageTractId, villageTractId);
}
