import type { UnionValue } from '@/data/models/core';
import { City } from '@/data/models/city';
import { Township } from '@/data/models/township';
import { Village } from '@/data/models/village';
import { VillageTract } from '@/data/models/village_tract';
import { data, defineEnvelope, optionalMessage, requiredMessage } from './envelope';

/** Reply of the city list; no list when "data" is absent or null. */
export const CityListResponse = defineEnvelope('CityListResponse', {
  messages: optionalMessage,
  successMessage: false,
  payload: { cities: data.listOrNull(() => City) },
});
export type CityListResponse = UnionValue<typeof CityListResponse>;

// The three lists below a city: a fail or error reply must carry a message; a success has none (a
// "message" in it is ignored) and no list when "data" is absent or null.

export const TownshipListResponse = defineEnvelope('TownshipListResponse', {
  messages: requiredMessage,
  successMessage: false,
  payload: { townships: data.listOrNull(() => Township) },
});
export type TownshipListResponse = UnionValue<typeof TownshipListResponse>;

export const VillageTractListResponse = defineEnvelope('VillageTractListResponse', {
  messages: requiredMessage,
  successMessage: false,
  payload: { villageTracts: data.listOrNull(() => VillageTract) },
});
export type VillageTractListResponse = UnionValue<typeof VillageTractListResponse>;

export const VillageListResponse = defineEnvelope('VillageListResponse', {
  messages: requiredMessage,
  successMessage: false,
  payload: { villages: data.listOrNull(() => Village) },
});
export type VillageListResponse = UnionValue<typeof VillageListResponse>;
