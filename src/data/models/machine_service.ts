/*
 * Describes a service that price records nest, with a required id and creation time; null fields
 * are left out of its JSON.
 */
import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';

/** A kind of work that machines perform, named in Myanmar and English. */
export class MachineService extends defineRecord(
  'MachineService',
  {
    id: field(t.text, 'id', 0),
    status: field(opt(t.bool), 'status', 1),
    createdAt: field(t.text, 'created_at', 2),
    updatedAt: field(opt(t.text), 'updated_at', 3),
    nameMM: field(opt(t.text), 'service_name', 4),
    nameEN: field(opt(t.text), 'service_name_en', 5),
  },
  { nullWrite: 'omitNull' },
) {
  /**
   * Reads the locale at each call and gives null if that language's text is null.
   */
  get localizedName(): string | null {
    return localizedName(this.nameMM, this.nameEN);
  }
}

export class MachineServiceAdapter extends RecordAdapter<MachineService> {
  constructor() {
    super(19, MachineService);
  }
}
