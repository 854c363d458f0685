import { UserAgent, type Invoice, type User } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { OwnerCallChip } from '@/views/screens/booking/booking_parts';
import {
  NO_BOOKING_MARKER,
  SiteMapPage,
  SiteSummaryCard,
  sitePosition,
} from '@/views/screens/booking/site_map_page';
import { InvoiceDetailController } from './invoice_detail_controller';

/** The name on the call chip: an agent calls the farmer, anyone else the machine owner. */
export function callChipName(invoice: Invoice | null, user: User | null): string {
  const person = user instanceof UserAgent ? invoice?.farmer : invoice?.owner;
  return person?.fullname ?? '';
}

/**
 * Where the invoiced job took place: the site map of the invoice's booking, the machine, the person
 * to call and the address over it, and the owner's info window on a tap of the marker, for every role.
 */
export function InvoiceLocationPage() {
  const controller = useController(InvoiceDetailController);
  const invoice = useObs(controller.invoice);
  const user = useObs(controller.currentUser);
  return (
    <SiteMapPage
      markerId={invoice?.id ?? NO_BOOKING_MARKER}
      site={sitePosition(invoice?.booking ?? null)}
      address={invoice?.booking?.address?.address ?? null}
      ownerAtTap={() => {
        // The invoice as it is at the tap: the window shows what is known then.
        const held = controller.invoice.value;
        return held === null ? null : { owner: held.owner, site: sitePosition(held.booking) };
      }}
      summary={
        <SiteSummaryCard
          testId="invoice-summary"
          machine={invoice?.machine ?? null}
          chip={<OwnerCallChip name={callChipName(invoice, user)} onTap={() => controller.onClickCall()} />}
          address={invoice?.booking?.address?.address ?? ''}
        />
      }
    />
  );
}
