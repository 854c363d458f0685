import type { UnionValue } from '@/data/models/core';
import { Relationship } from '@/data/models/relationship';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of the relationships; no list when "data" is absent or null. */
export const RelationshipResponse = defineEnvelope('RelationshipResponse', {
  messages: optionalMessage,
  successMessage: false,
  payload: { relationshipList: data.listOrNull(() => Relationship) },
});
export type RelationshipResponse = UnionValue<typeof RelationshipResponse>;
export const RelationshipResponseSuccess = RelationshipResponse.Success;
export type RelationshipResponseSuccess = InstanceType<typeof RelationshipResponseSuccess>;
export const RelationshipResponseFail = RelationshipResponse.Fail;
export type RelationshipResponseFail = InstanceType<typeof RelationshipResponseFail>;
export const RelationshipResponseError = RelationshipResponse.Error;
export type RelationshipResponseError = InstanceType<typeof RelationshipResponseError>;
