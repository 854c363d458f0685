import { defineRecord, field, t } from '@/data/models/core';

/** The highest service amount over all machines. Not cached. */
export class MaxAmount extends defineRecord('MaxAmount', {
  maxAmount: field(t.int, 'max_amount', null),
}) {}
