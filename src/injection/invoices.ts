/** The invoices and their cash payments: caches, repositories and view models. */
import { InvoiceRepository } from '@/data/repositories/invoice_repo';
import { InvoiceRepositoryImpl } from '@/data/repositories/invoice_repo_impl';
import { TranscationRepository } from '@/data/repositories/transcation_repo';
import { TranscationRepositoryImpl } from '@/data/repositories/transcation_repo_impl';
import { LocalInvoiceService } from '@/data/services/local/local_invoice_service';
import { LocalInvoiceServiceImpl } from '@/data/services/local/local_invoice_service_impl';
import { LocalTranscationService } from '@/data/services/local/local_transcation_service';
import { LocalTranscationServiceImpl } from '@/data/services/local/local_transcation_service_impl';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { TranscationViewModel } from '@/viewmodels/transcation_vm';
import { locator } from '@/platform/locator';
import { ensure, group, row } from './group';
import { SESSION } from './session';

/**
 * Both features sit in one group, so loading either one registers the two together. The rows run
 * from caches through repositories to view models, because a constructor may look up what an
 * earlier row registered. No boxes are listed, so once SESSION is in place all rows are registered
 * in one go, without waiting in between.
 */
export const INVOICES = group({
  name: 'invoices and payments',
  needs: [SESSION],
  rows: [
    row(LocalInvoiceService, () => new LocalInvoiceServiceImpl()),
    row(LocalTranscationService, () => new LocalTranscationServiceImpl()),
    row(InvoiceRepository, () => new InvoiceRepositoryImpl()),
    row(TranscationRepository, () => new TranscationRepositoryImpl()),
    // A plain instance, built once here.
    row(InvoiceViewModel, () => new InvoiceViewModel()),
    row(TranscationViewModel, () => new TranscationViewModel()),
  ],
});

/** The invoice view model, once its group is registered: what the page's push target loads. */
export async function invoiceViewModel(): Promise<InvoiceViewModel> {
  // `ensure` gives null when nothing is missing, and awaiting null simply goes on. A failed
  // registration rejects here, before the lookup below is tried.
  await ensure(INVOICES);
  return locator.find(InvoiceViewModel);
}
