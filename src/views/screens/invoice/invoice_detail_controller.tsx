import Button from '@mui/material/Button';
import type { Subscription } from 'rxjs';
import { DateTimeX } from '@/core/extensions/collections/datetime_extension';
import { tr } from '@/core/translations/tr';
import { ControlType } from '@/data/enums/control_type';
import { UserRole } from '@/data/enums/user_role';
import {
  Invoice,
  UserAgent,
  UserFarmer,
  type CollectionDate,
  type Coupon,
  type MachineImage,
  type MachineRating,
  type Relationship,
  type Transcation,
  type User,
} from '@/data/models';
import { Controller } from '@/platform/controller';
import { KeyboardVisibility } from '@/platform/device/keyboard_visibility';
import type { SignatureCaptureHandle } from '@/platform/device/signature/signature_capture';
import { dialogs } from '@/platform/dialogs/dialog_service';
import { locator } from '@/platform/locator';
import type { OverlayHandle } from '@/platform/navigation/stack_navigator';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs, ObsList } from '@/platform/obs';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { CollectionDateViewModel } from '@/viewmodels/collection_date_vm';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { MachineViewModel } from '@/viewmodels/machine_vm';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import type { PaymentForm } from '@/viewmodels/payment_form';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { RelationshipViewModel } from '@/viewmodels/relationship_vm';
import { TranscationViewModel } from '@/viewmodels/transcation_vm';
import { BrandColors } from '@/views/custom/brand_colors';
import { failureMessage } from '@/viewmodels/failure_text';
import { loadStateableStream, openLoadingDialog, showMessageDialog } from '@/views/custom/state_dialog';
import { dialPhone } from '@/views/screens/booking/dial_phone';
import { InvoiceRoutes } from './invoice_controller';
import { openEditPayCashDialog } from './pay_cash_dialog';
import {
  discountMinor,
  editDiscountMinor,
  editPaymentCoupon,
  editRoomMinor,
  fromMinor,
  hasOwnCoupon,
  isLastPaid,
  judgeCash,
  newPaymentCoupon,
  paymentCashText,
  remainingMinor,
  sentCashMinor,
  type CashVerdict,
  type CouponChoice,
} from './payment_rules';
import { RatingDialog } from './rating_dialog';

/** The signature page, above the payment history. */
export const SIGN_ROUTE = `${InvoiceRoutes.paymentHistory}/invoice-sign`;

