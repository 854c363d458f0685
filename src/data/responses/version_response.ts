/*
 * Declares one reply envelope and its union type under a shared name; success carries the
 * `versions` list but no message.
 */
import type { UnionValue } from '@/data/models/core';
import { Version } from '@/data/models/version';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of the forced-update check. */
export const VersionListResponse = defineEnvelope('VersionListResponse', {
  messages: optionalMessage,
  successMessage: false,
  payload: { versions: data.list(() => Version) },
});
export type VersionListResponse = UnionValue<typeof VersionListResponse>;
