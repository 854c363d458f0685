import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';

/** Where a person lives or a booked job takes place. */
export class Address extends defineRecord(
  'Address',
  {
    id: field(opt(t.text), 'id', 0),
    status: field(opt(t.bool), 'status', 1),
    createAt: field(opt(t.text), 'created_at', 2),
    updateAt: field(opt(t.text), 'updated_at', 3),
    lat: field(opt(t.real), 'latitude', 4),
    long: field(opt(t.real), 'longitude', 5),
    address: field(opt(t.text), 'address', 6),
    cityId: field(opt(t.text), 'cityId', 7),
    tspId: field(opt(t.text), 'townshipId', 8),
    vtId: field(opt(t.text), 'villageTractId', 9),
    vID: field(opt(t.text), 'villageId', 10),
  },
  // The server's id, flags, time stamps and map position survive a form edit.
  { nullWrite: 'omitNull', copyWith: ['address', 'cityId', 'tspId', 'vtId', 'vID'] },
) {}

export class AddressAdapter extends RecordAdapter<Address> {
  constructor() {
    super(6, Address);
  }
}
