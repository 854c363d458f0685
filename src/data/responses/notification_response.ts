/*
 * Declares one reply envelope and its union type under a shared name; success carries
 * `notifications`, a list of records read through `data.list`.
 */
import type { UnionValue } from '@/data/models/core';
import { Notification } from '@/data/models/notification';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of a notification page. */
export const NotificationListResponse = defineEnvelope('NotificationListResponse', {
  messages: optionalMessage,
  payload: { notifications: data.list(() => Notification) },
});
export type NotificationListResponse = UnionValue<typeof NotificationListResponse>;
