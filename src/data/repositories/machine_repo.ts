import type { Observable } from 'rxjs';
import type {
  Machine,
  MachineBrand,
  MachineRating,
  MachineService,
  MachineType,
  MaxAmount,
  OffDates,
} from '@/data/models';
import type { UpdateMachineRating } from '@/data/requests';

/**
 * Where a rating is made, for telling whether a rating whose reply was lost was stored: the invoice
 * whose machine is rated, and the ids of the machine's ratings as the page showed them.
 */
export interface RatedOn {
  readonly invoiceId: string;
  readonly ratingIds: readonly string[];
}

/** Machines: the paged browse list, the search, ratings, off dates and the search form's lists. */
export abstract class MachineRepository {
  /**
   * Loads one page of 10 into the browse list; page 0 empties it first, once the reply is a success.
   * A reply that is not a success fails with its message, or "Something was wrong".
   */
  abstract fetchMachines(pageIndex: number, townshipId: string | null): Promise<void>;
  /** The browse list, newest first, after each change; never ends by itself. */
  abstract subscribeMachineList(): Observable<Machine[]>;
  /**
   * The first page of the server's search in the township, kept as the last search, narrowed to the
   * machines that work in the township. A reply that is not a success fails with its message, or the
   * empty text.
   */
  abstract searchMachineList(
    townshipId: string,
    brandId: string | null,
    serviceId: string | null,
    typeId: string | null,
    highestPrice: number,
    lowestPrice: number,
    rating: number | null,
  ): Promise<Machine[]>;
  /**
   * Emits the stored rating once, or ends with the reply's message. With `ratedOn`, a rating whose
   * reply was lost is looked for on the invoice's machine: a new rating of the farmer with these values.
   */
  abstract updateRating(request: UpdateMachineRating, ratedOn?: RatedOn): Observable<MachineRating>;
  /** Emits the machine's off dates once, or ends with the reply's message. */
  abstract getOffDateByMachineId(machineId: string): Observable<OffDates[]>;
  /** Emits the highest service amount once, or ends with the reply's message. */
  abstract getMaxAmountofMachines(): Observable<MaxAmount>;
  /** The cached types (also when none), then the server's; a reply that is not a success ends quietly. */
  abstract fetchMachineTypes(): Observable<readonly MachineType[]>;
  /** The cached services (only when some), then the server's; a fail or error reply ends with its message. */
  abstract fetchMachineServices(): Observable<readonly MachineService[]>;
  /** The cached brands (also when none), then the server's; a reply that is not a success ends quietly. */
  abstract fetchMachineBrands(): Observable<readonly MachineBrand[]>;
}
