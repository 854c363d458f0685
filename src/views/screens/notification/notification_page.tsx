import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { tr, type TextKey } from '@/core/translations/tr';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { useObs, type Watchable } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { NotificationIconController } from './widget/notification_icon_controller';

/** The list pages, pushed above this one; they have no binding and use this route's controllers. */
export const NOTIFICATION_ORDER_LIST_ROUTE = '/home/notification/order';
export const NOTIFICATION_ANNOUNCE_LIST_ROUTE = '/home/notification/other';

/**
 * The way to the two lists, each with its unread count: the order notifications and the other ones
 * (announcements). The counts are the bells' own, so they follow the unread cache.
 */
export function NotificationPage() {
  const counts = locator.find(NotificationIconController);
  return (
    <Box
      data-testid="notification-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: BrandColors.pageBackground,
      }}
    >
      <RoleableAppBar title={tr('notification')} titleSpacing={0} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <ListTile label="order" count={counts.unreadOrderCount} route={NOTIFICATION_ORDER_LIST_ROUTE} />
        <ListTile label="other" count={counts.unreadAnnounceCount} route={NOTIFICATION_ANNOUNCE_LIST_ROUTE} />
      </Box>
    </Box>
  );
}

function ListTile({
  label,
  count,
  route,
}: {
  readonly label: TextKey;
  readonly count: Watchable<number>;
  readonly route: string;
}) {
  return (
    <ButtonBase
      onClick={() => void nav.toNamed(route)}
      sx={{
        flexShrink: 0,
        minHeight: 56,
        padding: '8px 8px 8px 16px',
        gap: 1,
        borderRadius: '10px',
        backgroundColor: 'white',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'start',
      }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 500, overflowWrap: 'break-word' }}>
        {tr(label).toUpperCase()}
      </Typography>
      <UnreadBadge count={count} />
      <ChevronRight aria-hidden sx={{ color: BrandColors.brown }} />
    </ButtonBase>
  );
}

/** The counter in an amber circle, in the interface language's digits; nothing at 0. */
function UnreadBadge({ count }: { readonly count: Watchable<number> }) {
  const value = useObs(count);
  if (value === 0) return null;
  return (
    <Typography
      component="span"
      data-testid="tile-unread-badge"
      sx={{
        minWidth: 24,
        height: 24,
        paddingX: '4px',
        boxSizing: 'border-box',
        borderRadius: '12px',
        backgroundColor: BrandColors.amber,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        lineHeight: 1,
        flexShrink: 0,
      }}
    >
      {StringExtension.toMMNumString(String(value))}
    </Typography>
  );
}
