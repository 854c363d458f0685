import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';

/** A farmer's land and the stored paths of the identity photos. */
export class FarmInfo extends defineRecord(
  'FarmInfo',
  {
    id: field(opt(t.text), 'id', 0),
    status: field(opt(t.bool), 'status', 1),
    createAt: field(opt(t.text), 'created_at', 2),
    updateAt: field(opt(t.text), 'updated_at', 3),
    landTypeId: field(opt(t.text), 'landTypeId', 4),
    relationId: field(opt(t.text), 'relationId', 5),
    acre: field(opt(t.int), 'no_of_acre', 6),
    images: field(opt(t.list(t.text)), 'kyc_images', 7),
    farmOwner: field(opt(t.text), 'farm_owner', 8),
  },
  {
    nullWrite: 'omitNull',
    // Stored data has the owner's name before the photo paths.
    cacheOrder: [0, 1, 2, 3, 4, 5, 6, 8, 7],
    copyWith: ['landTypeId', 'relationId', 'acre', 'images', 'farmOwner'],
  },
) {}

export class FarmInfoAdapter extends RecordAdapter<FarmInfo> {
  constructor() {
    super(12, FarmInfo);
  }
}
