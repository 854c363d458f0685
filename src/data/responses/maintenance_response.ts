/*
 * Declares one reply envelope and its union type under a shared name; success carries `modes`, a
 * list read through `data.list`.
 */
import type { UnionValue } from '@/data/models/core';
import { Maintenance } from '@/data/models/maintenance';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of the maintenance modes. */
export const MaintenanceResponse = defineEnvelope('MaintenanceResponse', {
  messages: optionalMessage,
  payload: { modes: data.list(() => Maintenance) },
});
export type MaintenanceResponse = UnionValue<typeof MaintenanceResponse>;
