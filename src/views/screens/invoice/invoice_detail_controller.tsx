import Button from '@mui/material/Button';
import type { Subscription } from 'rxjs';
import { tr } from '@/core/translations/tr';
import {
  Invoice,
  UserAgent,
  UserFarmer,
  type CollectionDate,
  type MachineImage,
  type MachineRating,
  type Relationship,
  type Transcation,
  type User,
} from '@/data/models';
import { Controller } from '@/platform/controller';
import { dialogs } from '@/platform/dialogs/dialog_service';
import { locator } from '@/platform/locator';
import type { OverlayHandle } from '@/platform/navigation/stack_navigator';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs, ObsList } from '@/platform/obs';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { CollectionDateViewModel } from '@/viewmodels/collection_date_vm';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { MachineViewModel } from '@/viewmodels/machine_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { RelationshipViewModel } from '@/viewmodels/relationship_vm';
import { TranscationViewModel } from '@/viewmodels/transcation_vm';
import { BrandColors } from '@/views/custom/brand_colors';
import { loadStateableStream, openLoadingDialog, showMessageDialog } from '@/views/custom/state_dialog';
import { dialPhone } from '@/views/screens/booking/booking_parts';
import { InvoiceRoutes } from './invoice_controller';
import { RatingDialog } from './rating_dialog';

/**
 * One invoice and what the screens about it share: the invoice detail, the invoice map and the
 * payments. The invoice comes as the route's argument and is taken again, with a fresh owner, each
 * time a re-read delivers it. Whichever invoice route is entered first registers it; the others
 * opened above it work on the same instance.
 */
export class InvoiceDetailController extends Controller {
  private readonly collectionDateViewModel = locator.find(CollectionDateViewModel);
  private readonly profileViewModel = locator.find(ProfileViewModel);
  private readonly relationshipViewModel = locator.find(RelationshipViewModel);
  private readonly transcationViewModel = locator.find(TranscationViewModel);
  private readonly invoiceViewModel = locator.find(InvoiceViewModel);
  private readonly bookingViewModel = locator.find(BookingViewModel);
  private readonly machineViewModel = locator.find(MachineViewModel);

  /** The invoice shown; none when the route was given no invoice. */
  readonly invoice = new Obs<Invoice | null>(null);
  readonly machineImages = new ObsList<MachineImage>();
  /** The collection period of the invoice's booking, once the periods have arrived. */
  readonly collectionDate = new Obs<CollectionDate | null>(null);
  readonly collectionDates = new ObsList<CollectionDate>();
  readonly relationships = new ObsList<Relationship>();
  /** The invoice's payments, newest received first. */
  readonly transcations = new ObsList<Transcation>();
  /** The payment list is loading. */
  readonly isLoading = new Obs(false);
  /** The failure text of the last payment list load. */
  readonly transcationError = new Obs<string | null>(null);
  /** The stars chosen in the rating dialog, 0 to 5 in halves. */
  readonly rating = new Obs(0);
  readonly ratingRemarkController = new Obs('');
  /** The signed-in user, copied once at start. */
  readonly currentUser = new Obs<User | null>(null);
  /** A rating was sent and its answer has not come yet. */
  readonly isRating = new Obs(false);

  private reReadSubscription: Subscription | null = null;
  private ratingStateSubscription: Subscription | null = null;
  /** The spinner of the rating in flight. */
  private ratingSpinner: OverlayHandle<void> | null = null;

  protected override onInit(): void {
    const argument = nav.arguments;
    if (argument instanceof Invoice) this.takeInvoice(argument);
    this._subscribeCurrentUser();
    this._initCollectionDates();
    this._initRelationships();
    this.installCollectionDateWorker();
    this._subscribeTranscations();
    this._subscribeUpdateRatingState();
    void this.fetchTranscation();
  }

  protected override onClose(): void {
    this.closeRatingSpinner();
  }

  private _subscribeCurrentUser(): void {
    this.currentUser.value = this.profileViewModel.currentUser;
  }

