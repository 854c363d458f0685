import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';

/** A machine type of the catalogue, named in Myanmar and English. */
export class MachineType extends defineRecord(
  'MachineType',
  {
    id: field(t.text, 'id', 0),
    // Unlike brand, model and service, a type always writes its flag.
    status: field(opt(t.bool), 'status', 1, 'always'),
    createdAt: field(t.text, 'created_at', 2),
    updatedAt: field(opt(t.text), 'updated_at', 3),
    typeMM: field(opt(t.text), 'machine_type', 4),
    typeEN: field(opt(t.text), 'machine_type_en', 5),
    description: field(opt(t.text), 'description', 6),
  },
  { nullWrite: 'omitNull' },
) {
  get localizedName(): string | null {
    return localizedName(this.typeMM, this.typeEN);
  }
}

export class MachineTypeAdapter extends RecordAdapter<MachineType> {
  constructor() {
    super(18, MachineType);
  }
}
