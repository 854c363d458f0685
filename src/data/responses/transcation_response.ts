import type { UnionValue } from '@/data/models/core';
import { Transcation } from '@/data/models/transcation';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of the payments of an invoice. */
export const TranscationsResponse = defineEnvelope('TranscationsResponse', {
  messages: optionalMessage,
  payload: { transcations: data.list(() => Transcation) },
});
export type TranscationsResponse = UnionValue<typeof TranscationsResponse>;

/** Reply of a new or edited payment: that one payment, under a plural name. */
export const AddTranscationsResponse = defineEnvelope('AddTranscationsResponse', {
  messages: optionalMessage,
  payload: { transcations: data.record(() => Transcation) },
});
export type AddTranscationsResponse = UnionValue<typeof AddTranscationsResponse>;
