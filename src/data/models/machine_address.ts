/*
 * Describes a machine's location as a required city id with optional township and village ids,
 * each beside an optional nested record. Of the nulls, only a null `id` is left out of the JSON.
 */
import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';
import { City } from '@/data/models/city';
import { Township } from '@/data/models/township';
import { Village } from '@/data/models/village';

/** A place where a machine works. */
export class MachineAddress extends defineRecord('MachineAddress', {
  cityId: field(t.text, 'cityId', 0),
  townshipId: field(opt(t.text), 'townshipId', 1),
  villageId: field(opt(t.text), 'villageId', 2),
  city: field(opt(t.record(() => City)), 'city', 3),
  township: field(opt(t.record(() => Township)), 'township', 4),
  village: field(opt(t.record(() => Village)), 'village', 5),
  id: field(opt(t.text), 'id', 6, 'omitNull'),
}) {}

/**
 * Cache type id 21 is separate from the field numbers 0 to 6 above.
 */
export class MachineAddressAdapter extends RecordAdapter<MachineAddress> {
  constructor() {
    super(21, MachineAddress);
  }
}
