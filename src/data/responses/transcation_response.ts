import type { UnionValue } from '@/data/models/core';
import { Transcation } from '@/data/models/transcation';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of the payments of an invoice. */
export const TranscationsResponse = defineEnvelope('TranscationsResponse', {
  messages: optionalMessage,
  payload: { transcations: data.list(() => Transcation) },
});
export type TranscationsResponse = UnionValue<typeof TranscationsResponse>;
export const TranscationsResponseSuccess = TranscationsResponse.Success;
export type TranscationsResponseSuccess = InstanceType<typeof TranscationsResponseSuccess>;
export const TranscationsResponseFail = TranscationsResponse.Fail;
export type TranscationsResponseFail = InstanceType<typeof TranscationsResponseFail>;
export const TranscationsResponseError = TranscationsResponse.Error;
export type TranscationsResponseError = InstanceType<typeof TranscationsResponseError>;

/** Reply of a new or edited payment: that one payment, under a plural name. */
export const AddTranscationsResponse = defineEnvelope('AddTranscationsResponse', {
  messages: optionalMessage,
  payload: { transcations: data.record(() => Transcation) },
});
export type AddTranscationsResponse = UnionValue<typeof AddTranscationsResponse>;
export const AddTranscationsResponseSuccess = AddTranscationsResponse.Success;
export type AddTranscationsResponseSuccess = InstanceType<typeof AddTranscationsResponseSuccess>;
export const AddTranscationsResponseFail = AddTranscationsResponse.Fail;
export type AddTranscationsResponseFail = InstanceType<typeof AddTranscationsResponseFail>;
export const AddTranscationsResponseError = AddTranscationsResponse.Error;
export type AddTranscationsResponseError = InstanceType<typeof AddTranscationsResponseError>;
