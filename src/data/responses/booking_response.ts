import type { UnionValue } from '@/data/models/core';
import { Booking } from '@/data/models/booking';
import { BookingList } from '@/data/models/booking_list';
import { data, defineEnvelope, optionalMessage, requiredMessage } from './envelope';

/** Reply of a user's bookings; every case must carry a message. */
export const BookingListResponse = defineEnvelope('BookingListResponse', {
  messages: requiredMessage,
  payload: { bookings: data.list(() => BookingList) },
});
export type BookingListResponse = UnionValue<typeof BookingListResponse>;

/** Reply of a new booking: the booking as stored. */
export const AddBookingResponse = defineEnvelope('AddBookingResponse', {
  messages: optionalMessage,
  payload: { booking: data.record(() => Booking) },
});
export type AddBookingResponse = UnionValue<typeof AddBookingResponse>;
