/*
 * Declares the land type record, in which only `id` is required, and its cache codec under the
 * number 8.
 */
import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';

/** The kind of land a farm is on. */
export class LandType extends defineRecord('LandType', {
  id: field(t.text, 'id', 0),
  status: field(opt(t.bool), 'status', 1),
  createAt: field(opt(t.text), 'created_at', 2),
  updateAt: field(opt(t.text), 'updated_at', 3),
  landTypeMM: field(opt(t.text), 'land_type', 4),
  landTypeEN: field(opt(t.text), 'land_type_en', 5),
  description: field(opt(t.text), 'description', 6),
}) {
  get localizedName(): string | null {
    // With the Myanmar interface, a missing `landTypeMM` gives null even when the English text is
    // set.
    return localizedName(this.landTypeMM, this.landTypeEN);
  }
}

export class LandTypeAdapter extends RecordAdapter<LandType> {
  constructor() {
    super(8, LandType);
  }
}
