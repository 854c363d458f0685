import type { UnionValue } from '@/data/models/core';
import { LandType } from '@/data/models/land_type';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of the land types; no list when "data" is absent or null. */
export const LandTypeResponse = defineEnvelope('LandTypeResponse', {
  messages: optionalMessage,
  successMessage: false,
  payload: { landTypeList: data.listOrNull(() => LandType) },
});
export type LandTypeResponse = UnionValue<typeof LandTypeResponse>;
