import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';

/** One farmer's rating of a machine; every key is written, null or not. */
export class MachineRating extends defineRecord('MachineRating', {
  id: field(t.text, 'id', 0),
  rating: field(opt(t.real), 'ratings', 1),
  remark: field(opt(t.text), 'remark', 2),
  farmerId: field(t.text, 'farmerId', 3),
  machineId: field(t.text, 'machineId', 4),
  status: field(opt(t.bool), 'status', 5),
  createAt: field(opt(t.text), 'created_at', 6),
  updateAt: field(opt(t.text), 'updated_at', 7),
}) {}

export class MachineRatingAdapter extends RecordAdapter<MachineRating> {
  constructor() {
    super(33, MachineRating);
  }
}
