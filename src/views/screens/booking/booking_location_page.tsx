import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BookingDetailController } from './booking_detail_controller';
import { OwnerCallChip } from './booking_parts';
import { NO_BOOKING_MARKER, SiteMapPage, SiteSummaryCard, sitePosition } from './site_map_page';

/**
 * Where the booked job takes place: the site map of the booking, its machine, owner and address
 * over it, and the owner's info window on a tap of the marker.
 */
export function BookingLocationPage() {
  const controller = useController(BookingDetailController);
  const booking = useObs(controller.booking);
  const owner = booking?.owner ?? null;
  return (
    <SiteMapPage
      markerId={booking?.id ?? NO_BOOKING_MARKER}
      site={sitePosition(booking)}
      address={booking?.address?.address ?? null}
      ownerAtTap={() => {
        // The booking as it is at the tap: the window shows what is known then.
        const held = controller.booking.value;
        return held === null ? null : { owner: held.owner, site: sitePosition(held) };
      }}
      summary={
        <SiteSummaryCard
          testId="booking-summary"
          machine={booking?.machine ?? null}
          chip={
            owner ? (
              <OwnerCallChip name={owner.fullname ?? ''} onTap={() => controller.onClickCall()} />
            ) : null
          }
          address={booking?.address?.address ?? ''}
        />
      }
    />
  );
}
