import { defineRecord, field, opt, t } from '@/data/models/core';

/** A farmer's rating of a machine; "remark" is left out when there is none. */
export class UpdateMachineRating extends defineRecord('UpdateMachineRating', {
  rating: field(t.real, 'ratings', null),
  remark: field(opt(t.text), 'remark', null, 'omitNull'),
  farmerId: field(t.text, 'farmerId', null),
  machineId: field(t.text, 'machineId', null),
}) {}
