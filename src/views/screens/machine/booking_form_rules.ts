/** The booking form's pure rules: the unit table, whole numbers, booked days, the order day, sorting. */
import { FormatError } from '@/core/exception/format_error';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import type { TextKey } from '@/core/translations/tr';
import { Pricing } from '@/data/enums/pricing';
import type { CollectionDate, CropType, Machine, MachineServicePrice, OffDates, User } from '@/data/models';
import type { Obs, ObsList } from '@/platform/obs';
import type { BookingForm } from '@/viewmodels/booking_form';
import { earliestDate, isNotSpecialDate, LATEST_DATE } from '@/views/custom/date_picker_days';

/** What the form shows and sends for one price unit. */
export interface UnitTexts {
  /** The unit word sent as the service type; also a catalogue key. */
  readonly unitName: 'acre' | 'hour' | 'tank';
  readonly unitPriceKey: TextKey;
  readonly serviceUnitKey: TextKey;
  readonly priceOf: (service: MachineServicePrice) => number | null;
}

const HOUR: UnitTexts = {
  unitName: 'hour',
  unitPriceKey: 'one_hr_price',
  serviceUnitKey: 'service_hr',
  priceOf: (service) => service.oneHrPrice,
};
const TANK: UnitTexts = {
  unitName: 'tank',
  unitPriceKey: 'one_tank_price',
  serviceUnitKey: 'service_tank',
  priceOf: (service) => service.oneTankPrice,
};
const ACRE: UnitTexts = {
  unitName: 'acre',
  unitPriceKey: 'one_acre_price',
  serviceUnitKey: 'service_acre',
  priceOf: (service) => service.oneAcrePrice,
};

/** The texts and price of a unit; acre when no unit is set. */
export function unitTextsOf(unit: Pricing | null): UnitTexts {
  if (unit === Pricing.hr) return HOUR;
  if (unit === Pricing.tank) return TANK;
  return ACRE;
}

/** The units in the order of the form's chips. */
export const CHIP_UNITS: readonly Pricing[] = [Pricing.acre, Pricing.hr, Pricing.tank];

/** Whether any service price of the machine has a price in that unit. */
export function isContainThisService(unit: Pricing, machine: Machine | null): boolean {
  const prices = machine?.servicePrices ?? [];
  return prices.flatMap((price) => price.getServiceRates()).some((rate) => rate.pricing === unit);
}

/** Whether the service has a price in the unit. */
export function pricesIn(service: MachineServicePrice, unit: Pricing): boolean {
  return unitTextsOf(unit).priceOf(service) !== null;
}

/** The first unit of the chips' order that the service prices, or null. */
export function firstUnitOf(service: MachineServicePrice | null): Pricing | null {
  if (service === null) return null;
  return CHIP_UNITS.find((unit) => pricesIn(service, unit)) ?? null;
}

/**
 * A typed count read as a whole number: ASCII digits only, blanks around them allowed, and no larger
 * than a safe integer; null for anything else ("-3", "1.5", "1e3", "" included).
 */
export function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The booked days as the order-day picker refuses them: each booked day's time stamp with the date and
 * time written in it taken as local time, the zone at its end ignored. A day that does not read is left out.
 */
export function blockedDatesOf(bookedDays: readonly OffDates[]): Date[] {
  const blocked: Date[] = [];
  for (const day of bookedDays) {
    let written: Date;
    try {
      written = StringExtension.toDateTime(day.orderDate);
    } catch (error) {
      if (error instanceof FormatError) continue;
      throw error;
    }
    blocked.push(
      new Date(
        written.getUTCFullYear(),
        written.getUTCMonth(),
        written.getUTCDate(),
        written.getUTCHours(),
        written.getUTCMinutes(),
        written.getUTCSeconds(),
        written.getUTCMilliseconds(),
      ),
    );
  }
  return blocked;
}

/** A "yyyy-MM-dd" text as that local day, or null when it is no such day. */
export function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : null;
}

/**
 * Whether the order day can still be chosen now: a real day, not before today plus the machine's days
 * of notice, not after the picker's last day, and not a booked day.
 */
export function isChoosableOrderDay(
  text: string,
  now: Date,
  daysAhead: number,
  blocked: readonly Date[],
): boolean {
  const day = dayOf(text);
  if (day === null) return false;
  const earliest = earliestDate(now, { daysAhead });
  const firstDay = new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate());
  return day >= firstDay && day <= LATEST_DATE && isNotSpecialDate(day, blocked);
}

