import type { UnionValue } from '@/data/models/core';
import { Notification } from '@/data/models/notification';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** Reply of a notification page. */
export const NotificationListResponse = defineEnvelope('NotificationListResponse', {
  messages: optionalMessage,
  payload: { notifications: data.list(() => Notification) },
});
export type NotificationListResponse = UnionValue<typeof NotificationListResponse>;
export const NotificationListResponseSuccess = NotificationListResponse.Success;
export type NotificationListResponseSuccess = InstanceType<typeof NotificationListResponseSuccess>;
export const NotificationListResponseFail = NotificationListResponse.Fail;
export type NotificationListResponseFail = InstanceType<typeof NotificationListResponseFail>;
export const NotificationListResponseError = NotificationListResponse.Error;
export type NotificationListResponseError = InstanceType<typeof NotificationListResponseError>;
