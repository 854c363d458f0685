import type { Observable } from 'rxjs';
import type { InvoiceStatus } from '@/data/enums/invoice_status';
import type { Invoice } from '@/data/models';

/** The cached invoices: the loaded pages ("invoices") and the results of the last search ("search-invoices"). */
export abstract class LocalInvoiceService {
  /** Puts the invoices into "invoices" by id; entries under other ids stay. */
  abstract addInvoiceList(invoices: readonly Invoice[]): Promise<void>;
  /** Makes "invoices" hold exactly these, by id, in one step (never empty in between). */
  abstract replaceInvoiceList(invoices: readonly Invoice[]): Promise<void>;
  /** Empties "invoices". */
  abstract clear(): Promise<void>;
  /** The whole of "invoices", newest first, now and after each change; never ends by itself. */
  abstract subscribeInvoice(): Observable<Invoice[]>;
  /** The whole of "invoices", newest first. */
  abstract _filterAndSort(): Promise<Invoice[]>;

  /** Empties "search-invoices". */
  abstract deleteAllSearchInvoice(): Promise<void>;
  /** Puts the invoices into "search-invoices" by id. */
  abstract addSearchInvoiceList(invoices: readonly Invoice[]): Promise<void>;
  /**
   * The stored search results that meet every given criterion (null passes all), ascending by id.
   * An order date is read as a timestamp or as a plain day; one that is neither never meets a
   * date criterion.
   */
  abstract searchInvoice(
    code: string | null,
    farmerName: string | null,
    machineNo: string | null,
    operatorName: string | null,
    orderDate: string | null,
    status: InvoiceStatus | null,
  ): Promise<Invoice[]>;
}
