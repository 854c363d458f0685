/** The site map that the booking map and the invoice map share. */
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { tr } from '@/core/translations/tr';
import type { BookingList, Machine, UserOwner } from '@/data/models';
import type { CameraPosition, LatLng } from '@/platform/maps/lat_lng';
import { MapView } from '@/platform/maps/maps_services';
import { BrandColors } from '@/views/custom/brand_colors';
import { CustomInfoWindowController, useCustomInfoWindow } from '@/views/custom/custom_info_window';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { NotificationIconWidget } from '@/views/screens/notification/widget/notification_icon_widget';
import { MachineName } from './booking_parts';

export const SITE_ZOOM = 16;
/** The marker's id of a record without one. */
export const NO_BOOKING_MARKER = 'nothing';
const INFO_WINDOW = { width: 150, height: 72, offsetY: 50 } as const;

/** The booking's site; 0 for what is missing. */
export function sitePosition(booking: BookingList | null): LatLng {
  return { lat: booking?.address?.lat ?? 0, lng: booking?.address?.long ?? 0 };
}

/** What the marker's window shows: the owner as known at the tap, above the site. */
export interface OwnerAtTap {
  readonly owner: UserOwner | null;
  readonly site: LatLng;
}

export interface SiteMapPageProps {
  readonly markerId: string;
  readonly site: LatLng;
  /** The site's address, the marker's name. */
  readonly address: string | null;
  /** Read at each tap of the marker; null shows no window. */
  readonly ownerAtTap: () => OwnerAtTap | null;
  /** The card over the map. */
  readonly summary: ReactNode;
}

/**
 * Where a job takes place: the satellite map on the site with one marker, the summary card over it,
 * and the owner's info window on a tap of the marker; a tap of the map closes it. Each page has its
 * own info window, and its camera starts where the page was first drawn.
 */
export function SiteMapPage({ markerId, site, address, ownerAtTap, summary }: SiteMapPageProps) {
  // Made with the page: a page opened again starts with a closed window of its own.
  const [infoWindow] = useState(() => new CustomInfoWindowController());
  const overlay = useCustomInfoWindow(infoWindow, INFO_WINDOW);
  const [initialCamera] = useState<CameraPosition>(() => ({ target: site, zoom: SITE_ZOOM }));

  const onMarkerTap = () => {
    const shown = ownerAtTap();
    if (shown === null || !infoWindow.canShow) return;
    infoWindow.show(<OwnerInfoWindow owner={shown.owner} />, shown.site);
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: BrandColors.pageBackground,
      }}
    >
      <RoleableAppBar title={tr('site_location')} titleSpacing={0} actions={<NotificationIconWidget />} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapView
          initialCamera={initialCamera}
          label={tr('site_location')}
          markers={[{ id: markerId, position: site, label: address ?? tr('site_location') }]}
          overlay={overlay}
          onMapCreated={(map) => infoWindow.setMapHandle(map)}
          onMarkerTap={onMarkerTap}
          onTap={() => infoWindow.hide()}
        />
        {summary}
      </Box>
    </Box>
  );
}

/** The owner's name and phone, as known when the marker was tapped; empty lines without them. */
function OwnerInfoWindow({ owner }: { readonly owner: UserOwner | null }) {
  return (
    <Box
      data-testid="owner-info-window"
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: '8px 12px',
        borderRadius: '12px',
        backgroundColor: 'white',
        boxShadow: 3,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Typography noWrap sx={{ fontSize: 14, minHeight: '1.5em' }}>
        {owner?.fullname ?? ''}
      </Typography>
      <Typography noWrap sx={{ fontSize: 13, color: BrandColors.secondaryText, minHeight: '1.5em' }}>
        {owner?.phone ?? ''}
      </Typography>
    </Box>
  );
}

/** The translucent card over a site map: the machine, a call chip when given, the site's address. */
export function SiteSummaryCard({
  testId,
  machine,
  chip,
  address,
}: {
  readonly testId: string;
  readonly machine: Machine | null;
  readonly chip: ReactNode;
  readonly address: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        top: 12,
        left: 20,
        right: 20,
        zIndex: 1,
        padding: '12px 16px',
        borderRadius: '21px',
        backgroundColor: `rgba(255, 255, 255, ${158 / 255})`,
        backdropFilter: 'blur(2px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
      }}
    >
      <MachineName machine={machine} missingBrand="" />
      {chip}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <LocationOn sx={{ color: BrandColors.brown, fontSize: 20, flexShrink: 0 }} />
        <Typography variant="body2" sx={{ overflowWrap: 'break-word' }}>
          {address}
        </Typography>
      </Box>
    </Box>
  );
}
