import { ensureOnPage } from '@/injection/page';
import { INVOICES } from '@/injection/invoices';
import { MACHINES } from '@/injection/machines';
import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { InvoiceSearchController } from './invoice_search_controller';
import { SearchController } from './search_controller';

/**
 * The binding of each route of the search tree: the machine and the invoice search controllers. A
 * result page opened from its form finds them registered and works on the form's.
 */
export class SearchBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage(MACHINES, INVOICES);
  }

  dependencies(): void {
    locator.put(new SearchController());
    locator.put(new InvoiceSearchController());
  }
}
