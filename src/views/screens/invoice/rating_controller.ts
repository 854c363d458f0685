import type { Subscription } from 'rxjs';
import { UserFarmer, type MachineRating } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import type { OverlayHandle } from '@/platform/navigation/stack_navigator';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs } from '@/platform/obs';
import { failureMessage } from '@/viewmodels/failure_text';
import { MachineViewModel } from '@/viewmodels/machine_vm';
import { loadStateableStream, openLoadingDialog, showMessageDialog } from '@/views/custom/state_dialog';
import { showSuccess } from '@/views/custom/success_message';
import { InvoiceDetailController } from './invoice_detail_controller';

/**
 * The machine rating of the invoice detail: the stars and the remark of the rating dialog, kept here
 * so that a dialog opened again shows them, and the rating sent for the detail's invoice.
 */
export class RatingController extends Controller {
  private readonly machineViewModel = locator.find(MachineViewModel);
  /** The invoice rated and the signed-in user. */
  private readonly detail = locator.find(InvoiceDetailController);

  /** The stars chosen in the rating dialog, 0 to 5 in halves. */
  readonly rating = new Obs(0);
  readonly ratingRemarkController = new Obs('');
  /** A rating was sent and its answer has not come yet. */
  readonly isRating = new Obs(false);

  private ratingStateSubscription: Subscription | null = null;
  /** The spinner of the rating in flight. */
  private ratingSpinner: OverlayHandle<void> | null = null;

  protected override onInit(): void {
    this._subscribeUpdateRatingState();
  }

  protected override onClose(): void {
    this.closeRatingSpinner();
  }

  /**
   * Sends the chosen stars of a signed-in farmer, once: while the answer is awaited the spinner
   * stands and further confirms are ignored.
   */
  confirmRating(machineId: string): void {
    const user = this.detail.currentUser.value;
    if (!(user instanceof UserFarmer) || this.isRating.value) return;
    this.isRating.value = true;
    this.ratingSpinner = openLoadingDialog();
    const invoice = this.detail.invoice.value;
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
    showSuccess(
      'rating_success',
      () => {
        this.rating.value = 0;
        this.ratingRemarkController.value = '';
        nav.back(rated);
      },
      { dismissible: false },
    );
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
