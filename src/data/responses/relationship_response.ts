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
