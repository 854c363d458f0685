import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { BoxCatalogue, openStartUpBoxes } from '@/data/services/local/box_catalogue';
import { LocalRegionService } from '@/data/services/local/local_region_service';
import type { APIService } from '@/data/services/remote/api_service';
import { locator } from '@/platform/locator';
import { ScriptedAPIService } from './scripted_api_service';
import { RegionViewModel } from '@/viewmodels/region_vm';
import { APIServiceToken } from '../api_service_token';
import { RegionRepository } from '../region_repo';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';

export const REGION_BOXES = [
  BoxCatalogue.cities,
  BoxCatalogue.townships,
  BoxCatalogue.villageTracts,
  BoxCatalogue.villages,
] as const;

/** The four list operations of the region road. */
export const REGION_OPERATIONS = [
  'getCities',
  'getTownshipByRegion',
  'getVillageTractByTownship',
  'getVillageByAny',
] as const;

/** The REST client of the region road: each list operation answers an empty list until a test says otherwise. */
export function regionApi(): ScriptedAPIService {
  const api = new ScriptedAPIService('The region road');
  for (const op of REGION_OPERATIONS) api.replyEvery(op, { status: 'success', data: [] });
  return api;
}

/** The box store with the start-up boxes open and the four region boxes empty. */
export async function freshRegionBoxes(): Promise<void> {
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  // Reopens a box that a test closed.
  await openStartUpBoxes(HiveUtils.boxStore);
  for (const entry of REGION_BOXES) await HiveUtils.boxStore.box(entry.name, entry.kind).clear();
}

/** Registers the region road as start-up does, in its order, over `api`. */
export function registerRegionRoad(api: APIService): void {
  registerSingle(APIServiceToken, () => api);
  registerInStartUpOrder([LocalRegionService, RegionRepository, RegionViewModel]);
}

export function forgetRegionRoad(): void {
  locator.reset();
  resetSingleInstances();
}
