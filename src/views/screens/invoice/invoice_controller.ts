import type { Failure } from '@/core/exception/failure';
import { UserAgent, UserFarmer, type Invoice, type User } from '@/data/models';
import { Controller } from '@/platform/controller';
import { DeviceServices } from '@/platform/device/device_services';
import { locator } from '@/platform/locator';
import { Obs, ObsList } from '@/platform/obs';
import { failureMessage } from '@/viewmodels/failure_text';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { loadStateableStream } from '@/views/custom/state_dialog';
import { routes } from '@/views/routers/routes';
import { ScrollController } from '@/platform/scroll_controller';

/** Invoices to a page of the server's list. */
const PAGE_SIZE = 10;

/**
 * The invoice tab: the cached invoices of the signed-in farmer or agent, paged ten at a time, and the
 * cards' actions. Lives as long as "/home"; the invoice search results use its cards too.
 */
export class InvoiceController extends Controller {
  readonly scrollController = new ScrollController();
  private readonly profileViewModel = locator.find(ProfileViewModel);
  private readonly invoiceViewModel = locator.find(InvoiceViewModel);

  /** Always the last list the cache sent: never edited here. */
  readonly invoices = new ObsList<Invoice>();
  /** A page request of the invoice view model runs, whoever asked for it. */
  readonly isLoading = new Obs(false);
  /** The text of the last failed fetch; null once another fetch state arrives. */
  readonly errorMessage = new Obs<string | null>(null);
  /** The signed-in user, copied once at start. */
  readonly currentUser = new Obs<User | null>(null);

  protected override onInit(): void {
    this._subscribeCurrentUser();
    this._subscribeInvoice();
    // The stored invoices arrive as this arms, before page 0 is asked for.
    this.followList(this.invoices, this.invoiceViewModel.invoiceListStream, () => void this.fetchInvoice(0));
    this.own(this.scrollController.onScrollEnd(() => this.onListEnd()));
    this.own(() => this.scrollController.dispose());
  }

  private _subscribeCurrentUser(): void {
    this.currentUser.value = this.profileViewModel.currentUser;
  }

  private _subscribeInvoice(): void {
    this.own(
      loadStateableStream(this.invoiceViewModel.fetchInvoiceStream, {
        onLoading: () => {
          this.isLoading.value = true;
          this.errorMessage.value = null;
        },
        onSuccess: () => {
          this.isLoading.value = false;
          this.errorMessage.value = null;
        },
        onError: (error) => {
          this.isLoading.value = false;
          this.errorMessage.value = this.isEndOfList(error) ? null : failureMessage(error);
        },
      }),
    );
  }

  /**
   * An empty page while invoices are held is a page past the last one: the end of the list, which
   * keeps the list. (An empty first page empties the cache, and so the list, too.)
   */
  private isEndOfList(failure: Failure): boolean {
    return this.invoices.length > 0 && failure.kind === 'empty';
  }

  /** Asks for one page of the signed-in user's invoices; returns when the fetch has ended. */
  async fetchInvoice(page: number): Promise<void> {
    const user = this.currentUser.value;
    if (user instanceof UserFarmer) await this.invoiceViewModel.fetchInvoices(page, '', user.id, true);
    else if (user instanceof UserAgent) await this.invoiceViewModel.fetchInvoices(page, user.id, '', false);
  }

  /**
   * The next page, unless a page is on its way. None while fewer than a page are held: that list is
   * complete, and asking page 0 again would only make it flash.
   */
  private onListEnd(): void {
    if (this.isLoading.value) return;
    const page = Math.floor(this.invoices.length / PAGE_SIZE);
    if (page > 0) void this.fetchInvoice(page);
  }

  /** A farmer reads the invoice; an agent goes to its payments. */
  onClickInvoiceDetail(invoice: Invoice): void {
    const user = this.currentUser.value;
    if (user instanceof UserFarmer) void routes.invoiceDetail.open(invoice);
    else if (user instanceof UserAgent) void routes.paymentHistory.open(invoice);
  }

  onClickLocation(invoice: Invoice): void {
    void routes.invoiceLocation.open(invoice);
  }

  /** Opens the dialler for `phone`; nothing without a number. */
  call(phone: string | null | undefined): void {
    if (!phone) return;
    DeviceServices.launcher.call(phone).catch(() => undefined);
  }
}
