import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { routes } from '@/views/routers/routes';
import { NotificationIconController } from './notification_icon_controller';

/** The badge's text: the two counts together in ASCII digits, or null when nothing is unread. */
export function unreadBadgeText(announces: number, orders: number): string | null {
  const total = announces + orders;
  return total === 0 ? null : String(total);
}

/** The app bar's bell: the unread count in an amber badge, and the way to the notification page. */
export function NotificationIconWidget() {
  const controller = useController(NotificationIconController);
  const announces = useObs(controller.unreadAnnounceCount);
  const orders = useObs(controller.unreadOrderCount);
  const text = unreadBadgeText(announces, orders);
  return (
    <Tooltip title={tr('notification')}>
      <IconButton
        aria-label={tr('notification')}
        color="inherit"
        onClick={() => void routes.notification.open()}
      >
        <Badge
          data-testid="unread-badge"
          badgeContent={text ?? ''}
          invisible={text === null}
          sx={{
            '& .MuiBadge-badge': {
              backgroundColor: BrandColors.amber,
              color: 'black',
              padding: '5px',
              minWidth: 0,
              height: 'auto',
              borderRadius: '999px',
              boxShadow: 2,
              // 12 above the bell's top and 6 beyond its end.
              top: -12,
              right: -6,
              transform: 'none',
              transition: 'opacity 500ms, translate 500ms',
              translate: '0 0',
              opacity: 1,
            },
            '& .MuiBadge-invisible': { opacity: 0, translate: '0 -12px' },
          }}
        >
          <NotificationsNoneOutlined />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
