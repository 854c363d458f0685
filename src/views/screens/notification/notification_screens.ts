// The notification page and its two lists, which use the controllers of the page below them.
import type { Screen } from '@/platform/navigation/route_entry';
import { framedPage } from '@/views/routers/page_frame';
import { NotificationBinding } from './notification_binding';
import { NotificationAnnounceListPage, NotificationOrderListPage } from './notification_list_page';
import { NotificationPage } from './notification_page';

export const notification: Screen = {
  page: framedPage(NotificationPage),
  binding: new NotificationBinding(),
};
export const orderList: Screen = { page: framedPage(NotificationOrderListPage) };
export const announceList: Screen = { page: framedPage(NotificationAnnounceListPage) };
