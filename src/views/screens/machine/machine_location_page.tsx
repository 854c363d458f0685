import TravelExplore from '@mui/icons-material/TravelExplore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { tr } from '@/core/translations/tr';
import { locator } from '@/platform/locator';
import { MapView } from '@/platform/maps/maps_services';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { showLocationFinderDialog } from './location_finder_dialog';
import { MachineLocationController } from './machine_location_controller';

/**
 * The booking site map: a tap pins the site, the button finds a place, "save" hands the pinned point to
 * the booking form. Each opening runs the location checks again; after "Deny" a prompt stands in for
 * the map until the permission is given.
 */
export function MachineLocationPage() {
  const controller = locator.find(MachineLocationController);
  const isPermissionDenied = useObs(controller.isPermissionDenied);

  useEffect(() => {
    void controller.requestiPermission();
  }, [controller]);

  return (
    <Box
      data-testid="machine-location-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <RoleableAppBar
        title={tr('location')}
        titleSpacing={0}
        actions={
          <Button
            sx={{ color: 'inherit', textTransform: 'none', fontSize: 16 }}
            onClick={() => controller.save()}
          >
            {tr('save')}
          </Button>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {isPermissionDenied ? (
          <PermissionPrompt controller={controller} />
        ) : (
          <SiteMap controller={controller} />
        )}
      </Box>
      <Fab
        aria-label={tr('find_location')}
        onClick={() => void showLocationFinderDialog()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          color: 'white',
          backgroundColor: BrandColors.brown,
          '&:hover': { backgroundColor: BrandColors.brown },
        }}
      >
        <TravelExplore />
      </Fab>
    </Box>
  );
}

function SiteMap({ controller }: { readonly controller: MachineLocationController }) {
  const markers = useObs(controller.markers);
  // The camera of the view being created; later changes do not move it.
  const camera = useObs(controller.cameraPosition);
  useEffect(() => () => controller.onMapDisposed(), [controller]);
  if (camera === null) return null;
  return (
    <MapView
      label={tr('location')}
      initialCamera={camera}
      markers={[...markers.values()]}
      onTap={(point) => controller.onMapTap(point)}
      onMapCreated={(handle) => controller.onMapCreated(handle)}
    />
  );
}

function PermissionPrompt({ controller }: { readonly controller: MachineLocationController }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        marginX: '10px',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontWeight: 700, color: 'grey.800' }}>{tr('request_location_permission')}</Typography>
      <Button
        variant="contained"
        onClick={() => void controller.requestiPermission()}
        sx={{
          backgroundColor: BrandColors.brown,
          color: 'white',
          '&:hover': { backgroundColor: BrandColors.brown },
        }}
      >
        {tr('allow_permission')}
      </Button>
    </Box>
  );
}
