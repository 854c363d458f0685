import { logger } from '@/core/log/logger';
import { tr, type TextKey } from '@/core/translations/tr';
import { StateError } from '@/core/utils/my_state';
import {
  Machine,
  Pricing,
  UserFarmer,
  UserRole,
  type CollectionDate,
  type CropType,
  type MachineImage,
  type MachineServicePrice,
  type OffDates,
  type User,
} from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { Obs, ObsList } from '@/platform/obs';
import type { BookingForm } from '@/viewmodels/booking_form';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { CollectionDateViewModel } from '@/viewmodels/collection_date_vm';
import { CropTypeViewModel } from '@/viewmodels/crop_type_vm';
import { MachineViewModel } from '@/viewmodels/machine_vm';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { showMessageDialog, showStateableDialog } from '@/views/custom/state_dialog';
import { routes } from '@/views/routers/routes';
import { HomeController } from '@/views/screens/home/home_controller';
import {
  blockedDatesOf,
  bookingFormOf,
  firstUnitOf,
  pricesIn,
  sortedCollectionDates,
  unitTextsOf,
  wholeNumberOf,
  type UnitTexts,
} from './booking_form_rules';

/** The home shell's bookings tab. */
const BOOKINGS_TAB = 1;

/** The booking form's message that carries its own action; `machine_detail_dialogs.tsx` builds it. */
export interface MachineDetailDialogs {
  /** "Booked": a message that only its OK closes, which then calls `onOk`. */
  showBooked(onOk: () => void): void;
}

/**
 * The booking form of the machine detail page: the machine, the chosen service, unit and quantity with
 * the total, the order day with the machine's booked days, the collection period, the site's address and
 * map position, the farm calendar and the terms. The view model checks and sends it. Lives as long as
 * the machine detail route; the site map and the address dialog write into it.
 */
export class MachineDetailController extends Controller {
  private readonly machineViewModel = locator.find(MachineViewModel);
  private readonly profileViewModel = locator.find(ProfileViewModel);
  private readonly bookingViewModel = locator.find(BookingViewModel);
  private readonly maintenanceViewModel = locator.find(MaintenanceViewModel);
  private readonly cropTypeViewModel = locator.find(CropTypeViewModel);
  private readonly collectionDateViewModel = locator.find(CollectionDateViewModel);

  readonly currentUser = new Obs<User | null>(null);
  readonly machine = new Obs<Machine | null>(null);
  readonly unit = new Obs<Pricing | null>(null);
  readonly unitPrice = new Obs<number | null>(null);
  readonly unitPriceKey = new Obs<TextKey | null>(null);
  readonly serviceUnitKey = new Obs<TextKey | null>(null);
  /** "acre", "hour" or "tank": sent as the service type, shown by its catalogue text. */
  readonly unitName = new Obs<UnitTexts['unitName'] | null>(null);
  readonly cityId = new Obs<string | null>(null);
  readonly townshipId = new Obs<string | null>(null);
  readonly villageTractId = new Obs<string | null>(null);
  readonly villageId = new Obs<string | null>(null);
  /** The quantity as a whole number; 0 for a text that is none. */
  readonly quantity = new Obs<number>(0);
  readonly totalPrice = new Obs<number>(0);
  /** Written only by the site map. */
  readonly latitude = new Obs<number>(0);
  readonly longitude = new Obs<number>(0);
  readonly selectedService = new Obs<MachineServicePrice | null>(null);
  readonly servicePrices = new ObsList<MachineServicePrice>();
  readonly bookedDays = new ObsList<OffDates>();
  /** The days the order-day picker refuses, filled from `bookedDays` when it opens. */
  readonly blockedDates = new ObsList<Date>();
  readonly cropTypes = new ObsList<CropType>();
  readonly collectionDates = new ObsList<CollectionDate>();
  readonly selectedCropType = new Obs<CropType | null>(null);
  readonly selectedCollectionDate = new Obs<CollectionDate | null>(null);
  /** The site address as the farmer gave it; empty when none (the page shows a placeholder then). */
  readonly addressText = new Obs<string | null>(null);
  readonly images = new ObsList<MachineImage>();
  readonly isAgreed = new Obs<boolean>(false);
  readonly showFarmInfo = new Obs<boolean>(false);

