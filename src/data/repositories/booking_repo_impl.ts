/*
 * Loads pages of bookings, creates bookings and looks up a booking's owner or operator through the
 * API, keeping the local booking box in step. Page fetches and look-ups take a session guard
 * before their request and write to the box through it, so a reply that arrives after the
 * account's session has ended is not stored. Adding a booking leaves the box alone and goes
 * through `sendConfirmed`, which consults the farmer's list when a reply was lost. A single
 * instance is shared, and with it the keys of earlier sends.
 */
import { Failure } from '@/core/exception/failure';
import { defer, type Observable } from 'rxjs';
import { Booking, UserOperator, UserOwner, type BookingList } from '@/data/models';
import { AddBookingRequest, AddressRequest, KYFRequest } from '@/data/requests';
import { AddBookingResponse, BookingListResponse, UserResponse } from '@/data/responses';
import { AccountSession, type SessionGuard } from '@/data/services/local/account_session';
import { LocalBookingService } from '@/data/services/local/local_booking_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { BookingRepository } from './booking_repo';
import { sendConfirmed, WriteKeys } from './confirmed_write';
import { replyFailure, successOrThrow, userMessage } from './failure_rule';
import { storePage } from './page_store';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

const ADD_FALLBACK = 'Something go wrong on Booking';
/**
 * Stands in for a missing message, and is also the text when the user found has another role than
 * the one asked for.
 */
const USER_FALLBACK = 'Something is wrong';

type Person = UserOwner | UserOperator;

/** The farmer's booking of the request among the first page of the farmer's bookings, or null. */
function bookingOf(request: AddBookingRequest, page: readonly BookingList[]): Booking | null {
  const sent = request.toJson();
  // Only the day is compared: the form's "2024-06-01" and the list's "2024-06-01T00:00:00.000Z"
  // both cut to "2024-06-01". Without a date in the request nothing matches.
  const day = typeof sent.order_date === 'string' ? sent.order_date.slice(0, 10) : null;
  // All the conditions must hold together; the same machine on the same day with another service
  // is a different booking. If several match, the first in the reply's order is taken.
  const found = page.find(
    (booking) =>
      booking.farmerId === sent.farmerId &&
      booking.machineId === sent.machineId &&
      booking.serviceVariantId === sent.service_variantId &&
      booking.serviceCount === sent.service_count &&
      day !== null &&
      booking.orderDate?.slice(0, 10) === day,
  );
  // The list's record holds every key of the add reply's booking.
  return found ? Booking.fromJson(JSON.parse(JSON.stringify(found)) as unknown) : null;
}

