import { defineRecord, field, RecordAdapter, t } from '@/data/models/core';

/** A day on which a machine is already booked; `orderDate` is the day the booking form blocks. */
export class OffDates extends defineRecord('OffDates', {
  id: field(t.text, 'id', 0),
  orderDate: field(t.text, 'order_date', 1),
  machineId: field(t.text, 'machineId', 2),
  offDate: field(t.text, 'off_date', 3),
}) {}

export class OffDatesAdapter extends RecordAdapter<OffDates> {
  constructor() {
    super(34, OffDates);
  }
}
