import { logger } from '@/core/log/logger';
import { Pricing } from '@/data/enums/pricing';
import type { Machine, MachineServiceRate, User } from '@/data/models';
import { Controller } from '@/platform/controller';
import { snackBars } from '@/platform/dialogs/snack_bar_service';
import { locator } from '@/platform/locator';
import { Obs, ObsList } from '@/platform/obs';
import { failureMessage } from '@/viewmodels/failure_text';
import { MachineViewModel } from '@/viewmodels/machine_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { errorBar } from '@/views/custom/error_bar';
import { routes } from '@/views/routers/routes';

/** Machines in one page of the server's list. */
export const MACHINE_PAGE_SIZE = 10;

/**
 * The page to ask for at the list's end: the whole pages held, the remainder dropped; none while
 * fewer than a page are held, since asking page 0 again would empty the list under the user's finger.
 */
export function nextMachinePage(held: number): number | null {
  const page = Math.floor(held / MACHINE_PAGE_SIZE);
  return page === 0 ? null : page;
}

/**
 * The browse tab: the machines of the user's township as the machine cache publishes them, the
 * pricing unit the cards show, paging at the list's end. Made by the home binding for every role,
 * so an agent's home start asks for page 0 too; the machine search results use it as well.
 */
export class MachineController extends Controller {
  /** The signed-in user, copied once at start. */
  readonly currentUser = new Obs<User | null>(null);
  private readonly profileViewModel = locator.find(ProfileViewModel);
  private readonly machineViewModel = locator.find(MachineViewModel);
  /** The unit whose prices the cards show; acre once started. */
  readonly selectedPricing = new Obs<Pricing | null>(null);
  readonly machines = new ObsList<Machine>();
  /** True while a page request runs. */
  readonly isLoading = new Obs<boolean>(false);

  protected override onInit(): void {
    this.currentUser.value = this.profileViewModel.currentUser;
    // Armed before the relay publishes the cached list; its errors leave the list as it is.
    this.followList(this.machines, this.machineViewModel.machinesStream, () => {
      this.machineViewModel.subscribeMachineList();
      void this.fetchMachines(0);
    });
    this.selectedPricing.value = Pricing.acre;
  }

  /** Loads one page of the township's machines into the cache; settles when the request is over. */
  async fetchMachines(page: number): Promise<void> {
    this.isLoading.value = true;
    const townshipId = this.currentUser.value?.address?.tspId ?? '';
    try {
      await this.machineViewModel.fetchMachineList(page, townshipId);
    } catch (error) {
      if (!this.isClosed) this.showError(error);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The list was scrolled to its end: the next page, unless one is on its way. */
  onScrollEnd(): void {
    if (this.isLoading.value) return;
    const page = nextMachinePage(this.machines.length);
    if (page !== null) void this.fetchMachines(page);
  }

  onClickValueType(pricing: Pricing): void {
    this.selectedPricing.value = pricing;
    void this.fetchMachines(0);
  }

  /** The rates of the selected unit, in their order; none without a list. */
  getServiceRateByType(rates: readonly MachineServiceRate[] | null): MachineServiceRate[] | null {
    if (rates === null) return null;
    return rates.filter((rate) => rate.pricing === this.selectedPricing.value);
  }

  onClickViewDetail(machine: Machine): void {
    void routes.machineDetail.open(machine);
  }

  private showError(error: unknown): void {
    const text = failureMessage(error);
    logger.debug(`The machine list failed: ${text}`);
    void snackBars.show(errorBar(text), { placement: 'top' });
  }
}
