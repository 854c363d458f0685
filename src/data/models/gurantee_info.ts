/*
 * Declares the record of a guarantor, in which each field may be null, and its cache codec under
 * the number 7.
 */
import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';

/** The person who vouches for a farmer or agent. */
export class GuranteeInfo extends defineRecord(
  'GuranteeInfo',
  {
    id: field(opt(t.text), 'id', 0),
    status: field(opt(t.bool), 'status', 1),
    createAt: field(opt(t.text), 'created_at', 2),
    updateAt: field(opt(t.text), 'updated_at', 3),
    fullname: field(opt(t.text), 'fullname', 4),
    nrcNo: field(opt(t.text), 'nrc_no', 5),
    phone: field(opt(t.text), 'phone', 6),
    address: field(opt(t.text), 'address', 7),
    rsId: field(opt(t.text), 'relationId', 8),
  },
  { nullWrite: 'omitNull', copyWith: ['fullname', 'nrcNo', 'phone', 'address', 'rsId'] },
) {}

export class GuranteeInfoAdapter extends RecordAdapter<GuranteeInfo> {
  constructor() {
    // Cached values are stored by the field numbers 0 to 8, so renumbering a field would misread
    // existing data.
    super(7, GuranteeInfo);
  }
}
