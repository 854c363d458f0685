import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { freshInvoiceBoxes, registerInvoiceRoad } from '@/data/repositories/testing/invoice_road';
import { nav } from '@/platform/navigation/stack_navigator';
import { registerSingle } from '@/platform/single_instance';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';

/**
 * The invoice road as start-up registers it, the invoice view model included, over a new scripted
 * REST client; `forgetInvoiceRoad` undoes it.
 */
export async function openInvoiceRoad(name: string): Promise<ScriptedAPIService> {
  await freshInvoiceBoxes();
  const api = new ScriptedAPIService(name);
  registerInvoiceRoad(api);
  registerSingle(InvoiceViewModel, () => new InvoiceViewModel());
  return api;
}

/** "/home" on the stack, with stand-ins of the invoice screens that the cards open. */
export function startAtHomeWithInvoiceScreens(): void {
  const stub = () => null;
  nav.setRoutes([
    {
      segment: '/home',
      page: stub,
      children: [
        {
          segment: '/invoice-detail',
          page: stub,
          children: [
            { segment: '/payment-history', page: stub },
            { segment: '/invoice-location', page: stub },
          ],
        },
      ],
    },
  ]);
  nav.start('/home');
}
