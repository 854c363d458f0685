import { spokenName } from '@/core/translations/spoken_names';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type ReactNode } from 'react';
import type { Notification } from '@/data/models';
import { tr, type TextKey } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { PullToRefresh } from '@/views/custom/pull_to_refresh';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { useAttachedList } from '@/views/custom/use_attached_list';
import { WindowedList } from '@/views/custom/windowed_list';
import { NotificationAnnounceController } from './notification_announce_controller';
import { isUnreadIn, type NotificationListController } from './notification_list_controller';
import { NotificationOrderController } from './notification_order_controller';
import { NOTIFICATION_ITEM_SIZE, NotificationItem } from './widget/notification_item';

/** The announcements, pushed above the notification page. */
export function NotificationAnnounceListPage() {
  return <NotificationListPage title="other" controller={useController(NotificationAnnounceController)} />;
}

/** The order notifications, pushed above the notification page. */
export function NotificationOrderListPage() {
  return <NotificationListPage title="order" controller={useController(NotificationOrderController)} />;
}

function NotificationListPage({
  title,
  controller,
}: {
  readonly title: TextKey;
  readonly controller: NotificationListController;
}) {
  const notifications = useObs(controller.notifications);
  const unread = useObs(controller.unreadNotifications);
  const errorMessage = useObs(controller.errorMessage);
  const isLoading = useObs(controller.isLoading);
  const list = useAttachedList(controller.scrollController);
  // The opened items, by id: a card scrolled far out of view and drawn again is still open.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (notification: Notification, expanding: boolean) => {
      setExpanded((open) => {
        const next = new Set(open);
        if (expanding) next.add(notification.id);
        else next.delete(notification.id);
        return next;
      });
      if (expanding) void controller.markRead(notification);
    },
    [controller],
  );

  const message = errorMessage ?? (notifications.length === 0 ? tr('no_noti_found') : null);
  return (
    <Box
      data-testid="notification-list-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: BrandColors.pageBackground,
      }}
    >
      <RoleableAppBar title={tr(title)} titleSpacing={0} />
      <PullToRefresh
        data-testid="notification-list"
        scrollRef={list}
        onRefresh={() => controller.fetchNotifications(0)}
        sx={{ flex: 1, minHeight: 0, height: 'auto' }}
      >
        {isLoading && notifications.length === 0 ? (
          <Centred>
            <CircularProgress aria-label={spokenName('loading')} />
          </Centred>
        ) : message !== null ? (
          <Centred>
            <Typography
              role="status"
              sx={{ color: BrandColors.secondaryText, textAlign: 'center', whiteSpace: 'pre-line' }}
            >
              {message}
            </Typography>
          </Centred>
        ) : (
          <WindowedList
            data-testid="notification-items"
            component="ul"
            items={notifications}
            scrollRef={list}
            keyOf={(notification) => notification.id}
            card={(notification) => (
              <NotificationItem
                notification={notification}
                isUnread={isUnreadIn(unread, notification)}
                isExpanded={expanded.has(notification.id)}
                onToggle={toggle}
              />
            )}
            cardSize={NOTIFICATION_ITEM_SIZE}
            style={{ padding: '6px 12px 16px' }}
          />
        )}
      </PullToRefresh>
    </Box>
  );
}

/** Centred in the list's place, over an area that can be pulled. */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: '15px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
