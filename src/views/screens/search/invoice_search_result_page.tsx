/*
 * Hands the shared result list the controller that the search form filled, so the page follows
 * that controller's results, loading flag and error text; it starts no search and keeps no state
 * of its own.
 */
import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { INVOICE_CARD_SIZE, InvoiceItemWidget } from '@/views/screens/invoice/invoice_item_widget';
import { InvoiceSearchController } from './invoice_search_controller';
import { SearchResults } from './search_results';

/** The invoices of the last invoice search, as invoice cards. */
export function InvoiceSearchResultPage() {
  return (
    <SearchResults
      title={tr('invoice')}
      source={useController(InvoiceSearchController)}
      keyOf={(invoice) => invoice.id}
      card={(invoice) => <InvoiceItemWidget invoice={invoice} />}
      cardSize={INVOICE_CARD_SIZE}
    />
  );
}
