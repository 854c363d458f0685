import { defineRecord, defineUnion, field, opt, t, type UnionValue } from '@/data/models/core';
import { Township } from './township';
import { Village } from './village';
import { VillageTract } from './village_tract';

// Replies to the three region list requests, one case per "status" ("fail",
// "error", "success", tried in this order). Fail and error share one table,
// so they are written alike: exactly "status" then "message". Not cached.

const failOrError = {
  status: field(t.text, 'status', null),
  message: field(t.text, 'message', null),
} as const;

export class TownshipListResponseFail extends defineRecord('TownshipListResponseFail', failOrError, {
  textName: 'TownshipListResponse.fail',
}) {}

export class TownshipListResponseError extends defineRecord('TownshipListResponseError', failOrError, {
  textName: 'TownshipListResponse.error',
}) {}

/** A success reply has no message; a "message" key in it is ignored. */
export class TownshipListResponseSuccess extends defineRecord(
  'TownshipListResponseSuccess',
  {
    status: field(t.text, 'status', null),
    townships: field(opt(t.list(t.record(() => Township))), 'data', null),
  },
  { textName: 'TownshipListResponse.success' },
) {}

export const TownshipListResponse = defineUnion('TownshipListResponse', 'status', [
  ['fail', () => TownshipListResponseFail],
  ['error', () => TownshipListResponseError],
  ['success', () => TownshipListResponseSuccess],
]);
export type TownshipListResponse = UnionValue<typeof TownshipListResponse>;

export class VillageTractListResponseFail extends defineRecord('VillageTractListResponseFail', failOrError, {
  textName: 'VillageTractListResponse.fail',
}) {}

export class VillageTractListResponseError extends defineRecord(
  'VillageTractListResponseError',
  failOrError,
  {
    textName: 'VillageTractListResponse.error',
  },
) {}

/** A success reply has no message; a "message" key in it is ignored. */
export class VillageTractListResponseSuccess extends defineRecord(
  'VillageTractListResponseSuccess',
  {
    status: field(t.text, 'status', null),
    villageTracts: field(opt(t.list(t.record(() => VillageTract))), 'data', null),
  },
  { textName: 'VillageTractListResponse.success' },
) {}

export const VillageTractListResponse = defineUnion('VillageTractListResponse', 'status', [
  ['fail', () => VillageTractListResponseFail],
  ['error', () => VillageTractListResponseError],
  ['success', () => VillageTractListResponseSuccess],
]);
export type VillageTractListResponse = UnionValue<typeof VillageTractListResponse>;

export class VillageListResponseFail extends defineRecord('VillageListResponseFail', failOrError, {
  textName: 'VillageListResponse.fail',
}) {}

export class VillageListResponseError extends defineRecord('VillageListResponseError', failOrError, {
  textName: 'VillageListResponse.error',
}) {}

/** A success reply has no message; a "message" key in it is ignored. */
export class VillageListResponseSuccess extends defineRecord(
  'VillageListResponseSuccess',
  {
    status: field(t.text, 'status', null),
    villages: field(opt(t.list(t.record(() => Village))), 'data', null),
  },
  { textName: 'VillageListResponse.success' },
) {}

export const VillageListResponse = defineUnion('VillageListResponse', 'status', [
  ['fail', () => VillageListResponseFail],
  ['error', () => VillageListResponseError],
  ['success', () => VillageListResponseSuccess],
]);
export type VillageListResponse = UnionValue<typeof VillageListResponse>;
