import type { MyState } from '@/core/utils/my_state';
import type { InvoiceStatus } from '@/data/enums/invoice_status';
import type { Invoice } from '@/data/models';
import { InvoiceRepository } from '@/data/repositories/invoice_repo';
import { locator } from '@/platform/locator';
import { EventBroadcast, StateBroadcast } from '@/platform/broadcast_stream';
import { runOneShot } from './one_shot_state';
import { Relay } from './relay';

const noInvoice = {
  isEmpty: (list: readonly Invoice[]) => list.length === 0,
  key: 'no_invoice_found' as const,
};

/** An empty search field asks for nothing. */
const orNone = (text: string): string | null => (text === '' ? null : text);

/**
 * Publishes the invoice tab, the invoice search and the invoice detail. Start-up makes the one
 * instance; making it starts relaying the cached pages, and `invoiceListStream` holds the latest
 * list, so a tab that listens later gets the stored invoices at once, without a network.
 */
export class InvoiceViewModel {
  private readonly repository = locator.find(InvoiceRepository);

  private readonly _invoiceList = new StateBroadcast<readonly Invoice[]>();
  /**
   * The whole cached list, newest first: the latest at once to a new listener, then after each
   * change; errors are never sent.
   */
  readonly invoiceListStream = this._invoiceList.stream;
  private readonly _fetchInvoice = new EventBroadcast<MyState<Invoice[]>>();
  readonly fetchInvoiceStream = this._fetchInvoice.stream;
  private readonly _searchInvoice = new EventBroadcast<MyState<Invoice[]>>();
  readonly searchInvoiceStream = this._searchInvoice.stream;
  private readonly _invoice = new EventBroadcast<Invoice | null>();
  /** The latest requested invoice; its failures as error events. */
  readonly invoiceStream = this._invoice.stream;

  private readonly invoiceListRelay = new Relay();
  private readonly invoiceRelay = new Relay();

  constructor() {
    this._subscribeInvoice();
  }

  /** One page; an empty page is published as a failure. */
  fetchInvoices(
    pageIndex: number,
    agentId: string | null,
    farmerId: string | null,
    isFarmer: boolean,
  ): Promise<void> {
    return runOneShot(
      this._fetchInvoice,
      () => this.repository.fetchInvoices(pageIndex, agentId, farmerId, isFarmer),
      { empty: noInvoice },
    );
  }

  /** The search form's trimmed fields; a farmer's form passes `farmerId`, an agent's `agentId`. */
  searchInvoices(
    code: string,
    farmerName: string,
    status: InvoiceStatus | null,
    machineNo: string,
    operatorName: string,
    orderDate: string,
    { agentId = null, farmerId = null }: { agentId?: string | null; farmerId?: string | null } = {},
  ): Promise<void> {
    return runOneShot(
      this._searchInvoice,
      () =>
        this.repository.searchInvoices(
          agentId,
          orNone(code),
          farmerId,
          orNone(farmerName),
          status,
          orNone(machineNo),
          orNone(operatorName),
          orNone(orderDate),
        ),
      { empty: noInvoice },
    );
  }

  /** Replaces any earlier request: only the latest requested invoice reaches `invoiceStream`. */
  getInvoiceById(invoiceId: string): void {
    this.invoiceRelay.stream(() => this.repository.getInvoiceById(invoiceId), this._invoice);
  }

  /** Relays the cached pages; errors of the watch are dropped. */
  private _subscribeInvoice(): void {
    this.invoiceListRelay.stream(() => this.repository.subscribeInvoices(), this._invoiceList, {
      errors: 'drop',
    });
  }
}
