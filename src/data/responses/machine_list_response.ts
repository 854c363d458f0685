import type { UnionValue } from '@/data/models/core';
import { Machine } from '@/data/models/machine';
import { MachineBrand } from '@/data/models/machine_brand';
import { MachineRating } from '@/data/models/machine_rating';
import { MachineService } from '@/data/models/machine_service';
import { MachineType } from '@/data/models/machine_type';
import { data, defineEnvelope, optionalMessage, requiredMessage } from './envelope';

/** Reply of the machine list and the machine search. */
export const MachineListResponse = defineEnvelope('MachineListResponse', {
  messages: optionalMessage,
  payload: { machines: data.list(() => Machine) },
});
export type MachineListResponse = UnionValue<typeof MachineListResponse>;

/** Reply of the machine brands; fail and error replies must carry a message. */
export const MachineBrandListResponse = defineEnvelope('MachineBrandListResponse', {
  messages: requiredMessage,
  successMessage: false,
  payload: { machineBrands: data.list(() => MachineBrand) },
});
export type MachineBrandListResponse = UnionValue<typeof MachineBrandListResponse>;

/** Reply of the machine types; fail and error replies must carry a message. */
export const MachineTypeListResponse = defineEnvelope('MachineTypeListResponse', {
  messages: requiredMessage,
  successMessage: false,
  payload: { machineTypes: data.list(() => MachineType) },
});
export type MachineTypeListResponse = UnionValue<typeof MachineTypeListResponse>;

/** Reply of the machine services; fail and error replies must carry a message. */
export const MachineServiceListResponse = defineEnvelope('MachineServiceListResponse', {
  messages: requiredMessage,
  successMessage: false,
  payload: { machineServices: data.list(() => MachineService) },
});
export type MachineServiceListResponse = UnionValue<typeof MachineServiceListResponse>;

/** Reply of a new machine rating; every case must carry a message. */
export const MachineRatingResponse = defineEnvelope('MachineRatingResponse', {
  messages: requiredMessage,
  payload: { rating: data.record(() => MachineRating) },
});
export type MachineRatingResponse = UnionValue<typeof MachineRatingResponse>;
