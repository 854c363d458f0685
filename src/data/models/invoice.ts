import { fromMinorUnits, toMinorUnits } from '@/core/helpers/money';
import { InvoiceStatus } from '@/data/enums/invoice_status';
import { BookingList } from '@/data/models/booking_list';
import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';
import { Machine } from '@/data/models/machine';
import { UserFarmer, UserOperator, UserOwner } from '@/data/models/user';

/** What a farmer owes for a finished booking, what was paid so far and when it expires. */
export class Invoice extends defineRecord(
  'Invoice',
  {
    id: field(t.text, 'id', 0),
    status: field(opt(t.bool), 'status', 1),
    createdAt: field(opt(t.text), 'created_at', 2),
    updatedAt: field(opt(t.text), 'updated_at', 3),
    agentId: field(opt(t.text), 'agentId', 4),
    ownerId: field(opt(t.text), 'ownerId', 5),
    assignDate: field(opt(t.text), 'assign_date', 6),
    code: field(opt(t.text), 'code', 7),
    serviceVarientId: field(opt(t.text), 'seviceVariantId', 8),
    operatorId: field(opt(t.text), 'operatorId', 9),
    farmerId: field(opt(t.text), 'farmerId', 10),
    bookingId: field(opt(t.text), 'bookingId', 11),
    orderDate: field(opt(t.text), 'order_date', 12),
    totalAmount: field(opt(t.real), 'total_amount', 13),
    unitPerPRice: field(opt(t.real), 'unit_per_price', 14),
    unitnameMM: field(opt(t.text), 'unit_name', 15),
    serviceType: field(opt(t.text), 'service_type', 16),
    serviceCount: field(opt(t.int), 'service_count', 17),
    totalPaid: field(opt(t.real), 'total_paid', 18),
    transportFee: field(opt(t.real), 'transport_fee', 19),
    machine: field(opt(t.record(() => Machine)), 'machine', 20),
    unitnameEN: field(opt(t.text), 'unit_name_en', 21),
    serviceAmount: field(opt(t.real), 'service_amount', 22),
    owner: field(opt(t.record(() => UserOwner)), 'owner', 23),
    operator: field(opt(t.record(() => UserOperator)), 'operator', 24),
    booking: field(opt(t.record(() => BookingList)), 'booking', 25),
    invoiceStatus: field(opt(t.enumeration(InvoiceStatus)), 'invoice_status', 26),
    collectionId: field(opt(t.text), 'collectionId', 27),
    farmer: field(opt(t.record(() => UserFarmer)), 'farmer', 28),
    expDate: field(opt(t.text), 'expired_date', 29),
  },
  { copyWith: 'all' },
) {
  /**
   * Units × unit price + transport fee, a missing value counting as 0, summed in minor units;
   * `totalAmount` takes no part.
   */
  get totalCharges(): number {
    return fromMinorUnits(this.totalChargesInMinorUnits);
  }

  /** What is still to pay; negative when more than the charges was paid. */
  get remainCharges(): number {
    return fromMinorUnits(this.totalChargesInMinorUnits - toMinorUnits(this.totalPaid ?? 0));
  }

  /** Units × unit price, in minor units. */
  get serviceChargesInMinorUnits(): number {
    return (this.serviceCount ?? 0) * toMinorUnits(this.unitPerPRice ?? 0);
  }

  private get totalChargesInMinorUnits(): number {
    return this.serviceChargesInMinorUnits + toMinorUnits(this.transportFee ?? 0);
  }

  /** The service name in the interface language, null included. */
  get serviceName(): string | null {
    return localizedName(this.unitnameMM, this.unitnameEN);
  }
}

export class InvoiceAdapter extends RecordAdapter<Invoice> {
  constructor() {
    super(30, Invoice);
  }
}
