import type { Machine, MachineBrand, MachineService, MachineType, User } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { Obs, ObsList } from '@/platform/obs';
import { MachineViewModel } from '@/viewmodels/machine_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { routes } from '@/views/routers/routes';
import { ScrollController } from '@/platform/scroll_controller';
import { clearForNewSearch, followSearchState } from './search_state';

/** The whole part of `percent` % of `amount`. */
export function priceAt(amount: number, percent: number): number {
  return Math.floor((amount * percent) / 100);
}

/**
 * A farmer's machine search: the price range (as percentages of the highest service amount), the
 * rating, the service, type and brand, and the results of the last search. The form and its results
 * page share it; it lives as long as the search route that registered it.
 */
export class SearchController extends Controller {
  private readonly profileViewModel = locator.find(ProfileViewModel);
  private readonly machineViewModel = locator.find(MachineViewModel);

  readonly currentUser = new Obs<User | null>(null);
  /** The server's highest service amount; 0 until it arrives. */
  readonly maxAmount = new Obs(0);
  readonly upperPrice = new Obs(40000);
  readonly lowerPrice = new Obs(5000);
  readonly lowerPercent = new Obs(0);
  readonly upperPercent = new Obs(10);
  readonly rating = new Obs(0);
  /** Set by the first touch of the rating bar: from then on the rating is sent, even 0. */
  readonly isRatingFilterOn = new Obs(false);

  readonly scrollController = new ScrollController();
  readonly results = new ObsList<Machine>();
  readonly isLoading = new Obs(false);
  readonly errorMessage = new Obs<string | null>(null);

  readonly selectedBrand = new Obs<MachineBrand | null>(null);
  readonly selectedService = new Obs<MachineService | null>(null);
  readonly selectedType = new Obs<MachineType | null>(null);
  readonly brands = new ObsList<MachineBrand>();
  readonly services = new ObsList<MachineService>();
  readonly types = new ObsList<MachineType>();

  protected override onInit(): void {
    this._initInfo();
    this._subscribeCurrentUser();
    this.own(followSearchState(this.machineViewModel.searchMachineStream, this));
    // The results are one server page: the end of the list asks for nothing more.
    this.own(() => this.scrollController.dispose());
  }

  /** Follows the form's lists and the highest amount, errors ignored, then asks for them. */
  private _initInfo(): void {
    const vm = this.machineViewModel;
    this.followList(this.brands, vm.brandSubject, () => vm.fetchMachineBrands());
    this.followList(this.services, vm.serviceSubject, () => vm.fetchMachineServies());
    this.followList(this.types, vm.typeSubject, () => vm.fetchMachineTypes());
    this.followList(
      (amount) => {
        this.maxAmount.value = amount.maxAmount;
        this.upperPrice.value = amount.maxAmount;
      },
      vm.maxAmountSubject,
      () => vm.fetchMachineMaxAmount(),
    );
  }

  private _subscribeCurrentUser(): void {
    this.currentUser.value = this.profileViewModel.currentUser;
  }

  /** A move of the slider: both percentages, then both prices. */
  changeRange(lowerPercent: number, upperPercent: number): void {
    this.lowerPercent.value = lowerPercent;
    this.upperPercent.value = upperPercent;
    this.changeRangeValue();
  }

  changeRangeValue(): void {
    this.upperPrice.value = priceAt(this.maxAmount.value, this.upperPercent.value);
    this.lowerPrice.value = priceAt(this.maxAmount.value, this.lowerPercent.value);
  }

  /** A choice of a dropdown; a choice can be changed, not cleared. */
  selectService(service: MachineService): void {
    this.selectedService.value = service;
  }

  selectType(type: MachineType): void {
    this.selectedType.value = type;
  }

  selectBrand(brand: MachineBrand): void {
    this.selectedBrand.value = brand;
  }

  /** A tap on the rating bar. */
  changeRating(rating: number): void {
    this.isRatingFilterOn.value = true;
    this.rating.value = rating;
  }

  /** One search with the form as it stands; returns once the view model has it. */
  search(): Promise<void> {
    const township = this.currentUser.value?.address?.tspId ?? '';
    return this.machineViewModel.searchMachine(
      township,
      this.isRatingFilterOn.value,
      this.selectedBrand.value?.id ?? '',
      this.selectedType.value?.id ?? '',
      this.upperPrice.value,
      this.lowerPrice.value,
      this.rating.value,
      this.selectedService.value?.id ?? '',
    );
  }

  /** SEARCH: a new search, and the results page, which shows skeletons until it answers. */
  onClickSearch(): void {
    clearForNewSearch(this);
    void this.search();
    void routes.machineSearchResult.open();
  }
}
