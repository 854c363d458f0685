import { tr } from '@/core/translations/tr';
import { InvoiceStatus } from '@/data/enums/invoice_status';
import { UserAgent, UserFarmer, type Invoice, type User } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { Obs, ObsList } from '@/platform/obs';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { ScrollController } from '@/platform/scroll_controller';
import { showMessageDialog } from '@/views/custom/state_dialog';
import { routes } from '@/views/routers/routes';
import { clearForNewSearch, followSearchState } from './search_state';

/** The form's typed fields (the order day comes from the date picker). */
export type InvoiceSearchTextField = 'farmerName' | 'machineNo' | 'invoiceNo' | 'operatorName';

/**
 * The invoice search of a farmer (among the farmer's invoices) or an agent (among the agent's), by
 * status, farmer name (agents only), machine number, order day, invoice number and operator name,
 * and the results of the last search. The form and its results page share it.
 */
export class InvoiceSearchController extends Controller {
  private readonly invoiceViewModel = locator.find(InvoiceViewModel);
  private readonly profileViewModel = locator.find(ProfileViewModel);

  readonly currentUser = new Obs<User | null>(null);
  /** Always a condition; pending when the form opens, and it can be changed but not cleared. */
  readonly status = new Obs<InvoiceStatus | null>(null);
  readonly farmerName = new Obs('');
  readonly machineNo = new Obs('');
  /** Filled only by the date picker, as "yyyy-MM-dd". */
  readonly orderDate = new Obs('');
  readonly invoiceNo = new Obs('');
  readonly operatorName = new Obs('');

  readonly scrollController = new ScrollController();
  readonly results = new ObsList<Invoice>();
  readonly isLoading = new Obs(false);
  readonly errorMessage = new Obs<string | null>(null);

  protected override onInit(): void {
    this.currentUser.value = this.profileViewModel.currentUser;
    this.status.value = InvoiceStatus.pending;
    this.own(followSearchState(this.invoiceViewModel.searchInvoiceStream, this));
    // An invoice read again (after a payment on it) replaces its card among the results.
    this.listen(this.invoiceViewModel.invoiceStream, {
      next: (invoice) => {
        if (invoice !== null) this.replaceResult(invoice);
      },
    });
    // The results are one server page: the end of the list asks for nothing more.
    this.own(() => this.scrollController.dispose());
  }

  private replaceResult(invoice: Invoice): void {
    const index = this.results.value.findIndex((held) => held.id === invoice.id);
    if (index >= 0) this.results.setAt(index, invoice);
  }

  /** A choice of the status dropdown. */
  setStatus(status: InvoiceStatus): void {
    this.status.value = status;
  }

  /** What the user typed into one of the text fields. */
  setText(field: InvoiceSearchTextField, text: string): void {
    this[field].value = text;
  }

  /** One search with the form's trimmed texts, in the signed-in user's own invoices. */
  async search(): Promise<void> {
    const user = this.currentUser.value;
    if (user === null) {
      await showMessageDialog(tr('no_user_found'));
      return;
    }
    const values = [
      this.invoiceNo.value.trim(),
      // Only an agent has the field; a farmer searches their own invoices.
      user instanceof UserAgent ? this.farmerName.value.trim() : '',
      this.status.value,
      this.machineNo.value.trim(),
      this.operatorName.value.trim(),
      this.orderDate.value.trim(),
    ] as const;
    if (user instanceof UserFarmer)
      await this.invoiceViewModel.searchInvoices(...values, { farmerId: user.id });
    else if (user instanceof UserAgent)
      await this.invoiceViewModel.searchInvoices(...values, { agentId: user.id });
  }

  /** SEARCH: a new search, and the results page, which shows skeletons until it answers. */
  onClickSearch(): void {
    const user = this.currentUser.value;
    // The results page reads why no search runs.
    clearForNewSearch(this, {
      searching: user instanceof UserFarmer || user instanceof UserAgent,
      message: user === null ? tr('no_user_found') : null,
    });
    void this.search();
    void routes.invoiceSearchResult.open();
  }
}