/** The one file name every signature is uploaded under (the server names it anew). */
const SIGNATURE_FILE = 'image.png';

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
  /** Read only by the payment submission's maintenance gate. */
  private readonly maintenanceViewModel = locator.find(MaintenanceViewModel);
  private readonly keyboardVisibility = KeyboardVisibility.instance;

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

  // The input of the pay, edit and signature steps.
  readonly selectedRelationship = new Obs<Relationship | null>(null);
  readonly transferPersonController = new Obs('');
  readonly editingTranscation = new Obs<Transcation | null>(null);
  readonly couponError = new Obs<string | null>(null);
  readonly showPromoField = new Obs(false);
  readonly showEditPromoField = new Obs(false);
  /** The edit dialog's code was cleared or closed: the payment's own coupon no longer counts. */
  readonly isCouponDropped = new Obs(false);
  readonly isCashEmpty = new Obs(false);
  readonly isExceedAmount = new Obs(false);
  /** The signature page submits an edit of `editingTranscation`. */
  readonly isEditMode = new Obs(false);
  readonly isPromoChecked = new Obs(false);
  /** The signature page's done action is armed: false from a tap until its submission has ended. */
  readonly canSubmit = new Obs(true);
  readonly isKeyboardVisible = new Obs(false);
  readonly cashRemarkController = new Obs('');
  readonly cashAmountController = new Obs('');
  readonly promoCodeController = new Obs('');
  readonly editRemarkController = new Obs('');
  readonly editCashAmountController = new Obs('');
  readonly editPromoCodeController = new Obs('');
  /** The coupon found by the last promotion code check. */
  readonly coupon = new Obs<Coupon | null>(null);
  /** The signature pad's handle, set by the pad once its code has loaded; gone with the page. */
  private signaturePadKey: SignatureCaptureHandle | null = null;
  private couponSubscription: Subscription | null = null;

  private reReadSubscription: Subscription | null = null;
  private ratingStateSubscription: Subscription | null = null;
  /** The spinner of the rating in flight. */
  private ratingSpinner: OverlayHandle<void> | null = null;

  protected override onInit(): void {
    this.own(
      this.keyboardVisibility.changes.subscribe((visible) => (this.isKeyboardVisible.value = visible)),
    );
    const argument = nav.arguments;
    if (argument instanceof Invoice) this.takeInvoice(argument);
    this._subscribeCurrentUser();
    this._initCollectionDates();
    this._initRelationships();
    this.installCollectionDateWorker();
    this._subscribeTranscations();
    this._subscribeUpdateRatingState();
    void this.fetchTranscation();
    this._subscribeAddNewState();
    this._subscribeEditState();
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
          this.transcationError.value = failureMessage(error);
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
    const invoice = this.invoice.value;
    this.machineViewModel.addMachineRating(
      this.rating.value,
      this.ratingRemarkController.value.trim(),
      user.id,
      machineId,
      // Where a rating whose reply was lost is looked for.
      invoice
        ? { invoiceId: invoice.id, ratingIds: invoice.machine?.ratings?.map((rating) => rating.id) ?? [] }
        : undefined,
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
    void showMessageDialog(failureMessage(error));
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

  // ---- Promotion code ----

  /** Starts a check of `code` (trimmed by the caller); it replaces the check under way. */
  checkPromoCode(code: string): void {
    this.couponSubscription?.unsubscribe();
    this.couponSubscription = this.own(
      loadStateableStream(this.transcationViewModel.searchCouponStream, {
        onLoading: () => {
          this.isLoading.value = true;
          this.couponError.value = null;
          this.isPromoChecked.value = true;
        },
        onSuccess: (coupon) => {
          this.isLoading.value = false;
          this.couponError.value = null;
          this.coupon.value = coupon;
          this.isPromoChecked.value = true;
        },
        onError: (error) => {
          this.isLoading.value = false;
          // An earlier coupon stays in place.
          this.couponError.value = failureMessage(error);
          this.isPromoChecked.value = true;
        },
      }),
    );
    this.transcationViewModel.searchCoupon(code);
  }

  /** The pay dialog's code field was closed: no code, no coupon. */
  closePromoField(): void {
    this.showPromoField.value = false;
    this.promoCodeController.value = '';
    this.coupon.value = null;
    this.isPromoChecked.value = false;
  }

  /** The pay dialog's code text changed; emptied, it drops the coupon without a request. */
  onPromoCodeChanged(text: string): void {
    this.promoCodeController.value = text;
    if (text !== '') return;
    this.coupon.value = null;
    this.isPromoChecked.value = false;
  }

  // ---- Pay dialog ----

  /**
   * Checks the cash against what remains and opens the signature page. A text that is no plain
   * amount counts as over the balance, so a grouped, signed or three-decimal amount is never sent.
   */
  confrimDialog(): void {
    const verdict = judgeCash(
      this.cashAmountController.value,
      discountMinor(this.coupon.value),
      remainingMinor(this.invoice.value),
    );
    if (!this.showCashVerdict(verdict)) return;
    nav.back();
    void nav.toNamed(SIGN_ROUTE);
  }

  /** The dialog's message for `verdict`; true when the cash fits. */
  private showCashVerdict(verdict: CashVerdict): boolean {
    this.isCashEmpty.value = verdict === 'empty';
    this.isExceedAmount.value = verdict === 'exceed';
    return verdict === 'fits';
  }

  /** Cancel: the dialog's texts and coupon go, then it closes. */
  closeDialog(): void {
    this.resetDialog('add');
    nav.back();
  }

  /** The texts of the pay or the edit dialog and the flag of its code field. */
  private dialogInput(kind: 'add' | 'edit') {
    return kind === 'add'
      ? {
          texts: [this.promoCodeController, this.cashAmountController, this.cashRemarkController],
          showPromoField: this.showPromoField,
        }
      : {
          texts: [this.editPromoCodeController, this.editCashAmountController, this.editRemarkController],
          showPromoField: this.showEditPromoField,
        };
  }

  /** A dialog's texts cleared, its code field hidden, its messages and the coupon gone. */
  private resetDialog(kind: 'add' | 'edit'): void {
    const input = this.dialogInput(kind);
    for (const text of input.texts) text.value = '';
    input.showPromoField.value = false;
    this.isPromoChecked.value = false;
    this.isExceedAmount.value = false;
    this.isCashEmpty.value = false;
    this.coupon.value = null;
  }

  // ---- Edit dialog ----

  /** Opens the edit dialog for a payment, its own coupon shown, its exact cash amount prefilled. */
  onClickEdit(transcation: Transcation): void {
    this.editingTranscation.value = transcation;
    if (hasOwnCoupon(transcation)) {
      this.showEditPromoField.value = true;
      this.isCouponDropped.value = false;
    }
    openEditPayCashDialog(transcation);
    this.editPromoCodeController.value = transcation.couponCode ?? '';
    this.editCashAmountController.value = paymentCashText(transcation);
    this.editRemarkController.value = transcation.remark ?? '';
  }

  /** The edit dialog's code field was closed: the payment's own coupon is dropped. */
  closeEditPromoField(): void {
    this.showEditPromoField.value = false;
    this.editPromoCodeController.value = '';
    this.isCouponDropped.value = true;
    this.coupon.value = null;
    this.isPromoChecked.value = false;
  }

  onEditPromoCodeChanged(text: string): void {
    this.editPromoCodeController.value = text;
    if (text !== '') return;
    this.isCouponDropped.value = true;
    this.coupon.value = null;
    this.isPromoChecked.value = false;
  }

  /** Looks the edit dialog's code up; an empty code does nothing. */
  checkEditPromoCode(): void {
    const code = this.editPromoCodeController.value.trim();
    if (code === '') return;
    this.checkPromoCode(code);
    this.isCouponDropped.value = false;
  }

  /**
   * Checks the corrected cash against what the edit may settle (what remains plus the payment it
   * replaces; the server checks the balance again) and opens the signature page for an edit.
   */
  confrimEditDialog(transcation: Transcation): void {
    const discount = editDiscountMinor(
      transcation,
      this.editPromoCodeController.value,
      this.coupon.value,
      this.isCouponDropped.value,
    );
    const verdict = judgeCash(
      this.editCashAmountController.value,
      discount,
      editRoomMinor(this.invoice.value, transcation),
    );
    if (!this.showCashVerdict(verdict)) return;
    this.isEditMode.value = true;
    nav.back();
    void nav.toNamed(SIGN_ROUTE);
  }

  closeEditDialog(): void {
    this.resetDialog('edit');
    nav.back();
  }

  // ---- Signature page ----

  /** The pad's ref: its handle, or null when the pad leaves. */
  readonly attachSignaturePad = (handle: SignatureCaptureHandle | null): void => {
    this.signaturePadKey = handle;
  };

  clearSignature(): void {
    this.signaturePadKey?.clear();
  }

  /** The page's done action: one submission at a time. */
  async onClickDone(): Promise<void> {
    if (!this.canSubmit.value) return;
    this.canSubmit.value = false;
    if (this.isEditMode.value) await this.confrimEditCheckout();
    else await this.confrimCheckout();
  }

  /** The page was left by its back action: its name and relationship go, and so does the edit mark. */
  onLeaveSignPage(): void {
    this.isEditMode.value = false;
    this.selectedRelationship.value = null;
    this.transferPersonController.value = '';
  }

  async confrimCheckout(): Promise<void> {
    const signature = await this.beginSubmission();
    if (!signature) return;
    const cash = sentCashMinor(this.cashAmountController.value);
    const choice = newPaymentCoupon(this.coupon.value);
    await this.transcationViewModel.addNewTrancation(
      this.paymentForm(cash, choice, this.cashRemarkController.value, signature, {
        room: remainingMinor(this.invoice.value),
      }),
    );
  }

  async confrimEditCheckout(): Promise<void> {
    const payment = this.editingTranscation.value;
    if (!payment) {
      this.canSubmit.value = true;
      return;
    }
    const signature = await this.beginSubmission();
    if (!signature) return;
    const cash = sentCashMinor(this.editCashAmountController.value);
    const choice = editPaymentCoupon(payment, this.coupon.value, this.isCouponDropped.value);
    await this.transcationViewModel.editTrancation({
      ...this.paymentForm(cash, choice, this.editRemarkController.value, signature, {
        room: editRoomMinor(this.invoice.value, payment),
      }),
      oldCouponId: payment.couponId,
      oldSavedAmount: payment.savedAmount ?? 0,
      oldTotalPayAmount: payment.totalPayAmount ?? 0,
      id: payment.id,
    });
  }

  /**
   * The thirteen values of a payment; amounts summed in hundredths. It is the last payment when it
   * settles all of `room`, what the payment may settle.
   */
  private paymentForm(
    cashMinor: number,
    choice: CouponChoice,
    remark: string,
    signature: Blob,
    { room }: { readonly room: number },
  ): PaymentForm {
    const totalMinor = cashMinor + choice.savedMinor;
    const invoice = this.invoice.value;
    return {
      payAmount: fromMinor(cashMinor),
      savedAmount: fromMinor(choice.savedMinor),
      totalPayAmount: fromMinor(totalMinor),
      couponCode: choice.couponCode,
      transferPerson: this.transferPersonController.value.trim(),
      signature: { blob: signature, name: SIGNATURE_FILE },
      receivedDate: DateTimeX.toFormat(new Date(), 'yyyy-MM-dd', { useCurrentLocale: false }),
      remark: remark.trim(),
      agentId: this.currentUser.value?.id ?? '',
      invoiceId: invoice?.id ?? '',
      relationId: this.selectedRelationship.value?.id ?? '',
      couponId: choice.couponId,
      lastPaid: isLastPaid(room, totalMinor),
    };
  }

  /**
   * The maintenance gate, the signature check and the signature as PNG; null (the done action armed
   * again) when the submission stops here.
   */
  private async beginSubmission(): Promise<Blob | null> {
    const mode = this.maintenanceViewModel.agentMode;
    if (
      mode?.role === UserRole.agent &&
      mode.controlMode === true &&
      mode.controlType === ControlType.partial
    ) {
      this.canSubmit.value = true;
      void showMessageDialog(tr('maintain_pertially'));
      return null;
    }
    const pad = this.signaturePadKey;
    if (!pad || pad.isEmpty()) {
      this.canSubmit.value = true;
      void showMessageDialog(tr('enter_sign'));
      return null;
    }
    try {
      return await pad.toPngBlob();
    } catch (error) {
      this.canSubmit.value = true;
      void showMessageDialog(failureMessage(error));
      return null;
    }
  }

  private _subscribeAddNewState(): void {
    this.followSubmission(this.transcationViewModel.addTranscationStream, 'add');
  }

  private _subscribeEditState(): void {
    this.followSubmission(this.transcationViewModel.editTranscationStream, 'edit');
  }

  /**
   * A spinner that neither a tap outside nor the user's back closes, then exactly one result: a
   * failure message that re-arms the done action, or the success message that only its OK closes.
   */
  private followSubmission(stream: TranscationViewModel['addTranscationStream'], kind: 'add' | 'edit'): void {
    let spinner: OverlayHandle<void> | null = null;
    const closeSpinner = () => {
      if (spinner?.isOpen) spinner.close();
      spinner = null;
    };
    this.own(
      loadStateableStream(stream, {
        onLoading: () => {
          closeSpinner();
          spinner = openLoadingDialog(false);
        },
        onError: (error) => {
          closeSpinner();
          this.canSubmit.value = true;
          void showMessageDialog(failureMessage(error));
        },
        onSuccess: (payment) => {
          closeSpinner();
          this.showPaymentSuccess(payment, kind);
        },
      }),
    );
    this.own(closeSpinner);
  }

  private showPaymentSuccess(payment: Transcation, kind: 'add' | 'edit'): void {
    void showMessageDialog(tr('payment_success'), {
      alignment: () => 'start',
      dismissible: false,
      actions: [
        <Button key="ok" sx={{ color: BrandColors.brown }} onClick={() => this.onPaymentSaved(payment, kind)}>
          {tr('ok')}
        </Button>,
      ],
    });
  }

  /**
   * Page 0 of the invoice list again, as the push message about a payment would make it: without one
   * (late, lost, or no push on the device) the cards would go on showing the balance before it.
   */
  private reloadInvoices(): void {
    const user = this.currentUser.value;
    // The view model publishes every failure on the list's own state stream; the tab shows it.
    if (user instanceof UserAgent) void this.invoiceViewModel.fetchInvoices(0, user.id, '', false);
    else if (user instanceof UserFarmer) void this.invoiceViewModel.fetchInvoices(0, '', user.id, true);
  }

  /** OK of the success message: reload, clear the payment input, back to the payment history. */
  private onPaymentSaved(payment: Transcation, kind: 'add' | 'edit'): void {
    const invoiceId = payment.invoiceId ?? this.invoice.value?.id ?? '';
    void this.fetchTranscation({ invoiceId });
    this._subscribeCurrentInvoice(invoiceId);
    this.reloadInvoices();
    this.canSubmit.value = true;
    this.resetDialog(kind);
    this.transferPersonController.value = '';
    this.selectedRelationship.value = null;
    this.isEditMode.value = false;
    this.signaturePadKey?.clear();
    nav.back(payment);
    nav.back();
  }
}
