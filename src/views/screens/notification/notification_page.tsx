import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { tr, type TextKey } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import type { RouteHandle } from '@/platform/navigation/route_handle';
import { useObs, type Watchable } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { routes } from '@/views/routers/routes';
import { NotificationIconController } from './widget/notification_icon_controller';

/**
 * The way to the two lists, each with its unread count: the order notifications and the other ones
 * (announcements). The counts are the bells' own, so they follow the unread cache.
 */
export function NotificationPage() {
  const counts = useController(NotificationIconController);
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
        <ListTile label="order" count={counts.unreadOrderCount} route={routes.orderNotifications} />
        <ListTile label="other" count={counts.unreadAnnounceCount} route={routes.announcements} />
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
  /** A list page, pushed above this one; it has no binding and uses this route's controllers. */
  readonly route: RouteHandle;
}) {
  return (
    <ButtonBase
      onClick={() => void route.open()}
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
