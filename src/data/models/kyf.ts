/*
 * Declares the farm calendar record and its cache codec under the number 28. Only the irrigation
 * count is required; even `id` may be null. The dates are kept as plain text and are not parsed or
 * checked here.
 */
import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';

/** The farm calendar of a booking: the crop, the irrigations and the dates of the farm operations. */
export class KYF extends defineRecord('KYF', {
  noOfIrrigation: field(t.int, 'no_of_irrigation', 0),
  cropId: field(opt(t.text), 'cropId', 1),
  plowingDate: field(opt(t.text), 'plowing_date', 2),
  plaingDate: field(opt(t.text), 'planing_date', 3),
  harvestDate: field(opt(t.text), 'harvest_date', 4),
  fertilizeDate: field(opt(t.text), 'fertilize_date', 5),
  irrigateDate: field(opt(t.text), 'irrigate_date', 6),
  pestMonitorDate: field(opt(t.text), 'pest_monitor_date', 7),
  farmingStartDate: field(opt(t.text), 'farming_start_date', 8),
  farmingEndDate: field(opt(t.text), 'farming_end_date', 9),
  id: field(opt(t.text), 'id', 10),
  status: field(opt(t.bool), 'status', 11),
  createAt: field(opt(t.text), 'created_at', 12),
  updateAt: field(opt(t.text), 'updated_at', 13),
}) {}

export class KYFAdapter extends RecordAdapter<KYF> {
  constructor() {
    // `id` has the field number 10 here, not 0 as in the crop and land records, so numbers cannot
    // be carried over between kinds.
    super(28, KYF);
  }
}
