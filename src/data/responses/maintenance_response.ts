import type { UnionValue } from '@/data/models/core';
import { Maintenance } from '@/data/models/maintenance';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of the maintenance modes. */
export const MaintenanceResponse = defineEnvelope('MaintenanceResponse', {
  messages: optionalMessage,
  payload: { modes: data.list(() => Maintenance) },
});
export type MaintenanceResponse = UnionValue<typeof MaintenanceResponse>;
export const MaintenanceResponseSuccess = MaintenanceResponse.Success;
export type MaintenanceResponseSuccess = InstanceType<typeof MaintenanceResponseSuccess>;
export const MaintenanceResponseFail = MaintenanceResponse.Fail;
export type MaintenanceResponseFail = InstanceType<typeof MaintenanceResponseFail>;
export const MaintenanceResponseError = MaintenanceResponse.Error;
export type MaintenanceResponseError = InstanceType<typeof MaintenanceResponseError>;
