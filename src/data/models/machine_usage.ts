import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';

/** A usage report of a machine. */
export class MachineUsage extends defineRecord('MachineUsage', {
  // Held as the server sends it under "no_of_minute": no conversion either way.
  hour: field(t.int, 'no_of_minute', 0),
  machineId: field(t.text, 'machineId', 1),
  id: field(opt(t.text), 'id', 2, 'omitNull'),
  status: field(opt(t.bool), 'status', 3, 'omitNull'),
  createdAt: field(opt(t.text), 'created_at', 4, 'omitNull'),
  updatedAt: field(opt(t.text), 'updated_at', 5, 'omitNull'),
  /** A server path of the report's photo. */
  image: field(opt(t.text), 'image', 6),
}) {}

export class MachineUsageAdapter extends RecordAdapter<MachineUsage> {
  constructor() {
    super(15, MachineUsage);
  }
}
