/*
 * Shows the home menu as an overlay on the navigation stack, with the signed-in user in the header
 * and tiles that call HomeController. The stack owns whether it is open, so closing always goes
 * through the navigator or the overlay's handle. The profile, language and version tiles rely on
 * the controller to pop the top entry before opening their route, which requires the drawer to be
 * on top. The sign-out tile closes the drawer itself, because `askLogout` pops nothing.
 */
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { spokenName } from '@/core/translations/spoken_names';
import { tr, type TextKey } from '@/core/translations/tr';
import type { User } from '@/data/models';
import { nav, type OverlayHandle } from '@/platform/navigation/stack_navigator';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { BRAND_GRADIENT } from '@/views/custom/gradient_button';
import { ProfileImage } from '@/views/custom/profile_image';
import type { HomeController } from './home_controller';

/** The catalogue has no entry for it, so the key itself shows. */
const VERSION_KEY = 'version' as TextKey;
/**
 * The leading space parts it from the word: "version" and " 1.0" join and are upper-cased to
 * "VERSION 1.0". It is a fixed text, not read from the installed build.
 */
const APP_VERSION_TEXT = ' 1.0';

/** Opens the drawer as a stack entry: going back, or a tap beside it, closes it. */
export function openHomeDrawer(controller: HomeController): OverlayHandle<void> {
  // The entry carries no result, hence `void`; the handle passed to `build` controls this same
  // entry.
  return nav.openOverlay<void>({
    name: 'home-drawer',
    build: (handle) => <HomeDrawer controller={controller} handle={handle} />,
  });
}

/** The name under the avatar: the full name, else the account's user name (a profile not completed yet). */
function headerName(user: User | null): string {
  if (user === null) return '';
  // Uses `||` rather than `??` so that an empty full name falls through too: "" with the user name
  // "u1" gives "u1", where `??` would stop at "".
  return user.fullname || user.userName || '';
}

/**
 * `open` is constantly true because the drawer is mounted just for the life of its stack entry.
 * The close handler therefore sets no state: it reports a backdrop tap as an outside tap and other
 * reasons, such as Escape, as going back.
 */
function HomeDrawer({
  controller,
  handle,
}: {
  readonly controller: HomeController;
  readonly handle: OverlayHandle<void>;
}) {
  // Observed, so the name and picture change in an open drawer when the user is published again,
  // for instance after the server's copy arrives.
  const user = useObs(controller.currentUser);
  return (
    <Drawer
      open
      disablePortal
      anchor="left"
      onClose={(_event, reason) => (reason === 'backdropClick' ? handle.outsideTap() : handle.back())}
      slotProps={{
        paper: {
          'aria-label': spokenName('menu'),
          sx: {
            width: '75vw',
            borderTopRightRadius: '35px',
            borderBottomRightRadius: '35px',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          component="header"
          sx={{
            boxSizing: 'border-box',
            height: 'calc(240px + env(safe-area-inset-top))',
            paddingTop: 'calc(20px + env(safe-area-inset-top))',
            background: BRAND_GRADIENT,
            borderTopRightRadius: '35px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '20px',
            flexShrink: 0,
          }}
        >
          <ProfileImage imageUrl={user?.profileImage ?? ''} alt={headerName(user)} />
          <Typography
            noWrap
            sx={{ color: 'rgba(255, 255, 255, 0.9)', fontSize: 24, maxWidth: '90%', lineHeight: 1.4 }}
          >
            {headerName(user)}
          </Typography>
        </Box>
        <List component="nav" sx={{ flex: 1, overflowY: 'auto' }}>
          <DrawerTile
            icon={<AccountCircleOutlined />}
            label="profile"
            onTap={() => controller.goToProfile()}
          />
          <DrawerTile icon={<Translate />} label="language" onTap={() => controller.goToLanguage()} />
          <DrawerTile
            icon={<LockOpenOutlined />}
            label="logout"
            onTap={() => {
              // The question stands alone: after "No" the home is back at once.
              handle.close();
              // Must follow the close above: the question becomes the top entry, and each of its
              // answers starts with `nav.back()`, which pops whatever is on top.
              controller.askLogout();
            }}
          />
        </List>
        <Divider />
        <List component="div" sx={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <ListItemButton onClick={() => controller.onClickVersion()}>
            <ListItemText
              primary={`${tr(VERSION_KEY)}${APP_VERSION_TEXT}`.toUpperCase()}
              slotProps={{ primary: { sx: { color: BrandColors.brown } } }}
            />
          </ListItemButton>
        </List>
      </Box>
    </Drawer>
  );
}

/**
 * One row of the menu. It translates `label` itself, so callers pass the catalogue key, and it
 * does not close the drawer: that is left to `onTap`.
 */
function DrawerTile({
  icon,
  label,
  onTap,
}: {
  readonly icon: ReactNode;
  readonly label: TextKey;
  readonly onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon sx={{ color: BrandColors.brown, minWidth: 44 }}>{icon}</ListItemIcon>
      <ListItemText primary={tr(label)} slotProps={{ primary: { sx: { color: BrandColors.brown } } }} />
    </ListItemButton>
  );
}
