/*
 * Gives the village tract record its server keys and cache numbers, with one display name taken
 * from its two name texts, and an adapter that ties the record to number 2.
 */
import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';

/** The level below a township; `townshipId` links it to its township. */
export class VillageTract extends defineRecord('VillageTract', {
  id: field(t.text, 'id', 0),
  status: field(opt(t.bool), 'status', 1),
  createdAt: field(opt(t.text), 'created_at', 2),
  updatedAt: field(opt(t.text), 'updated_at', 3),
  villageTractMM: field(opt(t.text), 'village_tract', 4),
  villageTractEN: field(opt(t.text), 'village_tract_en', 5),
  description: field(opt(t.text), 'description', 6),
  townshipId: field(opt(t.text), 'townshipId', 7),
}) {
  /**
   * Inside the body the bare name means the imported function, since the getter is reached only
   * through `this`, so it does not call itself.
   */
  get localizedName(): string | null {
    return localizedName(this.villageTractMM, this.villageTractEN);
  }
}

export class VillageTractAdapter extends RecordAdapter<VillageTract> {
  constructor() {
    super(2, VillageTract);
  }
}