export class BookingRepositoryImpl extends BookingRepository {
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalBookingService);
  /**
   * Kept for the life of the instance, so that a booking sent again with the same values finds the
   * key of its earlier attempt.
   */
  private readonly keys = new WriteKeys();

  constructor() {
    const one = singleInstanceOf<BookingRepositoryImpl>(BookingRepositoryImpl);
    // Returning before `super()` skips the field initialisers, so a repeated `new` makes no second
    // set of keys.
    if (one) return one;
    super();
    keepSingleInstance(BookingRepositoryImpl, this);
  }

  async fetchBookingsByAgent(pageIndex: number, agentId: string): Promise<BookingList[]> {
    // Taken before the request is awaited: the guard must belong to the session that asked, not to
    // the one current when the reply arrives.
    const session = AccountSession.guard();
    return this.storePage(pageIndex, await this.api.getBookingByAgentId(agentId, pageIndex), session);
  }

  async fetchBookingsByFarmer(pageIndex: number, farmerId: string): Promise<BookingList[]> {
    const session = AccountSession.guard();
    return this.storePage(pageIndex, await this.api.getBookingByFarmerId(farmerId, pageIndex), session);
  }

  /** The page index went out as the skip value itself; these replies always carry a message. */
  private async storePage(
    pageIndex: number,
    reply: BookingListResponse,
    session: SessionGuard,
  ): Promise<BookingList[]> {
    // Throws on a failed reply before the box is touched, so a failed page 0 leaves the cached
    // bookings in place.
    const bookings = successOrThrow(BookingListResponse, reply, '').bookings;
    // This calls the imported function, not this method. It uses `replace` for page 0 and `save`
    // for later pages, which add to what is held.
    await storePage(
      pageIndex,
      bookings,
      {
        // One replacing call instead of a clear and a save, so subscribers do not see an empty
        // list in between.
        replace: (page) => this.local.replaceBookingList(page),
        save: (page) => this.local.saveBookingList(page),
      },
      session,
    );
    // A copy, so a caller that sorts or changes the array does not alter the reply's own list.
    return [...bookings];
  }

  addBooking(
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
  ): Observable<Booking> {
    // Nothing is built or sent until someone subscribes, and each subscription runs the whole
    // block again. The request's JSON is the fingerprint, so equal form values count as the same
    // write.
    return defer(async () => {
      const request = new AddBookingRequest({
        serviceCount,
        serviceType,
        unitName,
        unitNameEng,
        unitPerPrice,
        totalAmount,
        checkAggrement,
        orderDate,
        // The server assigns the date and the operator.
        assignDate: null,
        farmerId,
        ownerId,
        operatorId: null,
        machineId,
        collectionId,
        serviceVariantId,
        address: new AddressRequest({
          lat: latitude,
          long: longitude,
          address,
          cityId,
          tspId: townshipId,
          vtId: villageTractId,
          vID: villageId,
        }),
        kyf: new KYFRequest({
          noOfIrrigation,
          cropId,
          plowingDate,
          plaingDate: plantingDate,
          harvestDate,
          fertilizeDate,
          irrigateDate,
          pestMonitorDate,
          farmingStartDate,
          farmingEndDate,
        }),
      });
      // A booking whose reply was lost is looked for among the farmer's newest bookings.
      return sendConfirmed(this.keys, {
        operation: 'addBooking',
        fingerprint: JSON.stringify(request.toJson()),
        // A reply that refuses the booking is thrown here with its own message, or with the
        // fallback when it has none.
        send: async (key) => {
          const reply = await this.api.addBooking(request, key);
          return successOrThrow(AddBookingResponse, reply, ADD_FALLBACK).booking;
        },
        // Null means the list was read and the booking is not in it, so the send's own error is
        // reported. A throw means the list could not be read, which leads to the "unconfirmed"
        // text; a failed read must therefore not be turned into null. The API is called directly
        // because `fetchBookingsByFarmer` would replace the cached list.
        confirm: async () => {
          const reply = await this.api.getBookingByFarmerId(farmerId, 0);
          return bookingOf(request, successOrThrow(BookingListResponse, reply, '').bookings);
        },
        unconfirmed: 'booking_unconfirmed',
      });
    });
  }

  async getOwnerById(bookingId: string, ownerId: string): Promise<UserOwner> {
    const session = AccountSession.guard();
    const owner = this.person(await this.api.getOwnerById(ownerId), UserOwner);
    // Read after the reply has come, so changes made to the cached booking during the request are
    // kept in the copy.
    const cached = await this.local.getBookingById(bookingId);
    // The local service's `addBooking` overwrites the record with the same id. An uncached booking
    // is left uncached, and the owner is returned either way.
    if (cached) await session.write(() => this.local.addBooking(cached.copyWith({ owner })));
    return owner;
  }

  async getOperatorById(bookingId: string, operatorId: string): Promise<UserOperator> {
    const session = AccountSession.guard();
    const operator = this.person(await this.api.getOperatorById(operatorId), UserOperator);
    const cached = await this.local.getBookingById(bookingId);
    // Only the operator is replaced in the copy, so an owner written by an earlier look-up stays.
    if (cached) await session.write(() => this.local.addBooking(cached.copyWith({ operator })));
    return operator;
  }

  /** The reply's user when it has the asked role; any other reply fails with its user message. */
  private person<P extends Person>(reply: UserResponse, role: abstract new (...args: never[]) => P): P {
    if (!(reply instanceof UserResponse.Success)) throw replyFailure(reply, USER_FALLBACK, userMessage);
    // A successful reply can still hold a user of another role. The runtime check against the
    // class refuses it and also narrows the type to the one returned.
    if (!(reply.user instanceof role)) throw Failure.of('refused', USER_FALLBACK);
    return reply.user;
  }

  /**
   * Listeners follow the box, not the requests: fetched pages and looked-up people reach them
   * through the writes made above.
   */
  subscribeBookings(): Observable<BookingList[]> {
    return this.local.subscribeBookings();
  }
}
