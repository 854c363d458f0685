/*
 * Defines a record that is read from JSON by key and cached by field number, together with its
 * cache codec.
 */
import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';

/** How a guarantor, a farm owner or a payer is related to the user. */
export class Relationship extends defineRecord('Relationship', {
  id: field(t.text, 'id', 0),
  status: field(opt(t.bool), 'status', 1),
  createAt: field(opt(t.text), 'created_at', 2),
  updateAt: field(opt(t.text), 'updated_at', 3),
  relationshipMM: field(opt(t.text), 'relationship', 4),
  relationshipEN: field(opt(t.text), 'relationship_en', 5),
  description: field(opt(t.text), 'description', 6),
}) {
  /**
   * The call inside resolves to the imported helper, not to this getter, so it does not recurse.
   */
  get localizedName(): string | null {
    return localizedName(this.relationshipMM, this.relationshipEN);
  }
}

export class RelationshipAdapter extends RecordAdapter<Relationship> {
  constructor() {
    super(9, Relationship);
  }
}