  readonly quantityText = new Obs<string>('');
  readonly orderDateText = new Obs<string>('');
  readonly plowingDateText = new Obs<string>('');
  readonly plantingDateText = new Obs<string>('');
  readonly harvestDateText = new Obs<string>('');
  readonly fertilizeDateText = new Obs<string>('');
  readonly irrigateDateText = new Obs<string>('');
  readonly irrigationCountText = new Obs<string>('');
  readonly pestMonitorDateText = new Obs<string>('');
  readonly farmingStartDateText = new Obs<string>('');
  readonly farmingEndDateText = new Obs<string>('');

  /** True from a send until its failure: taps meanwhile send nothing. After a success it stays. */
  private isSending = false;

  constructor(private readonly dialogs: MachineDetailDialogs) {
    super();
  }

  protected override onInit(): void {
    const argument = routes.machineDetail.argument;
    if (argument instanceof Machine) this.machine.value = argument;
    this.currentUser.value = this.profileViewModel.currentUser;

    this.followList(this.bookedDays, this.machineViewModel.offDateSubject, () =>
      this.machineViewModel.fetchMachineOffDates(this.machine.value?.id ?? ''),
    );

    this.setUp();

    this.followList(
      (list) => this.collectionDates.assignAll(sortedCollectionDates(list)),
      this.collectionDateViewModel.collectionDateListStream,
      () => this.collectionDateViewModel.fetchCollectionDate(),
    );
    this.followList(this.cropTypes, this.cropTypeViewModel.cropTypeListStream, () =>
      this.cropTypeViewModel.fetchCropType(),
    );

    this.listen(this.bookingViewModel.addBookingStream, {
      next: (state) => {
        if (state instanceof StateError) this.isSending = false;
      },
      error: () => {
        this.isSending = false;
      },
    });
    // Back leaves the spinner of a booking on its way: leaving the page then would create the booking
    // with no message and no reload, and entering again could book twice.
    this.own(
      showStateableDialog(this.bookingViewModel.addBookingStream, () => this.showBooked(), {
        spinnerClosesOnBack: false,
      }),
    );
  }

  private setUp(): void {
    const machine = this.machine.value;
    const prices = machine?.servicePrices ?? [];
    this.servicePrices.assignAll(prices);
    const first = prices[0] ?? null;
    this.selectedService.value = first;
    // Acre, unless the first service has no price per acre: then its first priced unit.
    this.unit.value = first === null || pricesIn(first, Pricing.acre) ? Pricing.acre : firstUnitOf(first);
    const address = this.currentUser.value?.address ?? null;
    this.addressText.value = address?.address ?? null;
    this.images.assignAll(machine?.images ?? []);
    this.cityId.value = address?.cityId ?? '';
    this.townshipId.value = address?.tspId ?? '';
    this.villageTractId.value = address?.vtId ?? '';
    this.villageId.value = address?.vID ?? '';
    this.onChangeUnit();
    this.calculateTotalPrice();
  }

  /**
   * A unit chip: that unit, with the quantity kept. When the chosen service has no price in it, the
   * first service that has one is chosen (the chip shows only for a unit some service prices).
   */
  onClickValueType(unit: Pricing): void {
    this.unit.value = unit;
    const service = this.selectedService.value;
    if (service !== null && !pricesIn(service, unit)) {
      const pricing = this.servicePrices.value.find((candidate) => pricesIn(candidate, unit));
      if (pricing) this.selectedService.value = pricing;
    }
    this.onChangeUnit();
    this.calculateTotalPrice();
  }

