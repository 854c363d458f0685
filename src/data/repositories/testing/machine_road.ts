import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { BoxCatalogue, openCatalogueBox, openStartUpBoxes } from '@/data/services/local/box_catalogue';
import { LocalMachineService } from '@/data/services/local/local_machine_service';
import type { APIService } from '@/data/services/remote/api_service';
import { locator } from '@/platform/locator';
import { MachineViewModel } from '@/viewmodels/machine_vm';
import { APIServiceToken } from '../api_service_token';
import { MachineRepository } from '../machine_repo';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';

export const MACHINE_BOXES = [
  BoxCatalogue.machines,
  BoxCatalogue.machinesSearch,
  BoxCatalogue.machineTypes,
  BoxCatalogue.machineService,
  BoxCatalogue.machineBrands,
] as const;

/** The box store ready, with the five machine boxes empty (left open, as their cache keeps them). */
export async function freshMachineBoxes(): Promise<void> {
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  await openStartUpBoxes(HiveUtils.boxStore);
  // The browse list's box with the order it keeps, as its cache service opens it.
  await openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.machines);
  for (const entry of MACHINE_BOXES) {
    const box = await HiveUtils.boxStore.openBox(entry.name, entry.kind);
    await box.clear();
  }
}

/** Registers the machine road as start-up does, in its order, over `api`. */
export function registerMachineRoad(api: APIService): void {
  registerSingle(APIServiceToken, () => api);
  registerInStartUpOrder([LocalMachineService, MachineRepository, MachineViewModel]);
}

export function forgetMachineRoad(): void {
  locator.reset();
  resetSingleInstances();
}
