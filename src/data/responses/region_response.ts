import type { UnionValue } from '@/data/models/core';
import { City } from '@/data/models/city';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of the city list; no list when "data" is absent or null. */
export const CityListResponse = defineEnvelope('CityListResponse', {
  messages: optionalMessage,
  successMessage: false,
  payload: { cities: data.listOrNull(() => City) },
});
export type CityListResponse = UnionValue<typeof CityListResponse>;
export const CityListResponseSuccess = CityListResponse.Success;
export type CityListResponseSuccess = InstanceType<typeof CityListResponseSuccess>;
export const CityListResponseFail = CityListResponse.Fail;
export type CityListResponseFail = InstanceType<typeof CityListResponseFail>;
export const CityListResponseError = CityListResponse.Error;
export type CityListResponseError = InstanceType<typeof CityListResponseError>;
