import { spokenName } from '@/core/translations/spoken_names';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { UserFarmer, type User } from '@/data/models';
import { InjectionToken, locator } from '@/platform/locator';
import { useStackLayer } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { BrandColors } from '@/views/custom/brand_colors';

/** What the bar reads of the profile view model: the signed-in user, readable at any time. */
export interface CurrentUserHolder {
  readonly currentUser: User | null;
}

/** The profile view model, as the shared views find it; no user is known while none is registered. */
export const CurrentUserHolder = new InjectionToken<CurrentUserHolder>('CurrentUserHolder');

export interface RoleableAppBarProps {
  readonly title: ReactNode;
  /** Space on each side of the title, in pixels; 16 when not given. */
  readonly titleSpacing?: number;
  /** At the bar's end (the notification icon). */
  readonly actions?: ReactNode;
  readonly centerTitle?: boolean;
  /** At the bar's start in place of the back arrow (the home shell's menu button). */
  readonly leading?: ReactNode;
  /** The farmer's brown look whatever the role (the feedback page). */
  readonly brandLook?: boolean;
}

/** The bar's look for the role of the signed-in user at the moment it is read. */
export function roleStyle(user: User | null) {
  return lookOf(user instanceof UserFarmer);
}

function lookOf(farmer: boolean) {
  const foreground = farmer ? 'white' : BrandColors.brown;
  return {
    farmer,
    backgroundColor: farmer ? BrandColors.brown : 'white',
    foreground,
    borderRadius: farmer ? '0 0 20px 20px' : '0',
  } as const;
}

function currentUser(): User | null {
  return locator.isRegistered(CurrentUserHolder) ? locator.find(CurrentUserHolder).currentUser : null;
}

/**
 * The app bar that styles itself by the signed-in user's role: brand brown with white text and icons and
 * round bottom corners for a farmer; white with brand-brown text and icons and square corners otherwise.
 * A page above another gets a back arrow. The role is read each time the bar is rendered.
 */
export function RoleableAppBar({
  title,
  titleSpacing = 16,
  actions,
  centerTitle = false,
  leading,
  brandLook = false,
}: RoleableAppBarProps) {
  const style = brandLook ? lookOf(true) : roleStyle(currentUser());
  const layer = useStackLayer();
  const canGoBack = (layer?.index ?? 0) > 0;
  return (
    <AppBar
      position="sticky"
      elevation={style.farmer ? 4 : 1}
      data-role-style={style.farmer ? 'farmer' : 'other'}
      sx={{
        backgroundColor: style.backgroundColor,
        color: style.foreground,
        borderRadius: style.borderRadius,
        // Below the notch and the status bar of a phone that draws the page beneath them.
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <Toolbar disableGutters sx={{ paddingX: '4px', gap: 0 }}>
        {leading !== undefined ? (
          <Box sx={{ display: 'flex', color: style.foreground }}>{leading}</Box>
        ) : canGoBack ? (
          <IconButton
            aria-label={spokenName('back')}
            onClick={() => nav.back()}
            sx={{ color: style.foreground }}
          >
            <ArrowBack />
          </IconButton>
        ) : null}
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            paddingX: `${titleSpacing}px`,
            fontSize: 20,
            fontWeight: 500,
            color: style.foreground,
            textAlign: centerTitle ? 'center' : 'start',
          }}
        >
          {title}
        </Typography>
        {actions ? <Box sx={{ display: 'flex', color: style.foreground }}>{actions}</Box> : null}
      </Toolbar>
    </AppBar>
  );
}
