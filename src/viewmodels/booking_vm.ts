import { Failure } from '@/core/exception/failure';
import type { TextKey } from '@/core/translations/tr';
import { MyState } from '@/core/utils/my_state';
import type { Booking, BookingList, UserOperator, UserOwner } from '@/data/models';
import { BookingRepository } from '@/data/repositories/booking_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { EventBroadcast, StateBroadcast } from '@/platform/broadcast_stream';
import { bookingArguments, type BookingForm, type PricedBookingForm } from './booking_form';
import { runOneShot } from './one_shot_state';
import { isAboveZero } from './form_checks';
import { Relay } from './relay';

const noBooking = {
  isEmpty: (list: readonly BookingList[]) => list.length === 0,
  key: 'no_booking_found' as const,
};

/** The key of the service count's text for the chosen pricing unit. */
function countKey(serviceType: string): TextKey {
  if (serviceType === 'acre') return 'enter_acre';
  if (serviceType === 'hour') return 'enter_hr';
  return 'enter_tank';
}

/**
 * The booking tab, the booking detail and the booking form. Making the one instance starts relaying
 * the cached bookings; `bookingListStream` holds the latest list, so a tab that listens later gets
 * the stored bookings at once, without a network.
 */
export class BookingViewModel {
  private readonly repository = locator.find(BookingRepository);

  private readonly _addBooking = new EventBroadcast<MyState<Booking>>();
  readonly addBookingStream = this._addBooking.stream;
  private readonly _bookingList = new StateBroadcast<readonly BookingList[]>();
  /**
   * The whole cached list, newest first: the latest at once to a new listener, then after each
   * change; errors are never sent.
   */
  readonly bookingListStream = this._bookingList.stream;
  private readonly _fetchBooking = new EventBroadcast<MyState<BookingList[]>>();
  readonly fetchBookingStream = this._fetchBooking.stream;

  private readonly addBookingRelay = new Relay();
  private readonly bookingListRelay = new Relay();

  constructor() {
    return singleInstance(BookingViewModel, () => {
      this._subscribeBooking();
      return this;
    });
  }

  /**
   * Checks the booking form in screen order and publishes the first fault as its translated text;
   * a sound form is sent, replacing any booking still being sent.
   */
  addBoking(form: BookingForm): void {
    this._addBooking.add(MyState.loading());
    const checked = checkedForm(form);
    if (typeof checked === 'string') {
      this._addBooking.add(MyState.failed(Failure.translated('refused', checked)));
      return;
    }
    this.addBookingRelay.state(
      () => this.repository.addBooking(...bookingArguments(checked)),
      this._addBooking,
    );
  }

  /** One page of the farmer's bookings when `isFarmer`, else of the agent's; an empty page is a failure. */
  fetchBooking(pageIndex: number, userId: string, isFarmer: boolean): Promise<void> {
    return runOneShot(
      this._fetchBooking,
      () =>
        isFarmer
          ? this.repository.fetchBookingsByFarmer(pageIndex, userId)
          : this.repository.fetchBookingsByAgent(pageIndex, userId),
      { empty: noBooking },
    );
  }

  getOwnerById(bookingId: string, ownerId: string): Promise<UserOwner> {
    return this.repository.getOwnerById(bookingId, ownerId);
  }

  getOperatorById(bookingId: string, operatorId: string): Promise<UserOperator> {
    return this.repository.getOperatorById(bookingId, operatorId);
  }

  /** Relays the cached bookings; errors of the watch are dropped. */
  private _subscribeBooking(): void {
    this.bookingListRelay.stream(() => this.repository.subscribeBookings(), this._bookingList, {
      errors: 'drop',
    });
  }
}

/**
 * The key of the first fault of the booking form, or the form as it can be sent. The village tract,
 * the village, the crop, the irrigations and the farm dates are not checked. A form without a unit
 * price (the machine prices no service in the unit) is refused last, after every check the farmer can
 * mend on the form.
 */
function checkedForm(form: BookingForm): TextKey | PricedBookingForm {
  if (!isAboveZero(form.serviceCount)) return countKey(form.serviceType);
  if (form.orderDate === '') return 'enter_order_date';
  if (form.collectionId === '') return 'choose_collection_date';
  if (!form.checkAggrement) return 'check_aggrement';
  if (form.address === '' || form.cityId === '' || form.townshipId === '') return 'enter_address';
  if (form.latitude === 0 || form.longitude === 0) return 'enter_location';
  const unitPerPrice = form.unitPerPrice;
  if (unitPerPrice === null) return 'type_of_service';
  return { ...form, unitPerPrice };
}
