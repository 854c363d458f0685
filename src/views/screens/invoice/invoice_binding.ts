import { ensureOnPage } from '@/injection/page';
import { BOOKINGS } from '@/injection/bookings';
import { INVOICES } from '@/injection/invoices';
import { MACHINES } from '@/injection/machines';
import { REFERENCE_LISTS } from '@/injection/reference_lists';
import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { InvoiceDetailController } from './invoice_detail_controller';

/**
 * The invoice detail, its map and its payments: one invoice controller, registered only when none
 * is, so that the routes opened from the detail page work on the detail's.
 */
export class InvoiceBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage(INVOICES, BOOKINGS, MACHINES, REFERENCE_LISTS);
  }

  dependencies(): void {
    locator.put(new InvoiceDetailController());
  }
}
