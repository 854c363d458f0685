import Box from '@mui/material/Box';
import { tr } from '@/core/translations/tr';
import { locator } from '@/platform/locator';
import { useObs } from '@/platform/obs';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { InvoiceItemWidget } from '@/views/screens/invoice/invoice_item_widget';
import { InvoiceSearchController } from './invoice_search_controller';
import { SearchResultList } from './search_result_list';

/** The invoices of the last invoice search, as invoice cards. */
export function InvoiceSearchResultPage() {
  const controller = locator.find(InvoiceSearchController);
  const results = useObs(controller.results);
  const isLoading = useObs(controller.isLoading);
  const errorMessage = useObs(controller.errorMessage);
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: 'background.default' }}
    >
      <RoleableAppBar title={tr('invoice')} titleSpacing={0} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <SearchResultList
          results={results}
          isLoading={isLoading}
          errorMessage={errorMessage}
          scrollController={controller.scrollController}
          keyOf={(invoice) => invoice.id}
          card={(invoice) => <InvoiceItemWidget invoice={invoice} />}
          onRefresh={() => controller.search()}
        />
      </Box>
    </Box>
  );
}
