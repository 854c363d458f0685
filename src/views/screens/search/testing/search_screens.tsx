/*
 * Mounts the search pages in the app's navigator for tests, with the controllers and view models
 * running over one scripted REST client. Opening prepares the boxes, scripts the replies, fills
 * the registries, shows the page asked for and returns once the form's lists have arrived. The
 * locator, the single instances and the navigator are module-wide state, so a test that opens the
 * screens has to close them too, or its registrations stay behind for the next one.
 */
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Settings } from '@/core/constants/config';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { freshInvoiceBoxes, registerInvoiceRoad } from '@/data/repositories/testing/invoice_road';
import { freshMachineBoxes, registerMachineRoad } from '@/data/repositories/testing/machine_road';
import {
  freshNotificationBoxes,
  registerNotificationRoad,
} from '@/data/repositories/testing/notification_road';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { MachineController } from '@/views/screens/home/machine_controller';
import { InvoiceController } from '@/views/screens/invoice/invoice_controller';
import { NotificationIconController } from '@/views/screens/notification/widget/notification_icon_controller';
import { signInAs, type TestRole } from '@/views/screens/testing/signed_in';
import { InvoiceSearchPage } from '../invoice_search_page';
import { InvoiceSearchResultPage } from '../invoice_search_result_page';
import { MachineSearchResultPage } from '../machine_search_result_page';
import { SearchBinding } from '../search_binding';
import { SearchController } from '../search_controller';
import { SearchPage } from '../search_page';

/**
 * The success envelope around `data`, in the form the scripted replies below use. The cast
 * silences the compiler, so a wrongly shaped entry shows up only when a test runs.
 */
export const ok = (data: unknown): JsonMap => ({ status: 'success', message: 'OK', data }) as JsonMap;

/**
 * The search tree under a stand-in home page, on the machine and invoice roads over one scripted
 * REST client that answers the form's lists; the invoice tab's controller is registered as "/home"
 * registers it.
 */
export async function openSearchScreens(
  role: TestRole,
  first: string,
  answers: (api: ScriptedAPIService) => void = () => undefined,
): Promise<{
  /**
   * Handed back so that a test can script further replies or count the calls made.
   */
  api: ScriptedAPIService;
  user: ReturnType<typeof userEvent.setup>;
}> {
  Settings.loadFromText('HOST=http://127.0.0.1:9');
  await freshMachineBoxes();
  await freshInvoiceBoxes();
  await freshNotificationBoxes();
  const api = new ScriptedAPIService('The search screens');
  // One entry in each of the three form lists: the wait at the end looks for exactly that length.
  api.replyEvery(
    'getMachineBrands',
    ok([{ id: 'b1', created_at: '2026-01-01', machine_brand_en: 'Kubota' }]),
  );
  api.replyEvery(
    'getMachineServices',
    ok([{ id: 's1', created_at: '2026-01-01', service_name_en: 'Spraying' }]),
  );
  api.replyEvery('getMachineTypes', ok([{ id: 't1', created_at: '2026-01-01', machine_type_en: 'Tractor' }]));
  api.replyEvery('getInvoices', ok([]));
  api.replyEvery('getMachineList', ok([]));
  // The test's own answers come after the defaults but before the roads are registered, so they
  // are in place before the first page can ask for anything.
  answers(api);
  registerMachineRoad(api);
  registerInvoiceRoad(api);
  registerSingle(InvoiceViewModel, () => new InvoiceViewModel());
  registerNotificationRoad(api);
  signInAs(role);
  // What "/home" registers and the search pages use: the cards' and the bell's controllers.
  for (const controller of [
    new MachineController(),
    new InvoiceController(),
    new NotificationIconController(),
  ])
    locator.put(controller, { permanent: true });
  // Child segments add to their parent's, so the deepest page here is
  // /home/search/invoice-search/invoice-search-result.
  nav.setRoutes([
    {
      segment: '/home',
      page: () => <h1>home</h1>,
      children: [
        {
          segment: '/search',
          page: () => <SearchPage />,
          binding: new SearchBinding(),
          children: [
            {
              segment: '/machine-search-result',
              page: () => <MachineSearchResultPage />,
              binding: new SearchBinding(),
            },
            {
              segment: '/invoice-search',
              page: () => <InvoiceSearchPage />,
              binding: new SearchBinding(),
              children: [
                {
                  segment: '/invoice-search-result',
                  page: () => <InvoiceSearchResultPage />,
                  binding: new SearchBinding(),
                },
              ],
            },
          ],
        },
      ],
    },
  ]);
  // Home is started first and `first` opened from there, so the page under test has a page beneath
  // it to go back to.
  nav.start('/home');
  render(<NavigatorView handleBrowserBack={false} />);
  // The `void` makes the callback return undefined, so act does not wait for what toNamed returns.
  act(() => void nav.toNamed(first));
  // The form's lists are stored before a test goes on, so that no cache work outlives it.
  const search = locator.find(SearchController);
  // Retried until the lengths match, and failing on timeout, so `answers` must leave one entry in
  // each of these lists.
  await vi.waitFor(() =>
    expect([search.brands, search.services, search.types].map((l) => l.length)).toEqual([1, 1, 1]),
  );
  return { api, user: userEvent.setup() };
}

/**
 * Clears both registries: the locator with the controllers, and the single instances such as the
 * InvoiceViewModel.
 */
export function closeSearchScreens(): void {
  locator.reset();
  resetSingleInstances();
}
