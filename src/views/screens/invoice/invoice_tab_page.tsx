import Box from '@mui/material/Box';
import { tr } from '@/core/translations/tr';
import { locator } from '@/platform/locator';
import { useObs } from '@/platform/obs';
import { ListMessage } from '@/views/custom/list_message';
import { RefreshIndicator } from '@/views/custom/refresh_indicator';
import { TranscationShimmer } from '@/views/custom/shimmer/transcation_simmer';
import { InvoiceController } from './invoice_controller';
import { InvoiceItemWidget } from './invoice_item_widget';

const SHIMMER_ROWS = [0, 1, 2];

/**
 * The invoice tab of the home shell: skeletons while the first page loads, the cached invoices, or
 * the text of an empty list or of the last failure; a pull always reloads page 0. Fills its parent
 * and scrolls on its own.
 */
export function InvoiceTabPage() {
  const controller = locator.find(InvoiceController);
  const invoices = useObs(controller.invoices);
  const isLoading = useObs(controller.isLoading);
  const errorMessage = useObs(controller.errorMessage);
  const refresh = () => controller.fetchInvoice(0);

  // One pull-to-refresh for every state, so that its spinner outlives a change of state.
  const skeletons = isLoading && invoices.length === 0;
  const showList = !skeletons && errorMessage === null && invoices.length > 0;
  return (
    <RefreshIndicator
      data-testid="invoice-tab"
      disabled={skeletons}
      onRefresh={refresh}
      scrollRef={showList ? controller.scrollController.ref : undefined}
    >
      {skeletons ? (
        <Box sx={{ paddingX: '12px' }}>
          {SHIMMER_ROWS.map((row) => (
            <TranscationShimmer key={row} />
          ))}
        </Box>
      ) : showList ? (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: '4px 12px 16px' }}>
          {invoices.map((invoice) => (
            <li key={invoice.id}>
              <InvoiceItemWidget invoice={invoice} />
            </li>
          ))}
        </Box>
      ) : (
        <ListMessage text={errorMessage ?? tr('no_invoice_found')} />
      )}
    </RefreshIndicator>
  );
}
