import type { Observable } from 'rxjs';
import type { Notification } from '@/data/models';
import { newestFirst, watchBox, type HeldBox } from './cache_operations';

/**
 * A notification box watched like the other cached lists: once it is open, then after each change,
 * the records of the given channels, newest first.
 */
export function watchChannels(
  held: HeldBox<Notification>,
  channels: readonly string[],
): Observable<Notification[]> {
  const listed = new Set(channels);
  return watchBox(held, {
    order: (records) => newestFirst(records.filter((r) => r.channel !== null && listed.has(r.channel))),
  });
}
