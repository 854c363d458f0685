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
export const MachineListResponseSuccess = MachineListResponse.Success;
export type MachineListResponseSuccess = InstanceType<typeof MachineListResponseSuccess>;
export const MachineListResponseFail = MachineListResponse.Fail;
export type MachineListResponseFail = InstanceType<typeof MachineListResponseFail>;
export const MachineListResponseError = MachineListResponse.Error;
export type MachineListResponseError = InstanceType<typeof MachineListResponseError>;

/** Reply of the machine brands; fail and error replies must carry a message. */
export const MachineBrandListResponse = defineEnvelope('MachineBrandListResponse', {
  messages: requiredMessage,
  successMessage: false,
  payload: { machineBrands: data.list(() => MachineBrand) },
});
export type MachineBrandListResponse = UnionValue<typeof MachineBrandListResponse>;
export const MachineBrandListResponseSuccess = MachineBrandListResponse.Success;
export type MachineBrandListResponseSuccess = InstanceType<typeof MachineBrandListResponseSuccess>;
export const MachineBrandListResponseFail = MachineBrandListResponse.Fail;
export type MachineBrandListResponseFail = InstanceType<typeof MachineBrandListResponseFail>;
export const MachineBrandListResponseError = MachineBrandListResponse.Error;
export type MachineBrandListResponseError = InstanceType<typeof MachineBrandListResponseError>;

/** Reply of the machine types; fail and error replies must carry a message. */
export const MachineTypeListResponse = defineEnvelope('MachineTypeListResponse', {
  messages: requiredMessage,
  successMessage: false,
  payload: { machineTypes: data.list(() => MachineType) },
});
export type MachineTypeListResponse = UnionValue<typeof MachineTypeListResponse>;
export const MachineTypeListResponseSuccess = MachineTypeListResponse.Success;
export type MachineTypeListResponseSuccess = InstanceType<typeof MachineTypeListResponseSuccess>;
export const MachineTypeListResponseFail = MachineTypeListResponse.Fail;
export type MachineTypeListResponseFail = InstanceType<typeof MachineTypeListResponseFail>;
export const MachineTypeListResponseError = MachineTypeListResponse.Error;
export type MachineTypeListResponseError = InstanceType<typeof MachineTypeListResponseError>;

/** Reply of the machine services; fail and error replies must carry a message. */
export const MachineServiceListResponse = defineEnvelope('MachineServiceListResponse', {
  messages: requiredMessage,
  successMessage: false,
  payload: { machineServices: data.list(() => MachineService) },
});
export type MachineServiceListResponse = UnionValue<typeof MachineServiceListResponse>;
export const MachineServiceListResponseSuccess = MachineServiceListResponse.Success;
export type MachineServiceListResponseSuccess = InstanceType<typeof MachineServiceListResponseSuccess>;
export const MachineServiceListResponseFail = MachineServiceListResponse.Fail;
export type MachineServiceListResponseFail = InstanceType<typeof MachineServiceListResponseFail>;
export const MachineServiceListResponseError = MachineServiceListResponse.Error;
export type MachineServiceListResponseError = InstanceType<typeof MachineServiceListResponseError>;

/** Reply of a new machine rating; every case must carry a message. */
export const MachineRatingResponse = defineEnvelope('MachineRatingResponse', {
  messages: requiredMessage,
  payload: { rating: data.record(() => MachineRating) },
});
export type MachineRatingResponse = UnionValue<typeof MachineRatingResponse>;
export const MachineRatingResponseSuccess = MachineRatingResponse.Success;
export type MachineRatingResponseSuccess = InstanceType<typeof MachineRatingResponseSuccess>;
export const MachineRatingResponseFail = MachineRatingResponse.Fail;
export type MachineRatingResponseFail = InstanceType<typeof MachineRatingResponseFail>;
export const MachineRatingResponseError = MachineRatingResponse.Error;
export type MachineRatingResponseError = InstanceType<typeof MachineRatingResponseError>;
