import { isJsonObject, type JsonObject } from './http_kit.ts';
import type { Store } from './store.ts';

/**
 * POST /__control/notifications: `{"notifications": [...]}` stores each record (the server's JSON form,
 * with a text "id") as the notification list would send it; a record whose id is stored already
 * replaces it. Answers the records stored, or a text saying what is wrong (nothing is stored then).
 */
export function addNotifications(store: Store, body: unknown): JsonObject[] | string {
  if (!isJsonObject(body)) return 'body must be a JSON object';
  const { notifications } = body;
  if (!Array.isArray(notifications)) return '"notifications" must be a list';
  for (const [index, record] of notifications.entries()) {
    if (!isJsonObject(record)) return `notifications[${index}] must be a JSON object`;
    if (typeof record.id !== 'string' || record.id === '') return `notifications[${index}] needs a text "id"`;
  }
  const records = notifications as JsonObject[];
  for (const record of records) {
    if (!store.replace('notifications', record)) store.insert('notifications', record);
  }
  return records;
}
