/*
 * Declares the crop record, in which only `id` is required, and its cache codec under the number
 * 10.
 */
import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';

/** A crop that a farm calendar can name. */
export class CropType extends defineRecord('CropType', {
  id: field(t.text, 'id', 0),
  status: field(opt(t.bool), 'status', 1),
  createAt: field(opt(t.text), 'created_at', 2),
  updateAt: field(opt(t.text), 'updated_at', 3),
  cropTypeMM: field(opt(t.text), 'crop_type', 4),
  cropTypeEN: field(opt(t.text), 'crop_type_en', 5),
  description: field(opt(t.text), 'description', 6),
}) {
  get localizedName(): string | null {
    // With the Myanmar interface, a missing `cropTypeMM` gives null even when the English text is
    // set.
    return localizedName(this.cropTypeMM, this.cropTypeEN);
  }
}

export class CropTypeAdapter extends RecordAdapter<CropType> {
  constructor() {
    super(10, CropType);
  }
}
