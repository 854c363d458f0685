/*
 * Draws one booking from the observables of its controller. The first drawing shows what the
 * route's argument holds; when the owner or operator is put in, the controller replaces the
 * booking and the page is drawn again. Missing parts fall back to '-', to an empty text or to
 * nothing, so the page also stands without a booking. Taps go back to the controller, which dials
 * the owner or opens the map.
 */
import PrecisionManufacturing from '@mui/icons-material/PrecisionManufacturing';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { tr } from '@/core/translations/tr';
import { UserAgent, type BookingList } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { NotificationIconWidget } from '@/views/screens/notification/widget/notification_icon_widget';
import { BookingDetailController } from './booking_detail_controller';
import { BookingPriceLine, BookingStatusBadge, MachineName, OwnerCallChip, SiteLine } from './booking_parts';
import { bookingDate } from './booking_texts';
import { MachinePhotos } from './machine_photos';

/** Shown after the operator's name, in Myanmar in both languages. */
export const OPERATOR_IN_CHARGE = ' တာဝန်ယူထားသည်။';

/** One booking in full: status, machine and its pictures, owner, site, service and price, dates, operator. */
export function BookingDetailPage() {
  const controller = useController(BookingDetailController);
  // An arriving account replaces the whole booking value, and this subscription is what brings it
  // onto the page. Changing the held booking in place would not give the observable a new value.
  const booking = useObs(controller.booking);
  // Filled once from the argument's machine and kept apart from the booking, so an arriving
  // account leaves the list of pictures as it is.
  const images = useObs(controller.images);
  const currentUser = useObs(controller.currentUser);
  const machine = booking?.machine ?? null;
  // Null until the account arrives, and it stays null if the request fails; the chip is then left
  // out. Its name is chosen with `||`, so an empty full name also gives way to the user name,
  // where `??` would keep the empty text.
  const owner = booking?.owner ?? null;
  // Decided by the operator's id, not by the account. For an agent the line is therefore there
  // from the first drawing and starts with '-' until the name arrives, or for good if the request
  // fails. The id is tested for truth just as the controller does before it asks, so a null or
  // empty id gives neither a request nor a line.
  const showOperator = currentUser instanceof UserAgent && Boolean(booking?.operatorId);
  // The bottom padding adds the device's safe area to 24 px, which keeps the last card clear of a
  // system bar. In the operator's box the four gradients, sizes and positions belong together by
  // their order: top, bottom, left, right. Changing the order in one list alone would put a dashed
  // edge on the wrong side or stretch it.
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: BrandColors.pageBackground }}>
      <RoleableAppBar title={booking?.code ?? '-'} titleSpacing={0} actions={<NotificationIconWidget />} />
      <Box
        component="main"
        sx={{
          padding: '16px 16px calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 12, fontStyle: 'italic', minWidth: 0 }}>
            {bookingDate(booking?.orderDate ?? null, 'dd MMMM yyyy')}
          </Typography>
          <BookingStatusBadge status={booking?.bookingStatus ?? null} radius={4} />
        </Box>
        <MachinePhotos
          images={images}
          icon={<PrecisionManufacturing sx={{ fontSize: 18 }} />}
          number={machine?.machineNo ?? '-'}
        />
        <MachineName machine={machine} missingBrand="-" />
        {owner ? (
          <Box>
            <OwnerCallChip
              name={owner.fullname || owner.userName || ''}
              onTap={() => controller.onClickCall()}
            />
          </Box>
        ) : null}
        <SiteLine
          testId="booking-site"
          address={booking?.address?.address ?? '-'}
          onTap={() => controller.openLocation()}
        />
        {booking ? <ServiceCard booking={booking} /> : null}
        <DetailCard>
          <Typography sx={{ fontWeight: 500 }}>{tr('order_date')}</Typography>
          <Typography sx={{ color: BrandColors.secondaryText }}>
            {bookingDate(booking?.orderDate ?? null, 'dd MMM yyyy')}
          </Typography>
          <Typography sx={{ fontWeight: 500, marginTop: 1 }}>{tr('collect_between')}</Typography>
          <Typography sx={{ color: BrandColors.secondaryText, fontWeight: 700 }}>
            {booking?.collectionBetween?.collectionDate ?? ''}
          </Typography>
        </DetailCard>
        {showOperator ? (
          <Box
            data-testid="operator-line"
            sx={{
              padding: 1.5,
              // Dashes 3 long with gaps of 1.
              backgroundImage:
                'repeating-linear-gradient(to right, #9E9E9E 0 3px, transparent 3px 4px),' +
                'repeating-linear-gradient(to right, #9E9E9E 0 3px, transparent 3px 4px),' +
                'repeating-linear-gradient(to bottom, #9E9E9E 0 3px, transparent 3px 4px),' +
                'repeating-linear-gradient(to bottom, #9E9E9E 0 3px, transparent 3px 4px)',
              backgroundSize: '100% 1px, 100% 1px, 1px 100%, 1px 100%',
              backgroundPosition: 'top, bottom, left, right',
              backgroundRepeat: 'no-repeat',
              textAlign: 'center',
            }}
          >
            <Typography>{`${booking?.operator?.fullname || '-'}${OPERATOR_IN_CHARGE}`}</Typography>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/** A white rounded card of the full width, as the detail pages group their lines. */
export function DetailCard({ children }: { readonly children: ReactNode }) {
  // With `border-box` the padding counts as part of the full width; otherwise the card would stick
  // out of its column by the padding on both sides.
  return (
    <Box
      sx={{
        backgroundColor: 'white',
        borderRadius: '10px',
        padding: 1.5,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Needs a booking, because the price line is worked out from one; the page therefore leaves this
 * card out when it has none. A booking without a unit name still gets the card, with '-' in that
 * place.
 */
function ServiceCard({ booking }: { readonly booking: BookingList }) {
  return (
    <DetailCard>
      <Typography sx={{ fontWeight: 500 }}>{tr('service')}</Typography>
      <Typography sx={{ color: BrandColors.secondaryText }}>{booking.unitName ?? '-'}</Typography>
      <BookingPriceLine booking={booking} sx={{ marginTop: 0.5 }} />
    </DetailCard>
  );
}
