/*
 * Declares the city record with its two-language name, and the adapter that stores it under type
 * number 0.
 */
import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';

/** The top administrative level. The only region record whose id may be missing. */
export class City extends defineRecord('City', {
  id: field(opt(t.text), 'id', 0),
  status: field(opt(t.bool), 'status', 1),
  createdAt: field(opt(t.text), 'created_at', 2),
  updatedAt: field(opt(t.text), 'updated_at', 3),
  city: field(opt(t.text), 'city', 4),
  cityEn: field(opt(t.text), 'city_en', 5),
  description: field(opt(t.text), 'description', 6),
}) {
  get localizedName(): string | null {
    // The bare name means the imported function, not this getter, so the call does not recurse.
    return localizedName(this.city, this.cityEn);
  }
}

export class CityAdapter extends RecordAdapter<City> {
  constructor() {
    super(0, City);
  }
}
