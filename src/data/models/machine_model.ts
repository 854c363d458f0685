/*
 * Carries a catalogue model between JSON and cache; `id` and `created_at` are required, and null
 * fields are left out of the JSON.
 */
import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';

/** A machine model of the catalogue; its names are carried but not shown. */
export class MachineModel extends defineRecord(
  'MachineModel',
  {
    id: field(t.text, 'id', 0),
    status: field(opt(t.bool), 'status', 1),
    createdAt: field(t.text, 'created_at', 2),
    updatedAt: field(opt(t.text), 'updated_at', 3),
    modelMM: field(opt(t.text), 'machine_model', 4),
    modelEN: field(opt(t.text), 'machine_model_en', 5),
    description: field(opt(t.text), 'description', 6),
  },
  { nullWrite: 'omitNull' },
) {}

/**
 * Type id 17 marks a model in the cache, apart from brand (16) and type (18), whose field layouts
 * are alike.
 */
export class MachineModelAdapter extends RecordAdapter<MachineModel> {
  constructor() {
    super(17, MachineModel);
  }
}
