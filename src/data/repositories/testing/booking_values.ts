import { bookingArguments, type BookingForm, type PricedBookingForm } from '@/viewmodels/booking_form';

/** A filled-in booking form that passes every check; `changes` replaces values by name. */
export function bookingForm(changes: Partial<BookingForm> = {}): BookingForm {
  return { ...validForm, ...changes };
}

/** The same form's values in the order the repository's booking operation takes them. */
export function bookingValues(changes: Partial<PricedBookingForm> = {}): ReturnType<typeof bookingArguments> {
  return bookingArguments({ ...validForm, ...changes });
}

const validForm: PricedBookingForm = {
  serviceCount: 3,
  serviceType: 'acre',
  unitName: 'ထွန်ယက်',
  unitNameEng: 'Plowing',
  unitPerPrice: 25000.5,
  totalAmount: 75001.5,
  checkAggrement: true,
  orderDate: '2024-06-01',
  farmerId: 'f1',
  ownerId: 'o1',
  machineId: 'm1',
  collectionId: 'cd1',
  serviceVariantId: 'sv1',
  latitude: 16.84,
  longitude: 96.17,
  cityId: 'c1',
  townshipId: 't1',
  villageTractId: 'vt1',
  villageId: 'v1',
  address: 'No. 5, Bogyoke Road',
  noOfIrrigation: 2,
  cropId: 'cr1',
  plowingDate: '2024-06-02',
  plantingDate: '2024-06-10',
  harvestDate: '2024-10-01',
  fertilizeDate: '2024-07-01',
  irrigateDate: '2024-07-15',
  pestMonitorDate: '2024-08-01',
  farmingStartDate: '2024-06-02',
  farmingEndDate: '2024-10-15',
};
