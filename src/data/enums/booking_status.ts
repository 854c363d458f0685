import { defineEnum, EnumAdapter, type EnumValue } from '@/data/models/core';

/** The state of a booking in the back end's workflow; the member name is also its label key. */
export const BookingStatus = defineEnum('BookingStatus', {
  pending: 'pending',
  accepted: 'accepted',
  assigned: 'assigned',
  completed: 'completed',
  rejected: 'rejected',
  unknown: '',
});
export type BookingStatus = EnumValue<typeof BookingStatus>;

export class BookingStatusAdapter extends EnumAdapter<BookingStatus> {
  constructor() {
    super(32, BookingStatus);
  }
}
