import type { Observable } from 'rxjs';
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { Machine, MachineBrand, MachineService, MachineType } from '@/data/models';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue, openCatalogueBox } from './box_catalogue';
import {
  allRecords,
  byId,
  clearBox,
  createdAtText,
  newestFirst,
  replaceAllById,
  watchBox,
  type HeldBox,
} from './cache_operations';
import { LocalMachineService } from './local_machine_service';

/**
 * The machines the browse list sends before the rest: more than its first screen draws on a tall phone
 * (cards of about 420 px, and four beyond each edge of the screen).
 */
export const FIRST_SCREEN_MACHINES = 10;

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
 * The five boxes are opened when the one instance is made and stay open, so overlapping fetches of a
 * reference list share one open box.
 */
export class LocalMachineServiceImpl extends LocalMachineService {
  private readonly machines = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.machines);
  private readonly searchMachines = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.machinesSearch);
  private readonly types = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.machineTypes);
  private readonly services = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.machineService);
  private readonly brands = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.machineBrands);

  constructor() {
    const one = singleInstanceOf<LocalMachineServiceImpl>(LocalMachineServiceImpl);
    if (one) return one;
    super();
    keepSingleInstance(LocalMachineServiceImpl, this);
  }

  saveAllMachines = (machines: readonly Machine[]) => putAllMachines(this.machines, machines);
  replaceAllMachines = (machines: readonly Machine[]) => replaceAllById(this.machines, machines);
  clear = () => clearBox(this.machines);
  subscribeMachines = (): Observable<Machine[]> =>
    watchBox(this.machines, { firstScreen: { count: FIRST_SCREEN_MACHINES, sortKey: createdAtText } });
  _filterAndSort = async () => newestFirst(await allRecords(this.machines));

  saveAllSearchMachines = (machines: readonly Machine[]) => putAllMachines(this.searchMachines, machines);
  deleteAllSearchMachine = () => clearBox(this.searchMachines);
  getAllSearchMachine = async (townshipId: string) => {
    const stored = await allRecords(this.searchMachines);
    return newestFirst(stored.filter((machine) => worksIn(machine, townshipId)));
  };

  saveMachineTypes = (list: readonly MachineType[]) => replaceAllById(this.types, list);
  saveMachineServices = (list: readonly MachineService[]) => replaceAllById(this.services, list);
  saveMachineBrands = (list: readonly MachineBrand[]) => replaceAllById(this.brands, list);
  getAllMachineTypes = () => allRecords(this.types);
  getAllMachineServices = () => allRecords(this.services);
  getAllMachineBrands = () => allRecords(this.brands);
}
