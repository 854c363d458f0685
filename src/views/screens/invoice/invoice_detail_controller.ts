import type { Subscription } from 'rxjs';
import { Invoice, UserAgent, type CollectionDate, type MachineImage, type User } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { Obs, ObsList } from '@/platform/obs';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { CollectionDateViewModel } from '@/viewmodels/collection_date_vm';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { routes } from '@/views/routers/routes';
import { dialPhone } from '@/views/screens/booking/dial_phone';

/**
 * The invoice that the invoice screens are about: the invoice detail, the invoice map and the
 * payment history find it here. The invoice comes as the route's argument and is taken again, with
 * a fresh owner, each time a re-read delivers it. Whichever invoice route is entered first
 * registers it; the others opened above it work on the same instance, and so on the same invoice.
 */
export class InvoiceDetailController extends Controller {
  private readonly collectionDateViewModel = locator.find(CollectionDateViewModel);
  private readonly profileViewModel = locator.find(ProfileViewModel);
  private readonly invoiceViewModel = locator.find(InvoiceViewModel);
  private readonly bookingViewModel = locator.find(BookingViewModel);

  /** The invoice shown; none when the route was given no invoice. */
  readonly invoice = new Obs<Invoice | null>(null);
  readonly machineImages = new ObsList<MachineImage>();
  /** The collection period of the invoice's booking, once the periods have arrived. */
  readonly collectionDate = new Obs<CollectionDate | null>(null);
  readonly collectionDates = new ObsList<CollectionDate>();
  /** The signed-in user, copied once at start. */
  readonly currentUser = new Obs<User | null>(null);

  private reReadSubscription: Subscription | null = null;

  protected override onInit(): void {
    const argument = routes.invoiceDetail.argument;
    if (argument instanceof Invoice) this.takeInvoice(argument);
    this._subscribeCurrentUser();
    this._initCollectionDates();
    this.installCollectionDateWorker();
  }

  private _subscribeCurrentUser(): void {
    this.currentUser.value = this.profileViewModel.currentUser;
  }

  private _initCollectionDates(): void {
    this.followList(this.collectionDates, this.collectionDateViewModel.collectionDateListStream, () =>
      this.collectionDateViewModel.fetchCollectionDate(),
    );
  }

  /** The first list with entries decides the invoice's period; later lists leave it. */
  private installCollectionDateWorker(): void {
    const worker = this.ever(this.collectionDates, (list) => {
      if (list.length === 0) return;
      const wanted = this.invoice.value?.booking?.collectionId ?? null;
      this.collectionDate.value =
        wanted === null ? null : (list.find((entry) => entry.id === wanted) ?? null);
      worker.dispose();
    });
  }

  /** Reads the invoice again from the server; every invoice delivered is taken as at start. */
  _subscribeCurrentInvoice(invoiceId: string): void {
    this.reReadSubscription?.unsubscribe();
    this.reReadSubscription = this.listen(this.invoiceViewModel.invoiceStream, {
      next: (invoice) => {
        if (invoice !== null) this.takeInvoice(invoice);
      },
    });
    this.invoiceViewModel.getInvoiceById(invoiceId);
  }

  private takeInvoice(invoice: Invoice): void {
    this.invoice.value = invoice;
    this.machineImages.assignAll(invoice.machine?.images ?? []);
    const { ownerId } = invoice;
    if (!ownerId) return;
    this.bookingViewModel.getOwnerById(invoice.bookingId ?? '', ownerId).then(
      (owner) => {
        // Put into the invoice held when it arrives, a re-read one included.
        const held = this.invoice.value;
        if (held === null || this.isClosed) return;
        this.invoice.value = held.copyWith({ owner });
      },
      // The invoice keeps the owner it came with.
      () => undefined,
    );
  }

  /** An agent calls the invoice's farmer; anyone else its machine owner. */
  onClickCall(): void {
    const invoice = this.invoice.value;
    if (this.currentUser.value instanceof UserAgent) {
      if (invoice?.farmer) dialPhone(invoice.farmer.phone ?? '');
    } else if (invoice?.owner) {
      dialPhone(invoice.owner.phone ?? '');
    }
  }

  /** The detail page's owner chip: the owner, whoever is signed in. */
  onClickOwner(): void {
    const owner = this.invoice.value?.owner;
    if (owner) dialPhone(owner.phone ?? '');
  }

  onClickLocation(): void {
    const invoice = this.invoice.value;
    if (invoice === null) return;
    void routes.invoiceLocation.open(invoice);
  }

  /** The payment history shares this controller, and so the invoice, and the detail's payments. */
  onClickPaymentHistory(): void {
    void routes.paymentHistory.open();
  }
}
