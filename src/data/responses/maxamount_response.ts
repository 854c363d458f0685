import type { UnionValue } from '@/data/models/core';
import { MaxAmount } from '@/data/models/max_amount';
import { data, defineEnvelope, requiredMessage } from './envelope';

/** Reply of a machine's maximum amount; every case must carry a message. */
export const MaxAmountResponse = defineEnvelope('MaxAmountResponse', {
  messages: requiredMessage,
  payload: { amount: data.record(() => MaxAmount) },
});
export type MaxAmountResponse = UnionValue<typeof MaxAmountResponse>;
