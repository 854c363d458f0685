/*
 * Serves the notification list, narrowed by exact recipient and by a set of channels, then sorted
 * and paged.
 */
import type { Router } from '../http_kit.ts';
import { success } from '../envelope.ts';
import type { ApiDeps } from './api_deps.ts';
import { filterList, filterValue, pageOf, sorted } from './query.ts';

export function registerNotificationRoutes(router: Router, { store }: ApiDeps): void {
  router.get('/api/v1/notifications/pages', ({ query }) => {
    const toId = filterValue(query, 'filter[toId]');
    const channels = filterList(query, 'filter[channel]');
    const notifications = store
      .all('notifications')
      .filter((notification) => toId === null || notification.toId === toId)
      .filter((notification) => channels === null || channels.includes(String(notification.channel)));
    // Sorting and paging copy the array but not its records; the deep clone gives the response
    // records of its own.
    return success(structuredClone(pageOf(sorted(notifications, query), query)), 'Notification list');
  });
}
