import { FormatError } from '@/core/exception/format_error';
import { LocalNotificationMessage } from '@/data/notifications/local/local_notification_message';
import { Channel } from '@/data/notifications/local/noti_channel';
import type { RemoteMessage } from '@/platform/firebase/messaging/push_messaging';

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text entry of the notification object; absent and null read as null, another kind fails. */
function textEntry(notification: JsonObject, key: string): string | null {
  const value = notification[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new FormatError(`"notification.${key}" is not a text`, JSON.stringify(value));
  return value;
}

/** Reading a push message's data. */
export const FirebaseRemoteMessageX = Object.freeze({
  /** "channel_id", or the empty text without one. */
  channelId(message: RemoteMessage): string {
    return message.data['channel_id'] ?? '';
  },

  /** The channel whose id is "channel_id"; the test channel when none is. */
  channel(message: RemoteMessage): Channel {
    const id = FirebaseRemoteMessageX.channelId(message);
    return Channel.values.find((channel) => channel.id === id) ?? Channel.test;
  },

  /** "notification" read as a JSON object; fails without one or for another JSON value. */
  notification(message: RemoteMessage): JsonObject {
    const text = message.data['notification'];
    if (text === undefined) throw new FormatError('The push message has no "notification"', '');
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new FormatError(`"notification" is no JSON: ${String(error)}`, text);
    }
    if (!isJsonObject(value)) throw new FormatError('"notification" is no JSON object', text);
    return value;
  },

  title(message: RemoteMessage): string {
    return textEntry(FirebaseRemoteMessageX.notification(message), 'title') ?? '';
  },

  body(message: RemoteMessage): string {
    return textEntry(FirebaseRemoteMessageX.notification(message), 'message') ?? '';
  },

  image(message: RemoteMessage): string | null {
    return textEntry(FirebaseRemoteMessageX.notification(message), 'image');
  },

  toLocalMessage(message: RemoteMessage): LocalNotificationMessage {
    const messageId = message.messageId ?? '';
    const title = FirebaseRemoteMessageX.title(message);
    const body = FirebaseRemoteMessageX.body(message);
    const image = FirebaseRemoteMessageX.image(message);
    const channel = FirebaseRemoteMessageX.channel(message);
    return new LocalNotificationMessage(messageId, title, body, image, channel);
  },
});
