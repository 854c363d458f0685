import { ensureOnPage } from '@/injection/page';
import { BOOKINGS } from '@/injection/bookings';
import { INVOICES } from '@/injection/invoices';
import { MACHINES } from '@/injection/machines';
import { REFERENCE_LISTS } from '@/injection/reference_lists';
import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { InvoiceDetailController } from './invoice_detail_controller';
import { PaymentController } from './payment_controller';
import { RatingController } from './rating_controller';

/**
 * The invoice screens' controllers, each registered only when none of its type is: a route opened
 * from the detail page (the map, the payment history) works on the detail's invoice, and the
 * payment history opened from it on the payments the detail has loaded already. The invoice's
 * controller comes first: the others find it when they are built.
 */
abstract class InvoiceScreenBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage(INVOICES, BOOKINGS, MACHINES, REFERENCE_LISTS);
  }

  abstract dependencies(): void;
}

/** The invoice detail: the invoice, its rating, and its payments, loaded for the history above it. */
export class InvoiceDetailBinding extends InvoiceScreenBinding {
  dependencies(): void {
    locator.put(new InvoiceDetailController());
    locator.put(new PaymentController());
    locator.put(new RatingController());
  }
}

/** The invoice map: the invoice alone. */
export class InvoiceLocationBinding extends InvoiceScreenBinding {
  dependencies(): void {
    locator.put(new InvoiceDetailController());
  }
}

/** The payment history, and the signature page above it, which has no binding of its own. */
export class PaymentHistoryBinding extends InvoiceScreenBinding {
  dependencies(): void {
    locator.put(new InvoiceDetailController());
    locator.put(new PaymentController());
  }
}
