import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useState } from 'react';
import { MissingSettingError, NotInitializedError, Settings } from '@/core/constants/config';
import { DeviceServices } from '@/platform/device/device_services';
import { InstalledBuild } from '@/platform/device/installed_build';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';

/** The deployment setting that names the maker's web page. */
export const MAKER_WEB_PAGE_SETTING = 'MAKER_URL';
const MAKER_LOGO = `${import.meta.env.BASE_URL}assets/images/corvane_logo.png`;
/** Shown while the version is read, and when the platform reports none. */
const NO_VERSION = '---';

let versionRead: Promise<string | null> | undefined;

/** The installed version, read once per run and reused. */
function installedVersion(): Promise<string | null> {
  versionRead ??= InstalledBuild.current.versionName().catch(() => null);
  return versionRead;
}

/** Forgets the version read (tests only). */
export function forgetInstalledVersion(): void {
  versionRead = undefined;
}

function makerWebPage(): string | null {
  try {
    return Settings.get(MAKER_WEB_PAGE_SETTING);
  } catch (error) {
    if (error instanceof NotInitializedError || error instanceof MissingSettingError) return null;
    throw error;
  }
}

function useInstalledVersion(): string {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    void installedVersion().then((read) => {
      if (current) setVersion(read);
    });
    return () => {
      current = false;
    };
  }, []);
  return version ?? NO_VERSION;
}

/** The installed version and the maker's logo, which opens the maker's web page. No controller. */
export function AboutPage() {
  const version = useInstalledVersion();
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: 'white' }}>
      {/* The titles are fixed texts in both languages. */}
      <RoleableAppBar title="Version" titleSpacing={0} />
      <List component="main">
        <ListItem component="div">
          <ListItemText primary="Version" secondary={version} />
        </ListItem>
        <Divider sx={{ marginX: 2 }} />
        <ListItem component="div" disablePadding>
          <ListItemButton
            onClick={() => {
              const page = makerWebPage();
              if (page !== null) void DeviceServices.launcher.openWebPage(page);
            }}
          >
            <ListItemText
              primary="Developed by"
              secondary={
                <Box component="img" src={MAKER_LOGO} alt="Corvane" sx={{ height: 40, display: 'block' }} />
              }
              slotProps={{ secondary: { component: 'div' } }}
            />
          </ListItemButton>
        </ListItem>
      </List>
    </Box>
  );
}
