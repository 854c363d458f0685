/*
 * Sets up the two invoice boxes and the registrations that invoice tests run on, with a matching
 * teardown for the registrations. Boxes are emptied on the way in by freshInvoiceBoxes;
 * forgetInvoiceRoad calls only the locator and the single-instance reset.
 */
import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { BoxCatalogue, openStartUpBoxes } from '@/data/services/local/box_catalogue';
import { LocalInvoiceService } from '@/data/services/local/local_invoice_service';
import type { APIService } from '@/data/services/remote/api_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from '../api_service_token';
import { InvoiceRepository } from '../invoice_repo';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';

/** The box store ready, with "invoices" and "search-invoices" empty. */
export async function freshInvoiceBoxes(): Promise<void> {
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  await openStartUpBoxes(HiveUtils.boxStore);
  // Both boxes are cleared, since entries an earlier test left in either one could otherwise show
  // up in the next.
  for (const entry of [BoxCatalogue.invoices, BoxCatalogue.searchInvoices]) {
    const box = await HiveUtils.boxStore.openBox(entry.name, entry.kind);
    await box.clear();
  }
}

/** Registers the invoice road as start-up does, in its order, over `api`. */
export function registerInvoiceRoad(api: APIService): void {
  registerSingle(APIServiceToken, () => api);
  registerInStartUpOrder([LocalInvoiceService, InvoiceRepository]);
}

/**
 * Call between tests that register their own api, so one test's client is not carried into the
 * next.
 */
export function forgetInvoiceRoad(): void {
  locator.reset();
  resetSingleInstances();
}
