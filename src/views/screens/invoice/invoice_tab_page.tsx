import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { ListScaffold } from '@/views/custom/list_scaffold';
import { TranscationShimmer } from '@/views/custom/shimmer/transcation_simmer';
import { InvoiceController } from './invoice_controller';
import { INVOICE_CARD_SIZE, InvoiceItemWidget } from './invoice_item_widget';

/**
 * The invoice tab of the home shell: skeletons while the first page loads, the cached invoices, or
 * the text of an empty list or of the last failure; a failure while invoices are held (offline, say)
 * shows its text above them. A pull always reloads page 0. Fills its parent and scrolls on its own.
 */
export function InvoiceTabPage() {
  const controller = useController(InvoiceController);
  const invoices = useObs(controller.invoices);
  const isLoading = useObs(controller.isLoading);
  const errorMessage = useObs(controller.errorMessage);
  return (
    <ListScaffold
      data-testid="invoice-tab"
      items={invoices}
      isLoading={isLoading}
      errorMessage={errorMessage}
      keepItemsOnFailure
      scrollController={controller.scrollController}
      keyOf={(invoice) => invoice.id}
      card={(invoice) => <InvoiceItemWidget invoice={invoice} />}
      cardSize={INVOICE_CARD_SIZE}
      skeleton={() => <TranscationShimmer />}
      emptyText={tr('no_invoice_found')}
      onRefresh={() => controller.fetchInvoice(0)}
    />
  );
}
