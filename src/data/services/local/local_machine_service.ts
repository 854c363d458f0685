import type { Observable } from 'rxjs';
import type { Machine, MachineBrand, MachineService, MachineType } from '@/data/models';

/**
 * The cached machines: the browse list ("machines"), the last search ("machines-search") and the
 * three reference lists of the search form, each in a box of its own.
 */
export abstract class LocalMachineService {
  /** Puts the machines into "machines" by id; entries under other ids stay. */
  abstract saveAllMachines(machines: readonly Machine[]): Promise<void>;
  /** Makes "machines" hold exactly these, by id, in one step (never empty in between). */
  abstract replaceAllMachines(machines: readonly Machine[]): Promise<void>;
  /** Empties "machines". */
  abstract clear(): Promise<void>;
  /**
   * The whole browse list, newest first, now and after each change; never ends by itself. At first
   * the newest ones that fill a screen, and the whole list after the next paint.
   */
  abstract subscribeMachines(): Observable<Machine[]>;
  /** The whole browse list, newest first. */
  abstract _filterAndSort(): Promise<Machine[]>;

  /** Puts the machines into "machines-search" by id. */
  abstract saveAllSearchMachines(machines: readonly Machine[]): Promise<void>;
  /** Empties "machines-search". */
  abstract deleteAllSearchMachine(): Promise<void>;
  /** The stored search results that work in the township, newest first. */
  abstract getAllSearchMachine(townshipId: string): Promise<Machine[]>;

  /** Replaces the whole box with the list; the box is never empty in between. */
  abstract saveMachineTypes(list: readonly MachineType[]): Promise<void>;
  abstract saveMachineServices(list: readonly MachineService[]): Promise<void>;
  abstract saveMachineBrands(list: readonly MachineBrand[]): Promise<void>;
  /** Every stored record, ascending by id text. */
  abstract getAllMachineTypes(): Promise<MachineType[]>;
  abstract getAllMachineServices(): Promise<MachineService[]>;
  abstract getAllMachineBrands(): Promise<MachineBrand[]>;
}
