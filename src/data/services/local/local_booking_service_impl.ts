/*
 * Keeps the bookings in one box and hands each call to the shared cache operations. Saving merges
 * by id while replacing swaps the whole content; the one-off listing and the subscription read
 * that same box, so a write shows up in both.
 */
import type { Observable } from 'rxjs';
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { BookingList } from '@/data/models';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue, openCatalogueBox } from './box_catalogue';
import {
  allRecords,
  clearBox,
  getById,
  newestFirst,
  putAllById,
  putById,
  replaceAllById,
  watchBox,
} from './cache_operations';
import { LocalBookingService } from './local_booking_service';

/** "bookings" is opened when the one instance is made and stays open. */
export class LocalBookingServiceImpl extends LocalBookingService {
  private readonly bookings = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.bookings);

  constructor() {
    const one = singleInstanceOf<LocalBookingServiceImpl>(LocalBookingServiceImpl);
    // A later construction leaves before super(), after which the field initialiser would run, so
    // the box is not opened again. `this` exists only after super(), hence the instance is kept
    // last.
    if (one) return one;
    super();
    keepSingleInstance(LocalBookingServiceImpl, this);
  }

  clearBooking = () => clearBox(this.bookings);
  saveBookingList = (bookings: readonly BookingList[]) => putAllById(this.bookings, bookings);
  replaceBookingList = (bookings: readonly BookingList[]) => replaceAllById(this.bookings, bookings);
  addBooking = (booking: BookingList) => putById(this.bookings, booking);
  getBookingById = (bookingId: string) => getById(this.bookings, bookingId);
  subscribeBookings = (): Observable<BookingList[]> => watchBox(this.bookings);
  _filterAndSort = async () => newestFirst(await allRecords(this.bookings));
}
