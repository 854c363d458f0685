import type { UnionValue } from '@/data/models/core';
import { CropType } from '@/data/models/crop_type';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of the crop types; no list when "data" is absent or null. */
export const CropTypeResponse = defineEnvelope('CropTypeResponse', {
  messages: optionalMessage,
  successMessage: false,
  payload: { cropTypeList: data.listOrNull(() => CropType) },
});
export type CropTypeResponse = UnionValue<typeof CropTypeResponse>;
