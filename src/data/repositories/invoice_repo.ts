import type { Observable } from 'rxjs';
import type { InvoiceStatus } from '@/data/enums/invoice_status';
import type { Invoice } from '@/data/models';

/** The signed-in user's invoices, page by page, the invoice search and single invoices. */
export abstract class InvoiceRepository {
  /**
   * One page (10 invoices from `pageIndex`) of a farmer's invoices when `isFarmer`, else of an
   * agent's; a success for page 0 first empties the cached pages. Fails with the reply's message or
   * "Something was wrong", caching nothing.
   */
  abstract fetchInvoices(
    pageIndex: number,
    agentId: string | null,
    farmerId: string | null,
    isFarmer: boolean,
  ): Promise<Invoice[]>;

  /**
   * The server's first page of matches, stored in place of the previous search, then the stored
   * ones that meet the same criteria. Fails with the reply's message or the empty text, keeping the
   * previous results.
   */
  abstract searchInvoices(
    agentId: string | null,
    code: string | null,
    farmerId: string | null,
    farmerName: string | null,
    status: InvoiceStatus | null,
    machineNo: string | null,
    operatorName: string | null,
    orderDate: string | null,
  ): Promise<Invoice[]>;

  /**
   * The invoice, then the end; a success without one ends with nothing, any other reply with its
   * message or "Something is wrong".
   */
  abstract getInvoiceById(invoiceId: string): Observable<Invoice>;

  /** The cached pages, newest first, now and after each change. */
  abstract subscribeInvoices(): Observable<Invoice[]>;
}
