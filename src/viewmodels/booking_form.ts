import type { BookingRepository } from '@/data/repositories/booking_repo';

/**
 * The booking form's thirty values, by name, as the booking page hands them to `addBoking`. Dates
 * are the form's date texts; the village tract, the village and the crop are null when none was
 * chosen, the farm dates empty. The unit price is null when the chosen service has none in the unit:
 * such a form is refused, never sent.
 */
export interface BookingForm {
  readonly serviceCount: number;
  readonly serviceType: string;
  readonly unitName: string;
  readonly unitNameEng: string;
  readonly unitPerPrice: number | null;
  readonly totalAmount: number;
  readonly checkAggrement: boolean;
  readonly orderDate: string;
  readonly farmerId: string;
  readonly ownerId: string;
  readonly machineId: string;
  readonly collectionId: string;
  readonly serviceVariantId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly cityId: string;
  readonly townshipId: string;
  readonly villageTractId: string | null;
  readonly villageId: string | null;
  readonly address: string;
  readonly noOfIrrigation: number;
  readonly cropId: string | null;
  readonly plowingDate: string;
  readonly plantingDate: string;
  readonly harvestDate: string;
  readonly fertilizeDate: string;
  readonly irrigateDate: string;
  readonly pestMonitorDate: string;
  readonly farmingStartDate: string;
  readonly farmingEndDate: string;
}

/** A form whose chosen service is priced in its unit: only such a form can be sent. */
export type PricedBookingForm = BookingForm & { readonly unitPerPrice: number };

/** The form's values in the order the repository's `addBooking` takes them. */
export function bookingArguments(form: PricedBookingForm): Parameters<BookingRepository['addBooking']> {
  return [
    form.serviceCount,
    form.serviceType,
    form.unitName,
    form.unitNameEng,
    form.unitPerPrice,
    form.totalAmount,
    form.checkAggrement,
    form.orderDate,
    form.farmerId,
    form.ownerId,
    form.machineId,
    form.collectionId,
    form.serviceVariantId,
    form.latitude,
    form.longitude,
    form.cityId,
    form.townshipId,
    form.villageTractId,
    form.villageId,
    form.address,
    form.noOfIrrigation,
    form.cropId,
    form.plowingDate,
    form.plantingDate,
    form.harvestDate,
    form.fertilizeDate,
    form.irrigateDate,
    form.pestMonitorDate,
    form.farmingStartDate,
    form.farmingEndDate,
  ];
}
