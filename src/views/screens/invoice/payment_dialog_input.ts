import type { Subscription } from 'rxjs';
import type { Coupon, Transcation } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs } from '@/platform/obs';
import { failureMessage } from '@/viewmodels/failure_text';
import { TranscationViewModel } from '@/viewmodels/transcation_vm';
import { loadStateableStream } from '@/views/custom/state_dialog';
import { routes } from '@/views/routers/routes';
import { InvoiceDetailController } from './invoice_detail_controller';
import {
  discountMinor,
  editDiscountMinor,
  editRoomMinor,
  hasOwnCoupon,
  judgeCash,
  paymentCashText,
  remainingMinor,
  type CashVerdict,
} from './payment_rules';

/**
 * The input of the pay and the edit dialog, and the promotion code check that both use, for the
 * invoice that `InvoiceDetailController` holds. It lives in the controller of the payment history,
 * so that a dialog closed and opened again shows what was left in it, and the signature page
 * submits what was confirmed. `PaymentController` adds the payment list and the signature page.
 */
export abstract class PaymentDialogInput extends Controller {
  protected readonly transcationViewModel = locator.find(TranscationViewModel);
  /** The invoice paid, and the signed-in user. */
  protected readonly detail = locator.find(InvoiceDetailController);

  /** The payment list, or a promotion code check, is loading. */
  readonly isLoading = new Obs(false);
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
  readonly cashRemarkController = new Obs('');
  readonly cashAmountController = new Obs('');
  readonly promoCodeController = new Obs('');
  readonly editRemarkController = new Obs('');
  readonly editCashAmountController = new Obs('');
  readonly editPromoCodeController = new Obs('');
  /** The coupon found by the last promotion code check. */
  readonly coupon = new Obs<Coupon | null>(null);
  private couponSubscription: Subscription | null = null;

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
      remainingMinor(this.detail.invoice.value),
    );
    if (!this.showCashVerdict(verdict)) return;
    nav.back();
    void routes.invoiceSign.open();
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
  protected resetDialog(kind: 'add' | 'edit'): void {
    const input = this.dialogInput(kind);
    for (const text of input.texts) text.value = '';
    input.showPromoField.value = false;
    this.isPromoChecked.value = false;
    this.isExceedAmount.value = false;
    this.isCashEmpty.value = false;
    this.coupon.value = null;
  }

  // ---- Edit dialog ----

  /**
   * The edit dialog's input for a payment, as the card's edit icon opens it: its own coupon shown,
   * its exact cash amount prefilled.
   */
  onClickEdit(transcation: Transcation): void {
    this.editingTranscation.value = transcation;
    if (hasOwnCoupon(transcation)) {
      this.showEditPromoField.value = true;
      this.isCouponDropped.value = false;
    }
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
      editRoomMinor(this.detail.invoice.value, transcation),
    );
    if (!this.showCashVerdict(verdict)) return;
    this.isEditMode.value = true;
    nav.back();
    void routes.invoiceSign.open();
  }

  closeEditDialog(): void {
    this.resetDialog('edit');
    nav.back();
  }
}
