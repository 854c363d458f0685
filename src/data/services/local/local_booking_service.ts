import type { Observable } from 'rxjs';
import type { BookingList } from '@/data/models';

/** The signed-in user's cached bookings, in the box "bookings". */
export abstract class LocalBookingService {
  /** Empties "bookings". */
  abstract clearBooking(): Promise<void>;
  /** Puts the bookings in by id; entries under other ids stay. */
  abstract saveBookingList(bookings: readonly BookingList[]): Promise<void>;
  /** Makes "bookings" hold exactly these, by id, in one step (never empty in between). */
  abstract replaceBookingList(bookings: readonly BookingList[]): Promise<void>;
  /** Puts one booking in under its id, replacing what was there. */
  abstract addBooking(booking: BookingList): Promise<void>;
  /** The booking stored under `bookingId`, or null. */
  abstract getBookingById(bookingId: string): Promise<BookingList | null>;
  /** The whole of "bookings", newest first, now and after each change; never ends by itself. */
  abstract subscribeBookings(): Observable<BookingList[]>;
  /** The whole of "bookings", newest first. */
  abstract _filterAndSort(): Promise<BookingList[]>;
}
