/*
 * Declares a collection date as two-language display texts rather than a parsed date, with the
 * adapter that lets bookings nest it in the cache.
 */
import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';

/** A collection date option of the booking form. */
export class CollectionDate extends defineRecord('CollectionDate', {
  id: field(t.text, 'id', 0),
  status: field(opt(t.bool), 'status', 1),
  createAt: field(opt(t.text), 'created_at', 2),
  updateAt: field(opt(t.text), 'updated_at', 3),
  collectionDateMM: field(opt(t.text), 'collection', 4),
  collectionDateEN: field(opt(t.text), 'collection_en', 5),
  description: field(opt(t.text), 'description', 6),
}) {
  /** The display text in the interface locale. */
  get collectionDate(): string | null {
    return localizedName(this.collectionDateMM, this.collectionDateEN);
  }
}

export class CollectionDateAdapter extends RecordAdapter<CollectionDate> {
  constructor() {
    // Stored entries carry this number, so changing it would leave them pointing at another codec
    // or none.
    super(11, CollectionDate);
  }
}
