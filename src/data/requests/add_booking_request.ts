import { defineRecord, field, opt, t } from '@/data/models/core';

/** The booking site, sent under "address". */
export class AddressRequest extends defineRecord('AddressRequest', {
  lat: field(t.real, 'latitude', null),
  long: field(t.real, 'longitude', null),
  address: field(t.text, 'address', null),
  cityId: field(t.text, 'cityId', null),
  tspId: field(t.text, 'townshipId', null),
  vtId: field(opt(t.text), 'villageTractId', null),
  vID: field(opt(t.text), 'villageId', null),
}) {}

/** The farm calendar of a booking, sent under "kyf_info"; dates as the booking form gives them. */
export class KYFRequest extends defineRecord('KYFRequest', {
  noOfIrrigation: field(t.int, 'no_of_irrigation', null),
  cropId: field(opt(t.text), 'cropId', null),
  plowingDate: field(t.text, 'plowing_date', null),
  plaingDate: field(t.text, 'planing_date', null),
  harvestDate: field(t.text, 'harvest_date', null),
  fertilizeDate: field(t.text, 'fertilize_date', null),
  irrigateDate: field(t.text, 'irrigate_date', null),
  pestMonitorDate: field(t.text, 'pest_monitor_date', null),
  farmingStartDate: field(t.text, 'farming_start_date', null),
  farmingEndDate: field(t.text, 'farming_end_date', null),
}) {}

/** A new booking. The app never assigns a date or an operator: both always go out as null. */
export class AddBookingRequest extends defineRecord('AddBookingRequest', {
  serviceCount: field(t.int, 'service_count', null),
  serviceType: field(t.text, 'service_type', null),
  unitName: field(t.text, 'unit_name', null),
  unitNameEng: field(t.text, 'unit_name_en', null),
  unitPerPrice: field(t.real, 'unit_per_price', null),
  totalAmount: field(t.real, 'total_amount', null),
  checkAggrement: field(t.bool, 'check_aggrement', null),
  orderDate: field(t.text, 'order_date', null),
  assignDate: field(opt(t.text), 'assign_date', null),
  farmerId: field(t.text, 'farmerId', null),
  ownerId: field(t.text, 'ownerId', null),
  operatorId: field(opt(t.text), 'operatorId', null),
  machineId: field(t.text, 'machineId', null),
  collectionId: field(t.text, 'collectionId', null),
  serviceVariantId: field(t.text, 'service_variantId', null),
  address: field(
    t.record(() => AddressRequest),
    'address',
    null,
  ),
  kyf: field(
    t.record(() => KYFRequest),
    'kyf_info',
    null,
  ),
}) {}
