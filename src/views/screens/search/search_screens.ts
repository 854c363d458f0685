// The search tree: each route has the search binding; a result page opened from its form finds the
// form's controllers registered and works on them.
import type { Screen } from '@/platform/navigation/route_entry';
import { framedPage } from '@/views/routers/page_frame';
import { InvoiceSearchPage } from './invoice_search_page';
import { InvoiceSearchResultPage } from './invoice_search_result_page';
import { MachineSearchResultPage } from './machine_search_result_page';
import { SearchBinding } from './search_binding';
import { SearchPage } from './search_page';

const binding = new SearchBinding();

export const search: Screen = { page: framedPage(SearchPage), binding };
export const machineSearchResult: Screen = { page: framedPage(MachineSearchResultPage), binding };
export const invoiceSearch: Screen = { page: framedPage(InvoiceSearchPage), binding };
export const invoiceSearchResult: Screen = { page: framedPage(InvoiceSearchResultPage), binding };
