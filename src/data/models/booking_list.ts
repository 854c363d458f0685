/*
 * Declares a booking as one field table that serves both JSON and the cache: each entry gives a
 * value type, a JSON key and a field number. The numbers identify values in stored records, so
 * they must stay unique and keep their meaning; unitNameEng can sit beside unitNameMM although it
 * has 26 and its neighbour 7. Related records such as the machine or owner are nested whole, next
 * to their plain ids. The adapter makes the class storable under its own type number.
 */
import { BookingStatus } from '@/data/enums/booking_status';
import { Address } from '@/data/models/address';
import { CollectionDate } from '@/data/models/collection_date';
import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';
import { KYF } from '@/data/models/kyf';
import { Machine } from '@/data/models/machine';
import { MachineServicePrice } from '@/data/models/machine_service_price';
import { UserOperator, UserOwner } from '@/data/models/user';

/** A booking as the booking lists return it, with its parts filled in. */
export class BookingList extends defineRecord(
  'BookingList',
  {
    id: field(t.text, 'id', 0),
    status: field(opt(t.bool), 'status', 1),
    createdAt: field(opt(t.text), 'created_at', 2),
    updatedAt: field(opt(t.text), 'updated_at', 3),
    code: field(opt(t.text), 'code', 4),
    /** The pricing unit as text: "hour", "acre" or "tank". */
    serviceType: field(opt(t.text), 'service_type', 5),
    serviceCount: field(opt(t.int), 'service_count', 6),
    unitNameMM: field(opt(t.text), 'unit_name', 7),
    unitNameEng: field(opt(t.text), 'unit_name_en', 26),
    unitPerPrice: field(opt(t.real), 'unit_per_price', 8),
    totalAmount: field(opt(t.real), 'total_amount', 9),
    checkAggrement: field(opt(t.bool), 'check_aggrement', 10),
    orderDate: field(opt(t.text), 'order_date', 11),
    assignDate: field(opt(t.text), 'assign_date', 12),
    farmerId: field(opt(t.text), 'farmerId', 13),
    ownerId: field(opt(t.text), 'ownerId', 14),
    operatorId: field(opt(t.text), 'operatorId', 15),
    machineId: field(opt(t.text), 'machineId', 16),
    collectionId: field(opt(t.text), 'collectionId', 17),
    serviceVariantId: field(opt(t.text), 'service_variantId', 18),
    machineServicePrice: field(opt(t.record(() => MachineServicePrice)), 'service_variant', 19),
    collectionBetween: field(opt(t.record(() => CollectionDate)), 'collection', 20),
    address: field(opt(t.record(() => Address)), 'address', 21),
    kyf: field(opt(t.record(() => KYF)), 'kyf_info', 22),
    machine: field(opt(t.record(() => Machine)), 'machine', 23),
    owner: field(opt(t.record(() => UserOwner)), 'owner', 24),
    // The server never sends it: the booking detail looks it up and puts it in by copyWith.
    operator: field(opt(t.record(() => UserOperator)), null, 25),
    bookingStatus: field(opt(t.enumeration(BookingStatus)), 'booking_status', 27),
  },
  { copyWith: 'all' },
) {
  /** The service name in the interface language, null included. */
  get unitName(): string | null {
    // Both arguments are nullable texts, so swapping them would still compile but show the wrong
    // language.
    return localizedName(this.unitNameMM, this.unitNameEng);
  }
}

export class BookingListAdapter extends RecordAdapter<BookingList> {
  constructor() {
    // This is the type number written ahead of every stored booking, unrelated to field number 26.
    // It must fit one byte and be unique in the registry, which keeps the first codec under a
    // number.
    super(26, BookingList);
  }
}