  /**
   * A service chosen from the list: the unit stays, unless the service has no price in it; then the
   * first unit that it prices.
   */
  onSelectService(service: MachineServicePrice): void {
    this.selectedService.value = service;
    const unit = this.unit.value ?? Pricing.acre;
    if (!pricesIn(service, unit)) this.unit.value = firstUnitOf(service) ?? unit;
    this.onChangeUnit();
    this.calculateTotalPrice();
  }

  /** The unit texts and the unit price for the current unit and service. */
  onChangeUnit(): void {
    const texts = unitTextsOf(this.unit.value);
    this.unitName.value = texts.unitName;
    this.unitPriceKey.value = texts.unitPriceKey;
    this.serviceUnitKey.value = texts.serviceUnitKey;
    const service = this.selectedService.value;
    this.unitPrice.value = service === null ? null : texts.priceOf(service);
  }

  /** The exact product; 0 while there is no unit price. */
  calculateTotalPrice(): void {
    const price = this.unitPrice.value;
    this.totalPrice.value = price === null ? 0 : this.quantity.value * price;
  }

  /**
   * Every edit of the quantity: a whole number, 0 for an empty text. A text that is no whole number
   * ("-3", "1.5", "1e3") keeps the last quantity and total; sent as it stands, it is refused.
   */
  onQuantityChanged(text: string): void {
    this.quantityText.value = text;
    const quantity = text.trim() === '' ? 0 : wholeNumberOf(text);
    if (quantity === null) return;
    this.quantity.value = quantity;
    this.calculateTotalPrice();
  }

  /** Every edit of the irrigation count: a text that is no whole number is refused, the old one kept. */
  onIrrigationCountChanged(text: string): void {
    if (text.trim() !== '' && wholeNumberOf(text) === null) return;
    this.irrigationCountText.value = text;
  }

  onSelectCropType(cropType: CropType): void {
    this.selectedCropType.value = cropType;
  }

  onSelectCollectionDate(collectionDate: CollectionDate): void {
    this.selectedCollectionDate.value = collectionDate;
  }

  onToggleAgreed(): void {
    this.isAgreed.value = !this.isAgreed.value;
  }

  onToggleFarmInfo(): void {
    this.showFarmInfo.value = !this.showFarmInfo.value;
  }

  /** The order-day picker is opening: the booked days as it refuses them. */
  refreshBlockedDates(): void {
    if (this.bookedDays.length > 0) this.blockedDates.assignAll(blockedDatesOf(this.bookedDays.value));
  }

  /** The machine's days of notice before the earliest order day. */
  get orderAdvance(): number {
    return this.machine.value?.orderAvancedIn ?? 0;
  }

  /** The booking button. A send already on its way ignores the tap. */
  goBooking(): void {
    if (this.isSending) return;
    if (this.maintenanceViewModel.isPartlyUnderMaintenance(UserRole.farmer)) {
      void showMessageDialog(tr('maintain_pertially'));
      return;
    }
    this.isSending = true;
    this.bookingViewModel.addBoking(this.bookingForm());
  }

  /** What is sent, by name (`bookingFormOf`). */
  bookingForm(now = new Date()): BookingForm {
    return bookingFormOf(this, now);
  }

  /** The booking went out: a message that only its action closes. */
  private showBooked(): void {
    this.dialogs.showBooked(() => this.afterBooked());
  }

  /** The first page of bookings again, the bookings tab, and back on "/home". */
  private afterBooked(): void {
    this.reloadBookings();
    if (locator.isRegistered(HomeController)) locator.find(HomeController).changeTabIndex(BOOKINGS_TAB);
    routes.home.backTo();
  }

  private reloadBookings(): void {
    const user = this.currentUser.value;
    if (user === null) return;
    this.bookingViewModel.fetchBooking(0, user.id, user instanceof UserFarmer).catch((error: unknown) => {
      logger.error('The bookings were not reloaded after a booking.', error);
    });
  }
}