/**
 * Collection periods by their English name, descending, code unit by code unit (Z before A); a period
 * without an English name comes last.
 */
export function sortedCollectionDates(list: readonly CollectionDate[]): CollectionDate[] {
  return [...list].sort((a, b) => {
    const x = a.collectionDateEN;
    const y = b.collectionDateEN;
    if (x === y) return 0;
    if (x === null) return 1;
    if (y === null) return -1;
    return x < y ? 1 : -1;
  });
}

/** What the booking form is made of: the machine detail controller's fields. */
export interface BookingFields {
  readonly selectedService: Obs<MachineServicePrice | null>;
  readonly machine: Obs<Machine | null>;
  readonly orderDateText: Obs<string>;
  readonly bookedDays: ObsList<OffDates>;
  readonly quantityText: Obs<string>;
  readonly unitName: Obs<UnitTexts['unitName'] | null>;
  readonly unitPrice: Obs<number | null>;
  readonly totalPrice: Obs<number>;
  readonly isAgreed: Obs<boolean>;
  readonly currentUser: Obs<User | null>;
  readonly selectedCollectionDate: Obs<CollectionDate | null>;
  readonly latitude: Obs<number>;
  readonly longitude: Obs<number>;
  readonly cityId: Obs<string | null>;
  readonly townshipId: Obs<string | null>;
  readonly villageTractId: Obs<string | null>;
  readonly villageId: Obs<string | null>;
  readonly addressText: Obs<string | null>;
  readonly irrigationCountText: Obs<string>;
  readonly selectedCropType: Obs<CropType | null>;
  readonly plowingDateText: Obs<string>;
  readonly plantingDateText: Obs<string>;
  readonly harvestDateText: Obs<string>;
  readonly fertilizeDateText: Obs<string>;
  readonly irrigateDateText: Obs<string>;
  readonly pestMonitorDateText: Obs<string>;
  readonly farmingStartDateText: Obs<string>;
  readonly farmingEndDateText: Obs<string>;
}

/**
 * What is sent, by name. A day that can no longer be chosen goes as none: the order-day check refuses
 * it. A village tract or village the farmer did not choose goes as null.
 */
export function bookingFormOf(form: BookingFields, now: Date): BookingForm {
  const service = form.selectedService.value;
  const machine = form.machine.value;
  const orderDate = form.orderDateText.value.trim();
  const blocked = blockedDatesOf(form.bookedDays.value);
  return {
    serviceCount: wholeNumberOf(form.quantityText.value) ?? 0,
    serviceType: form.unitName.value ?? '',
    unitName: service?.service?.nameMM ?? '',
    unitNameEng: service?.service?.nameEN ?? '',
    unitPerPrice: form.unitPrice.value,
    totalAmount: form.totalPrice.value,
    checkAggrement: form.isAgreed.value,
    orderDate: isChoosableOrderDay(orderDate, now, machine?.orderAvancedIn ?? 0, blocked) ? orderDate : '',
    farmerId: form.currentUser.value?.id ?? '',
    ownerId: machine?.ownerId ?? '',
    machineId: machine?.id ?? '',
    collectionId: form.selectedCollectionDate.value?.id ?? '',
    serviceVariantId: service?.id ?? '',
    latitude: form.latitude.value,
    longitude: form.longitude.value,
    cityId: form.cityId.value ?? '',
    townshipId: form.townshipId.value ?? '',
    villageTractId: form.villageTractId.value,
    villageId: form.villageId.value,
    address: form.addressText.value ?? '',
    noOfIrrigation: wholeNumberOf(form.irrigationCountText.value) ?? 0,
    cropId: form.selectedCropType.value?.id ?? null,
    plowingDate: form.plowingDateText.value.trim(),
    plantingDate: form.plantingDateText.value.trim(),
    harvestDate: form.harvestDateText.value.trim(),
    fertilizeDate: form.fertilizeDateText.value.trim(),
    irrigateDate: form.irrigateDateText.value.trim(),
    pestMonitorDate: form.pestMonitorDateText.value.trim(),
    farmingStartDate: form.farmingStartDateText.value.trim(),
    farmingEndDate: form.farmingEndDateText.value.trim(),
  };
}
