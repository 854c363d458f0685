/*
 * Fetches invoices from the API and keeps the local invoice store in step with the replies. Pages
 * and searches follow one path: take an account session, send the request, let successOrThrow
 * reject a bad reply, and only then write to the store under that session. A search result is read
 * back from the store with the criteria applied again, while a single invoice passes straight
 * through without being stored.
 */
import { defer, EMPTY, mergeMap, of, type Observable } from 'rxjs';
import { InvoiceStatus } from '@/data/enums/invoice_status';
import type { Invoice } from '@/data/models';
import { InvoiceListResponse, InvoiceResponse } from '@/data/responses';
import { AccountSession } from '@/data/services/local/account_session';
import { LocalInvoiceService } from '@/data/services/local/local_invoice_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { successOrThrow } from './failure_rule';
import { InvoiceRepository } from './invoice_repo';
import { storePage } from './page_store';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

/** The status as the search request names it. */
function statusText(status: InvoiceStatus | null): string | null {
  if (status === null) return null;
  // For example, pending is sent as pending, but partialPaid as partial_paid.
  return status === InvoiceStatus.partialPaid ? 'partial_paid' : status.name;
}

export class InvoiceRepositoryImpl extends InvoiceRepository {
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalInvoiceService);

  constructor() {
    const one = singleInstanceOf<InvoiceRepositoryImpl>(InvoiceRepositoryImpl);
    // Leaving before super() means the field lookups do not run again for an instance that already
    // exists.
    if (one) return one;
    super();
    keepSingleInstance(InvoiceRepositoryImpl, this);
  }

  async fetchInvoices(
    pageIndex: number,
    agentId: string | null,
    farmerId: string | null,
    isFarmer: boolean,
  ): Promise<Invoice[]> {
    // The page index goes as the skip value itself; only the id of the user's own role is sent.
    const session = AccountSession.guard();
    const reply = await this.api.getInvoices(pageIndex, isFarmer ? { farmerId } : { agentId });
    // This throws before the store is touched, so a refused reply keeps the cached pages. A
    // success without a list becomes an empty page.
    const invoices = successOrThrow(InvoiceListResponse, reply, 'Something was wrong').invoices ?? [];
    await storePage(
      pageIndex,
      invoices,
      {
        // Page 0 replaces the cached list, while later pages are added to it.
        replace: (page) => this.local.replaceInvoiceList(page),
        save: (page) => this.local.addInvoiceList(page),
      },
      session,
    );
    // A copy, so a caller that sorts or changes the result does not alter the reply's own list.
    return [...invoices];
  }

  async searchInvoices(
    agentId: string | null,
    code: string | null,
    farmerId: string | null,
    farmerName: string | null,
    status: InvoiceStatus | null,
    machineNo: string | null,
    operatorName: string | null,
    orderDate: string | null,
  ): Promise<Invoice[]> {
    // Only the server's first page is asked for.
    const session = AccountSession.guard();
    const reply = await this.api.searchInvoices(
      0,
      agentId,
      farmerId,
      farmerName,
      code,
      statusText(status),
      machineNo,
      operatorName,
      orderDate,
    );
    const invoices = successOrThrow(InvoiceListResponse, reply, '').invoices ?? [];
    // The old matches have to go first, since adding alone would mix them with the new ones. Both
    // steps run under the session taken before the request.
    await session.write(() => this.local.deleteAllSearchInvoice());
    await session.write(() => this.local.addSearchInvoiceList(invoices));
    // The agent and farmer ids are not among the local criteria; they only narrow the request.
    return this.local.searchInvoice(code, farmerName, machineNo, operatorName, orderDate, status);
  }

  getInvoiceById(invoiceId: string): Observable<Invoice> {
    // The request is made at subscription, and again for each further subscriber.
    return defer(async () => {
      const reply = await this.api.getInvoiceById(invoiceId);
      // A success may carry no invoice; the step below then completes the stream without emitting.
      return successOrThrow(InvoiceResponse, reply, 'Something is wrong').invoice;
    }).pipe(mergeMap((invoice) => (invoice ? of(invoice) : EMPTY)));
  }

  subscribeInvoices(): Observable<Invoice[]> {
    return this.local.subscribeInvoice();
  }
}
