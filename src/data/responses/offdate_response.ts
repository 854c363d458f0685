import type { UnionValue } from '@/data/models/core';
import { OffDates } from '@/data/models/off_dates';
import { data, defineEnvelope, requiredMessage } from './envelope';

/** Reply of a machine's off dates; every case must carry a message. */
export const OffDateResponse = defineEnvelope('OffDateResponse', {
  messages: requiredMessage,
  payload: { offDates: data.list(() => OffDates) },
});
export type OffDateResponse = UnionValue<typeof OffDateResponse>;
