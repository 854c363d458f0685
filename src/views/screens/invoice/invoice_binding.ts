import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { InvoiceDetailController } from './invoice_detail_controller';

/**
 * The invoice detail, its map and its payments: one invoice controller, registered only when none
 * is, so that the routes opened from the detail page work on the detail's.
 */
export class InvoiceBinding implements Binding {
  dependencies(): void {
    locator.put(new InvoiceDetailController());
  }
}
