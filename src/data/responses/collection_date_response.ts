import type { UnionValue } from '@/data/models/core';
import { CollectionDate } from '@/data/models/collection_date';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of the collection periods; no list when "data" is absent or null. */
export const CollectionDateResponse = defineEnvelope('CollectionDateResponse', {
  messages: optionalMessage,
  successMessage: false,
  payload: { collectionDateList: data.listOrNull(() => CollectionDate) },
});
export type CollectionDateResponse = UnionValue<typeof CollectionDateResponse>;
