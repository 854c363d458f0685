/*
 * Defines a record that is read from JSON by key and cached by field number, together with its
 * cache codec.
 */
import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';

/** The level below a city; `cityId` links it to its city. */
export class Township extends defineRecord('Township', {
  id: field(t.text, 'id', 0),
  status: field(opt(t.bool), 'status', 1),
  createdAt: field(opt(t.text), 'created_at', 2),
  updatedAt: field(opt(t.text), 'updated_at', 3),
  townshipMM: field(opt(t.text), 'township', 4),
  townshipEN: field(opt(t.text), 'township_en', 5),
  description: field(opt(t.text), 'description', 6),
  cityId: field(opt(t.text), 'cityId', 7),
}) {
  /**
   * Gives null when both names are null, as for a township read from its id alone.
   */
  get localizedName(): string | null {
    return localizedName(this.townshipMM, this.townshipEN);
  }
}

export class TownshipAdapter extends RecordAdapter<Township> {
  constructor() {
    super(1, Township);
  }
}
