import Box from '@mui/material/Box';
import { useState } from 'react';
import { tr } from '@/core/translations/tr';
import { UserAgent, type Invoice, type User } from '@/data/models';
import { locator } from '@/platform/locator';
import type { CameraPosition } from '@/platform/maps/lat_lng';
import { MapView } from '@/platform/maps/maps_services';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { CustomInfoWindowController, useCustomInfoWindow } from '@/views/custom/custom_info_window';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { OwnerCallChip } from '@/views/screens/booking/booking_parts';
import {
  INFO_WINDOW,
  NO_BOOKING_MARKER,
  OwnerInfoWindow,
  SITE_ZOOM,
  SiteSummaryCard,
  sitePosition,
} from '@/views/screens/booking/booking_location_page';
import { NotificationIconWidget } from '@/views/screens/notification/widget/notification_icon_widget';
import { InvoiceDetailController } from './invoice_detail_controller';

/** The name on the call chip: an agent calls the farmer, anyone else the machine owner. */
export function callChipName(invoice: Invoice | null, user: User | null): string {
  const person = user instanceof UserAgent ? invoice?.farmer : invoice?.owner;
  return person?.fullname ?? '';
}

/**
 * Where the invoiced job took place: the satellite map on the site of the invoice's booking with one
 * marker, the summary card over it, and the owner's info window on a tap of the marker. Each page
 * has its own info window.
 */
export function InvoiceLocationPage() {
  const controller = locator.find(InvoiceDetailController);
  const invoice = useObs(controller.invoice);
  const user = useObs(controller.currentUser);
  // Made with the page: a page opened again starts with a closed window of its own.
  const [infoWindow] = useState(() => new CustomInfoWindowController());
  const overlay = useCustomInfoWindow(infoWindow, INFO_WINDOW);
  const site = sitePosition(invoice?.booking ?? null);
  const [initialCamera] = useState<CameraPosition>(() => ({ target: site, zoom: SITE_ZOOM }));

  const onMarkerTap = () => {
    // The invoice as it is at the tap: the window shows what is known then, to every role.
    const held = controller.invoice.value;
    if (held === null || !infoWindow.canShow) return;
    infoWindow.show(<OwnerInfoWindow owner={held.owner} />, sitePosition(held.booking));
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
          markers={[
            {
              id: invoice?.id ?? NO_BOOKING_MARKER,
              position: site,
              label: invoice?.booking?.address?.address ?? tr('site_location'),
            },
          ]}
          overlay={overlay}
          onMapCreated={(map) => infoWindow.setMapHandle(map)}
          onMarkerTap={onMarkerTap}
          onTap={() => infoWindow.hide()}
        />
        <SiteSummaryCard
          testId="invoice-summary"
          machine={invoice?.machine ?? null}
          chip={<OwnerCallChip name={callChipName(invoice, user)} onTap={() => controller.onClickCall()} />}
          address={invoice?.booking?.address?.address ?? ''}
        />
      </Box>
    </Box>
  );
}
