import type {
  Machine,
  MachineBrand,
  MachineRating,
  MachineService,
  MachineType,
  MaxAmount,
  OffDates,
} from '@/data/models';
import type { MyState } from '@/core/utils/my_state';
import { MachineRepository, type RatedOn } from '@/data/repositories/machine_repo';
import { singleInstance } from '@/platform/single_instance';
import { UpdateMachineRating } from '@/data/requests';
import { locator } from '@/platform/locator';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { runOneShot } from './one_shot_state';
import { Relay } from './relay';

/** The empty text as a search filter means "any": the filter is left out. */
const filterOrNone = (id: string): string | null => (id === '' ? null : id);

/**
 * Publishes what the screens show of machines. Streams are broadcast without replay: subscribe
 * before asking. Each relay holds one subscription; asking again replaces it, so only the latest
 * call's results arrive.
 */
export class MachineViewModel {
  private readonly repository = locator.find(MachineRepository);

  private readonly _machines = new EventBroadcast<Machine[]>();
  readonly machinesStream = this._machines.stream;
  private readonly _searchMachine = new EventBroadcast<MyState<Machine[]>>();
  readonly searchMachineStream = this._searchMachine.stream;
  private readonly _brands = new EventBroadcast<readonly MachineBrand[]>();
  readonly brandSubject = this._brands.stream;
  private readonly _types = new EventBroadcast<readonly MachineType[]>();
  readonly typeSubject = this._types.stream;
  private readonly _services = new EventBroadcast<readonly MachineService[]>();
  readonly serviceSubject = this._services.stream;
  private readonly _machineRating = new EventBroadcast<MyState<MachineRating>>();
  readonly machineRatingStream = this._machineRating.stream;
  private readonly _offDates = new EventBroadcast<OffDates[]>();
  readonly offDateSubject = this._offDates.stream;
  private readonly _maxAmount = new EventBroadcast<MaxAmount>();
  readonly maxAmountSubject = this._maxAmount.stream;

  private readonly machineListRelay = new Relay();
  private readonly brandsRelay = new Relay();
  private readonly typesRelay = new Relay();
  private readonly servicesRelay = new Relay();
  private readonly ratingRelay = new Relay();
  private readonly offDatesRelay = new Relay();
  private readonly maxAmountRelay = new Relay();

  constructor() {
    return singleInstance(MachineViewModel, () => this);
  }

  /** Loads one page into the browse list; fails as the repository fails and publishes nothing. */
  fetchMachineList(pageIndex: number, townshipId: string | null): Promise<void> {
    return this.repository.fetchMachines(pageIndex, townshipId);
  }

  /** Relays the browse list to `machinesStream`, errors as error events. */
  subscribeMachineList(): void {
    this.machineListRelay.stream(() => this.repository.subscribeMachineList(), this._machines);
  }

  /** Loading, then the machines of the township, or a failure ("no_machine_found" for none). */
  searchMachine(
    townshipId: string,
    useRating: boolean,
    brandId: string,
    typeId: string,
    highestPrice: number,
    lowestPrice: number,
    rating: number | null,
    serviceId: string,
  ): Promise<void> {
    return runOneShot(
      this._searchMachine,
      () =>
        this.repository.searchMachineList(
          townshipId,
          filterOrNone(brandId),
          filterOrNone(serviceId),
          filterOrNone(typeId),
          highestPrice,
          lowestPrice,
          useRating ? rating : null,
        ),
      { empty: { isEmpty: (list) => list.length === 0, key: 'no_machine_found' } },
    );
  }

  /** The stored rating, or the failure unchanged, on `machineRatingStream`; no loading state. */
  addMachineRating(
    rating: number,
    remark: string | null,
    farmerId: string,
    machineId: string,
    ratedOn?: RatedOn,
  ): void {
    this.ratingRelay.state(
      () =>
        this.repository.updateRating(
          new UpdateMachineRating({ rating, remark, farmerId, machineId }),
          ratedOn,
        ),
      this._machineRating,
    );
  }

  fetchMachineOffDates(machineId: string): void {
    this.offDatesRelay.stream(() => this.repository.getOffDateByMachineId(machineId), this._offDates);
  }

  fetchMachineMaxAmount(): void {
    this.maxAmountRelay.stream(() => this.repository.getMaxAmountofMachines(), this._maxAmount);
  }

  /** The cached types, then the server's; a bad reply leaves the cached list and no error. */
  fetchMachineTypes(): void {
    this.typesRelay.stream(() => this.repository.fetchMachineTypes(), this._types);
  }

  /** The cached services (when any), then the server's; a bad reply arrives as an error event. */
  fetchMachineServies(): void {
    this.servicesRelay.stream(() => this.repository.fetchMachineServices(), this._services);
  }

  /** The cached brands, then the server's; a bad reply leaves the cached list and no error. */
  fetchMachineBrands(): void {
    this.brandsRelay.stream(() => this.repository.fetchMachineBrands(), this._brands);
  }
}
