import type { Observable } from 'rxjs';
import type { Booking, BookingList, UserOperator, UserOwner } from '@/data/models';

/** The signed-in user's bookings, page by page, new bookings and the people of a booking. */
export abstract class BookingRepository {
  /**
   * One page (10 bookings from `pageIndex`) of an agent's bookings, in the reply's order; a success
   * for page 0 first empties the cache. Fails with the reply's message, caching nothing.
   */
  abstract fetchBookingsByAgent(pageIndex: number, agentId: string): Promise<BookingList[]>;

  /** As `fetchBookingsByAgent`, for a farmer's bookings. */
  abstract fetchBookingsByFarmer(pageIndex: number, farmerId: string): Promise<BookingList[]>;

  /**
   * Sends the booking form's values; the stream emits the created booking and ends, or ends with the
   * reply's message or "Something go wrong on Booking". The new booking is not cached.
   */
  abstract addBooking(
    serviceCount: number,
    serviceType: string,
    unitName: string,
    unitNameEng: string,
    unitPerPrice: number,
    totalAmount: number,
    checkAggrement: boolean,
    orderDate: string,
    farmerId: string,
    ownerId: string,
    machineId: string,
    collectionId: string,
    serviceVariantId: string,
    latitude: number,
    longitude: number,
    cityId: string,
    townshipId: string,
    villageTractId: string | null,
    villageId: string | null,
    address: string,
    noOfIrrigation: number,
    cropId: string | null,
    plowingDate: string,
    plantingDate: string,
    harvestDate: string,
    fertilizeDate: string,
    irrigateDate: string,
    pestMonitorDate: string,
    farmingStartDate: string,
    farmingEndDate: string,
  ): Observable<Booking>;

  /**
   * The booking's machine owner; a cached booking gets the owner written into it. Fails with the
   * user message, or "Something is wrong" when there is none or the user is not an owner.
   */
  abstract getOwnerById(bookingId: string, ownerId: string): Promise<UserOwner>;

  /** As `getOwnerById`, for the booking's operator. */
  abstract getOperatorById(bookingId: string, operatorId: string): Promise<UserOperator>;

  /** The cached bookings, newest first, now and after each change. */
  abstract subscribeBookings(): Observable<BookingList[]>;
}
