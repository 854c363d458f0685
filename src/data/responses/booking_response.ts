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
export const BookingListResponseSuccess = BookingListResponse.Success;
export type BookingListResponseSuccess = InstanceType<typeof BookingListResponseSuccess>;
export const BookingListResponseFail = BookingListResponse.Fail;
export type BookingListResponseFail = InstanceType<typeof BookingListResponseFail>;
export const BookingListResponseError = BookingListResponse.Error;
export type BookingListResponseError = InstanceType<typeof BookingListResponseError>;

/** Reply of a new booking: the booking as stored. */
export const AddBookingResponse = defineEnvelope('AddBookingResponse', {
  messages: optionalMessage,
  payload: { booking: data.record(() => Booking) },
});
export type AddBookingResponse = UnionValue<typeof AddBookingResponse>;
export const AddBookingResponseSuccess = AddBookingResponse.Success;
export type AddBookingResponseSuccess = InstanceType<typeof AddBookingResponseSuccess>;
export const AddBookingResponseFail = AddBookingResponse.Fail;
export type AddBookingResponseFail = InstanceType<typeof AddBookingResponseFail>;
export const AddBookingResponseError = AddBookingResponse.Error;
export type AddBookingResponseError = InstanceType<typeof AddBookingResponseError>;
