import type { Observable } from 'rxjs';
import { FormatError } from '@/core/exception/format_error';
import { DateTimeX } from '@/core/extensions/collections/datetime_extension';
import { DEFAULT_DATE_TIME_FORMAT, StringExtension } from '@/core/extensions/collections/string_extension';
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { InvoiceStatus } from '@/data/enums/invoice_status';
import type { Invoice } from '@/data/models';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue, openCatalogueBox } from './box_catalogue';
import { allRecords, clearBox, newestFirst, putAllById, replaceAllById, watchBox } from './cache_operations';
import { LocalInvoiceService } from './local_invoice_service';

/** "ဦ" typed as two code points (U+1025 U+102E) and as one (U+1026). */
const U_TWO_POINTS = /\u1025\u102E/g;
const U_ONE_POINT = '\u1026';

/** One spelling of "ဦ", so names typed either way compare alike. */
function sameU(name: string): string {
  return name.replace(U_TWO_POINTS, U_ONE_POINT);
}

/** How order dates are written: the server's timestamps, and plain days. */
const ORDER_DATE_PATTERNS = [DEFAULT_DATE_TIME_FORMAT, 'yyyy-MM-dd'] as const;

/**
 * The order date as the search form writes it: the day in local time, "yyyy-MM-dd". The text is
 * read as a timestamp or as a plain day; null when it is neither, so that one such invoice misses a
 * date search instead of failing it.
 */
function orderDay(orderDate: string): string | null {
  for (const format of ORDER_DATE_PATTERNS) {
    try {
      const date = StringExtension.toDateTime(orderDate, { format });
      return DateTimeX.toFormat(date, 'yyyy-MM-dd', { useCurrentLocale: false });
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  }
  return null;
}

interface Criteria {
  readonly code: string | null;
  readonly farmerName: string | null;
  readonly machineNo: string | null;
  readonly operatorName: string | null;
  readonly orderDate: string | null;
  readonly status: InvoiceStatus | null;
}

function matches(invoice: Invoice, c: Criteria): boolean {
  if (c.orderDate !== null && (invoice.orderDate == null || orderDay(invoice.orderDate) !== c.orderDate))
    return false;
  if (c.status !== null && invoice.invoiceStatus !== c.status) return false;
  if (c.code !== null && invoice.code !== c.code) return false;
  if (c.farmerName !== null) {
    const name = invoice.farmer?.fullname;
    if (name == null || !sameU(name).includes(sameU(c.farmerName))) return false;
  }
  if (c.machineNo !== null && (invoice.machine == null || invoice.machine.machineNo !== c.machineNo))
    return false;
  if (c.operatorName !== null && (invoice.operator == null || invoice.operator.fullname !== c.operatorName))
    return false;
  return true;
}

/** Both invoice boxes are opened when the one instance is made and stay open. */
export class LocalInvoiceServiceImpl extends LocalInvoiceService {
  private readonly invoices = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.invoices);
  private readonly searchInvoices = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.searchInvoices);

  constructor() {
    const one = singleInstanceOf<LocalInvoiceServiceImpl>(LocalInvoiceServiceImpl);
    if (one) return one;
    super();
    keepSingleInstance(LocalInvoiceServiceImpl, this);
  }

  addInvoiceList = (invoices: readonly Invoice[]) => putAllById(this.invoices, invoices);
  replaceInvoiceList = (invoices: readonly Invoice[]) => replaceAllById(this.invoices, invoices);
  clear = () => clearBox(this.invoices);
  subscribeInvoice = (): Observable<Invoice[]> => watchBox(this.invoices);
  _filterAndSort = async () => newestFirst(await allRecords(this.invoices));

  deleteAllSearchInvoice = () => clearBox(this.searchInvoices);
  addSearchInvoiceList = (invoices: readonly Invoice[]) => putAllById(this.searchInvoices, invoices);
  searchInvoice = async (
    code: string | null,
    farmerName: string | null,
    machineNo: string | null,
    operatorName: string | null,
    orderDate: string | null,
    status: InvoiceStatus | null,
  ): Promise<Invoice[]> => {
    const criteria = { code, farmerName, machineNo, operatorName, orderDate, status };
    const stored = await allRecords(this.searchInvoices);
    // Listing order (ascending id) is kept.
    return stored.filter((invoice) => matches(invoice, criteria));
  };
}
