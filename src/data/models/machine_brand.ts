/*
 * Reads and writes a catalogue brand, leaving null fields out of the JSON, and picks the name for
 * the interface locale.
 */
import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';

/** A machine brand of the catalogue, named in Myanmar and English. */
export class MachineBrand extends defineRecord(
  'MachineBrand',
  {
    id: field(t.text, 'id', 0),
    status: field(opt(t.bool), 'status', 1),
    createdAt: field(t.text, 'created_at', 2),
    updatedAt: field(opt(t.text), 'updated_at', 3),
    brandMM: field(opt(t.text), 'machine_brand', 4),
    brandEn: field(opt(t.text), 'machine_brand_en', 5),
    description: field(opt(t.text), 'description', 6),
  },
  { nullWrite: 'omitNull' },
) {
  /**
   * Evaluated on each read, so it follows a locale change; a null text in the chosen language
   * gives null, without trying the other.
   */
  get localizedName(): string | null {
    return localizedName(this.brandMM, this.brandEn);
  }
}

export class MachineBrandAdapter extends RecordAdapter<MachineBrand> {
  constructor() {
    super(16, MachineBrand);
  }
}
