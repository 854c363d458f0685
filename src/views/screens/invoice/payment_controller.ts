import { DateTimeX } from '@/core/extensions/collections/datetime_extension';
import { tr } from '@/core/translations/tr';
import { UserRole } from '@/data/enums/user_role';
import { UserAgent, UserFarmer, type Relationship, type Transcation } from '@/data/models';
import { KeyboardVisibility } from '@/platform/device/keyboard_visibility';
import type { SignatureCaptureHandle } from '@/platform/device/signature/signature_capture';
import { locator } from '@/platform/locator';
import type { OverlayHandle } from '@/platform/navigation/stack_navigator';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs, ObsList } from '@/platform/obs';
import { failureMessage } from '@/viewmodels/failure_text';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import type { PaymentForm } from '@/viewmodels/payment_form';
import { RelationshipViewModel } from '@/viewmodels/relationship_vm';
import type { TranscationViewModel } from '@/viewmodels/transcation_vm';
import { loadStateableStream, openLoadingDialog, showMessageDialog } from '@/views/custom/state_dialog';
import { showSuccess } from '@/views/custom/success_message';
import { PaymentDialogInput } from './payment_dialog_input';
import {
  editPaymentCoupon,
  editRoomMinor,
  fromMinor,
  isLastPaid,
  newPaymentCoupon,
  remainingMinor,
  sentCashMinor,
  type CouponChoice,
} from './payment_rules';

/** The one file name every signature is uploaded under (the server names it anew). */
const SIGNATURE_FILE = 'image.png';

/**
 * The payments of the invoice that `InvoiceDetailController` holds: their list, and a payment from
 * the pay or the edit dialog (their input and the promotion code check: `PaymentDialogInput`)
 * through the signature page back to the refreshed history. The signature page has no binding and
 * works on the controller of the payment history below it.
 */
export class PaymentController extends PaymentDialogInput {
  private readonly relationshipViewModel = locator.find(RelationshipViewModel);
  private readonly invoiceViewModel = locator.find(InvoiceViewModel);
  /** Read only by the payment submission's maintenance gate. */
  private readonly maintenanceViewModel = locator.find(MaintenanceViewModel);
  private readonly keyboardVisibility = KeyboardVisibility.instance;

  readonly relationships = new ObsList<Relationship>();
  /** The invoice's payments, newest received first. */
  readonly transcations = new ObsList<Transcation>();
  /** The failure text of the last payment list load. */
  readonly transcationError = new Obs<string | null>(null);

  // The input of the signature step.
  readonly selectedRelationship = new Obs<Relationship | null>(null);
  readonly transferPersonController = new Obs('');
  /** The signature page's done action is armed: false from a tap until its submission has ended. */
  readonly canSubmit = new Obs(true);
  readonly isKeyboardVisible = new Obs(false);
  /** The signature pad's handle, set by the pad once its code has loaded; gone with the page. */
  private signaturePadKey: SignatureCaptureHandle | null = null;

  protected override onInit(): void {
    this.own(
      this.keyboardVisibility.changes.subscribe((visible) => (this.isKeyboardVisible.value = visible)),
    );
    this._initRelationships();
    this._subscribeTranscations();
    void this.fetchTranscation();
    this._subscribeAddNewState();
    this._subscribeEditState();
  }

  private _initRelationships(): void {
    this.followList(this.relationships, this.relationshipViewModel.relationshipListStream, () =>
      this.relationshipViewModel.fetchRelationships(),
    );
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
    return this.transcationViewModel.fetchTranscation(invoiceId ?? this.detail.invoice.value?.id ?? '');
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
        room: remainingMinor(this.detail.invoice.value),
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
        room: editRoomMinor(this.detail.invoice.value, payment),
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
    return {
      payAmount: fromMinor(cashMinor),
      savedAmount: fromMinor(choice.savedMinor),
      totalPayAmount: fromMinor(totalMinor),
      couponCode: choice.couponCode,
      transferPerson: this.transferPersonController.value.trim(),
      signature: { blob: signature, name: SIGNATURE_FILE },
      receivedDate: DateTimeX.toFormat(new Date(), 'yyyy-MM-dd', { useCurrentLocale: false }),
      remark: remark.trim(),
      agentId: this.detail.currentUser.value?.id ?? '',
      invoiceId: this.detail.invoice.value?.id ?? '',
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
    if (this.maintenanceViewModel.isPartlyUnderMaintenance(UserRole.agent)) {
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
          showSuccess('payment_success', () => this.onPaymentSaved(payment, kind), { dismissible: false });
        },
      }),
    );
    this.own(closeSpinner);
  }

  /**
   * Page 0 of the invoice list again, as the push message about a payment would make it: without one
   * (late, lost, or no push on the device) the cards would go on showing the balance before it.
   */
  private reloadInvoices(): void {
    const user = this.detail.currentUser.value;
    // The view model publishes every failure on the list's own state stream; the tab shows it.
    if (user instanceof UserAgent) void this.invoiceViewModel.fetchInvoices(0, user.id, '', false);
    else if (user instanceof UserFarmer) void this.invoiceViewModel.fetchInvoices(0, '', user.id, true);
  }

  /** OK of the success message: reload, clear the payment input, back to the payment history. */
  private onPaymentSaved(payment: Transcation, kind: 'add' | 'edit'): void {
    const invoiceId = payment.invoiceId ?? this.detail.invoice.value?.id ?? '';
    void this.fetchTranscation({ invoiceId });
    this.detail._subscribeCurrentInvoice(invoiceId);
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