  private _initCollectionDates(): void {
    this.listen(this.collectionDateViewModel.collectionDateListStream, {
      next: (list) => this.collectionDates.assignAll(list),
    });
    this.collectionDateViewModel.fetchCollectionDate();
  }

  private _initRelationships(): void {
    this.listen(this.relationshipViewModel.relationshipListStream, {
      next: (list) => this.relationships.assignAll(list),
    });
    this.relationshipViewModel.fetchRelationships();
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

  private _subscribeTranscations(): void {
    this.own(
      loadStateableStream(this.transcationViewModel.fetchTranscationStream, {
        onLoading: () => {
          this.isLoading.value = true;
          this.transcationError.value = null;
        },
        onSuccess: (list) => {
          this.isLoading.value = false;
          this.transcations.assignAll(list);
          this.transcationError.value = null;
        },
        onError: (error) => {
          this.isLoading.value = false;
          this.transcationError.value = String(error);
        },
      }),
    );
  }

  /** The invoice's payments (the given invoice's, else the shown one's); ends when the load has ended. */
  fetchTranscation({ invoiceId }: { readonly invoiceId?: string } = {}): Promise<void> {
    return this.transcationViewModel.fetchTranscation(invoiceId ?? this.invoice.value?.id ?? '');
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
    void nav.toNamed(InvoiceRoutes.location, { arguments: invoice });
  }

  /** The payments share this controller, and so the invoice. */
  onClickPaymentHistory(): void {
    void nav.toNamed(InvoiceRoutes.paymentHistory);
  }

  /** The rating dialog for `machineId`; a tap outside closes it like its cancel. */
  onClickRating(machineId: string): void {
    void dialogs.show((close) => <RatingDialog machineId={machineId} close={close} />, {
      name: 'rating-dialog',
      dialogProps: {
        fullWidth: true,
        maxWidth: 'xs',
        slotProps: { paper: { sx: { borderRadius: '15px' } } },
      },
    });
  }

  /**
   * Sends the chosen stars of a signed-in farmer, once: while the answer is awaited the spinner
   * stands and further confirms are ignored.
   */
  confirmRating(machineId: string): void {
    const user = this.currentUser.value;
    if (!(user instanceof UserFarmer) || this.isRating.value) return;
    this.isRating.value = true;
    this.ratingSpinner = openLoadingDialog();
    this.machineViewModel.addMachineRating(
      this.rating.value,
      this.ratingRemarkController.value.trim(),
      user.id,
      machineId,
    );
  }

  /**
   * Follows the rating outcome. The view model publishes no loading state, so the spinner is this
   * controller's own, closed by the outcome before it is shown.
   */
  _subscribeUpdateRatingState(): void {
    this.ratingStateSubscription?.unsubscribe();
    this.ratingStateSubscription = this.own(
      loadStateableStream(this.machineViewModel.machineRatingStream, {
        onLoading: () => undefined,
        onSuccess: (rated) => this.onRated(rated),
        onError: (error) => this.onRatingFailed(error),
      }),
    );
  }

  private onRatingFailed(error: unknown): void {
    this.settleRating();
    // The stars and the remark stay for another try.
    void showMessageDialog(typeof error === 'string' ? error : String(error));
  }

  /** The success message closes only by its "ok", which clears the stars and the remark. */
  private onRated(rated: MachineRating): void {
    this.settleRating();
    void showMessageDialog(tr('rating_success'), {
      alignment: () => 'start',
      dismissible: false,
      actions: [
        <Button
          key="ok"
          sx={{ color: BrandColors.brown }}
          onClick={() => {
            this.rating.value = 0;
            this.ratingRemarkController.value = '';
            nav.back(rated);
          }}
        >
          {tr('ok')}
        </Button>,
      ],
    });
  }

  private settleRating(): void {
    this.closeRatingSpinner();
    this.isRating.value = false;
  }

  private closeRatingSpinner(): void {
    if (this.ratingSpinner?.isOpen) this.ratingSpinner.close();
    this.ratingSpinner = null;
  }
}
