import { defineRecord, field, localizedName, opt, RecordAdapter, t } from '@/data/models/core';

/**
 * The lowest level. It repeats the names of its township and village tract;
 * the map position is held as the server's texts. The keys mix camel case
 * ("villageEn", the parent ids) and snake case, as the server sends them.
 */
export class Village extends defineRecord('Village', {
  id: field(t.text, 'id', 0),
  status: field(opt(t.bool), 'status', 1),
  createdAt: field(opt(t.text), 'created_at', 2),
  updatedAt: field(opt(t.text), 'updated_at', 3),
  srpCode: field(opt(t.text), 'srp_code', 4),
  stateRegion: field(opt(t.text), 'state_region', 5),
  cityId: field(opt(t.text), 'cityId', 6),
  tspCode: field(opt(t.text), 'tsp_code', 7),
  township: field(opt(t.text), 'township', 8),
  townshipEn: field(opt(t.text), 'township_en', 9),
  townshipId: field(opt(t.text), 'townshipId', 10),
  villageTract: field(opt(t.text), 'village_tract', 11),
  villageTractEn: field(opt(t.text), 'village_tract_en', 12),
  villageTractId: field(opt(t.text), 'villageTractId', 13),
  villageMM: field(opt(t.text), 'village', 14),
  villageEN: field(opt(t.text), 'villageEn', 15),
  longitude: field(opt(t.text), 'longitude', 16),
  latitude: field(opt(t.text), 'latitude', 17),
  description: field(opt(t.text), 'description', 18),
}) {
  /** The village's own display name; the repeated township and tract names play no part. */
  get villageName(): string | null {
    return localizedName(this.villageMM, this.villageEN);
  }
}

export class VillageAdapter extends RecordAdapter<Village> {
  constructor() {
    super(3, Village);
  }
}
