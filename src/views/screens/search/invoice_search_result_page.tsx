import { tr } from '@/core/translations/tr';
import { locator } from '@/platform/locator';
import { ListScaffold } from '@/views/custom/list_scaffold';
import { BookingShimmer } from '@/views/custom/shimmer/booking_shimmer';
import { useObs } from '@/platform/obs';
import { InvoiceItemWidget } from '@/views/screens/invoice/invoice_item_widget';
import { InvoiceSearchController } from './invoice_search_controller';
import { SearchFrame } from './search_frame';

/** The invoices of the last invoice search, as invoice cards. */
export function InvoiceSearchResultPage() {
  const controller = locator.find(InvoiceSearchController);
  const results = useObs(controller.results);
  const isLoading = useObs(controller.isLoading);
  const errorMessage = useObs(controller.errorMessage);
  return (
    <SearchFrame title={tr('invoice')} fill>
      <ListScaffold
        data-testid="search-results"
        items={results}
        isLoading={isLoading}
        errorMessage={errorMessage}
        scrollController={controller.scrollController}
        keyOf={(invoice) => invoice.id}
        card={(invoice) => <InvoiceItemWidget invoice={invoice} />}
        skeleton={() => <BookingShimmer />}
        onRefresh={() => controller.search()}
      />
    </SearchFrame>
  );
}
