import type { Observable } from 'rxjs';
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { Machine, MachineBrand, MachineService, MachineType } from '@/data/models';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue, openCatalogueBox } from './box_catalogue';
import {
  allRecords,
  byId,
  clearBox,
  newestFirst,
  readPerCallBox,
  replaceAllInPerCallBox,
  watchBox,
  type HeldBox,
} from './cache_operations';
import { LocalMachineService } from './local_machine_service';

/** Puts the machines under their ids; a machine without an id is left out by the box. */
async function putAllMachines(held: HeldBox<Machine>, machines: readonly Machine[]): Promise<void> {
  const box = await held;
  await box.putAll(byId(machines));
}

/** Whether the machine has a location in the township; a machine without locations works nowhere. */
function worksIn(machine: Machine, townshipId: string): boolean {
  return (machine.locations ?? []).some((location) => location.townshipId === townshipId);
}

/**
 * "machines" and "machines-search" are opened when the one instance is made and stay open; the three
 * reference boxes are opened and closed by each operation.
 */
export class LocalMachineServiceImpl extends LocalMachineService {
  private readonly machines = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.machines);
  private readonly searchMachines = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.machinesSearch);

  constructor() {
    const one = singleInstanceOf<LocalMachineServiceImpl>(LocalMachineServiceImpl);
    if (one) return one;
    super();
    keepSingleInstance(LocalMachineServiceImpl, this);
  }

  saveAllMachines = (machines: readonly Machine[]) => putAllMachines(this.machines, machines);
  clear = () => clearBox(this.machines);
  subscribeMachines = (): Observable<Machine[]> => watchBox(this.machines);
  _filterAndSort = async () => newestFirst(await allRecords(this.machines));

  saveAllSearchMachines = (machines: readonly Machine[]) => putAllMachines(this.searchMachines, machines);
  deleteAllSearchMachine = () => clearBox(this.searchMachines);
  getAllSearchMachine = async (townshipId: string) => {
    const stored = await allRecords(this.searchMachines);
    return newestFirst(stored.filter((machine) => worksIn(machine, townshipId)));
  };

  saveMachineTypes = (list: readonly MachineType[]) =>
    replaceAllInPerCallBox(HiveUtils.boxStore, BoxCatalogue.machineTypes, list);
  saveMachineServices = (list: readonly MachineService[]) =>
    replaceAllInPerCallBox(HiveUtils.boxStore, BoxCatalogue.machineService, list);
  saveMachineBrands = (list: readonly MachineBrand[]) =>
    replaceAllInPerCallBox(HiveUtils.boxStore, BoxCatalogue.machineBrands, list);
  getAllMachineTypes = () => readPerCallBox(HiveUtils.boxStore, BoxCatalogue.machineTypes);
  getAllMachineServices = () => readPerCallBox(HiveUtils.boxStore, BoxCatalogue.machineService);
  getAllMachineBrands = () => readPerCallBox(HiveUtils.boxStore, BoxCatalogue.machineBrands);
}
