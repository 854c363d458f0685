/*
 * Describes a booking through one field table that serves JSON reading, JSON writing and the
 * cache. Each row gives a type, a wire key and a cache number. The service count, address and farm
 * calendar are not optional, so a reply without one of them fails to read. Row order is the stored
 * order: `unitNameEng` follows number 2 although its own number is 21.
 */
import { BookingStatus } from '@/data/enums/booking_status';
import { Address } from '@/data/models/address';
import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';
import { KYF } from '@/data/models/kyf';

/** A booking as the add-booking reply returns it: ids only, with its site and farm calendar. */
export class Booking extends defineRecord('Booking', {
  serviceCount: field(t.int, 'service_count', 0),
  serviceType: field(opt(t.text), 'service_type', 1),
  unitNameMM: field(opt(t.text), 'unit_name', 2),
  unitNameEng: field(opt(t.text), 'unit_name_en', 21),
  unitPerPrice: field(opt(t.real), 'unit_per_price', 3),
  totalAmount: field(opt(t.real), 'total_amount', 4),
  checkAggrement: field(opt(t.bool), 'check_aggrement', 5),
  orderDate: field(opt(t.text), 'order_date', 6),
  assignDate: field(opt(t.text), 'assign_date', 7),
  farmId: field(opt(t.text), 'farmerId', 8),
  ownerId: field(opt(t.text), 'ownerId', 9),
  operatorId: field(opt(t.text), 'operatorId', 10),
  machineId: field(opt(t.text), 'machineId', 11),
  collectionId: field(opt(t.text), 'collectionId', 12),
  serviceVariantId: field(opt(t.text), 'service_variantId', 13),
  address: field(
    t.record(() => Address),
    'address',
    14,
  ),
  kyf: field(
    t.record(() => KYF),
    'kyf_info',
    15,
  ),
  code: field(opt(t.text), 'code', 16),
  id: field(opt(t.text), 'id', 17),
  status: field(opt(t.bool), 'status', 18),
  createAt: field(opt(t.text), 'created_at', 19),
  updateAt: field(opt(t.text), 'updated_at', 20),
  bookingStatus: field(opt(t.enumeration(BookingStatus)), 'booking_status', 22),
}) {}

/**
 * Number 27 has to match the Booking row of `CACHE_CODECS`, since `HiveUtils._register` throws
 * when a codec reports a different number.
 */
export class BookingAdapter extends RecordAdapter<Booking> {
  constructor() {
    super(27, Booking);
  }
}
