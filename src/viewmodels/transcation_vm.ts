import { Failure } from '@/core/exception/failure';
import type { Observable } from 'rxjs';
import type { TextKey } from '@/core/translations/tr';
import { MyState } from '@/core/utils/my_state';
import type { Coupon, Transcation } from '@/data/models';
import { FileRepository } from '@/data/repositories/file_repo';
import { singleInstance } from '@/platform/single_instance';
import { TranscationRepository } from '@/data/repositories/transcation_repo';
import { AddTranscationRequest, EidtTranscationRequest, OldTranscation } from '@/data/requests';
import { locator } from '@/platform/locator';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { failureOf } from './failure_text';
import { runOneShot } from './one_shot_state';
import type { PaymentEditForm, PaymentForm } from './payment_form';
import { Relay } from './relay';
import { isAboveZero } from './form_checks';

/** Where a payment's signature picture is stored, and the start of its stored name. */
const SIGNATURE_DIRECTORY = 'agent-signpad';
const SIGNATURE_PREFIX = 'sign';

/** The translation key of the first missing entry, in the order the page shows them; null when none. */
function missingEntry(input: PaymentForm): TextKey | null {
  // A coupon covering the amount does not make 0 valid; a negative or non-finite amount is no amount.
  if (!isAboveZero(input.payAmount)) return 'enter_pay_amount';
  if (input.transferPerson === '') return 'enter_transfer_person';
  if (input.relationId === '') return 'enter_relation_id';
  return null;
}

/** The body fields of a payment, the uploaded signature's path in place of the picture. */
function paymentFields(input: PaymentForm, signUrl: string) {
  // Named one by one: a caller's object may carry more than the form.
  return {
    payAmount: input.payAmount,
    savedAmount: input.savedAmount,
    totalPayAmount: input.totalPayAmount,
    couponCode: input.couponCode,
    transferPerson: input.transferPerson,
    signUrl,
    receivedDate: input.receivedDate,
    remark: input.remark,
    agentId: input.agentId,
    invoiceId: input.invoiceId,
    relationId: input.relationId,
    couponId: input.couponId,
    lastPaid: input.lastPaid,
  };
}

/**
 * The payments of an invoice for the invoice pages: the payment history, promotion codes, and
 * recording or editing a cash payment with its signature. Each operation publishes result states on
 * its own stream, without replay: listen before calling.
 */
export class TranscationViewModel {
  private readonly repository = locator.find(TranscationRepository);
  private readonly fileRepository = locator.find(FileRepository);
  private readonly _addTranscation = new EventBroadcast<MyState<Transcation>>();
  readonly addTranscationStream = this._addTranscation.stream;
  private readonly addRelay = new Relay();
  // The cached payments, relayed from creation on; no page reads them.
  private readonly _transcationList = new EventBroadcast<readonly Transcation[]>();
  private readonly listRelay = new Relay();
  private readonly _fetchTranscation = new EventBroadcast<MyState<readonly Transcation[]>>();
  readonly fetchTranscationStream = this._fetchTranscation.stream;
  private readonly _searchCoupon = new EventBroadcast<MyState<Coupon>>();
  readonly searchCouponStream = this._searchCoupon.stream;
  private readonly couponRelay = new Relay();
  private readonly _editTranscation = new EventBroadcast<MyState<Transcation>>();
  readonly editTranscationStream = this._editTranscation.stream;
  private readonly editRelay = new Relay();

  constructor() {
    return singleInstance(TranscationViewModel, () => {
      this._subscribeTranscation();
      return this;
    });
  }

  private _subscribeTranscation(): void {
    this.listRelay.stream(() => this.repository.subscribeTranscation(), this._transcationList);
  }

  /** Loading, then the invoice's payments, or "no_history_found" when it has none. */
  fetchTranscation(invoiceId: string): Promise<void> {
    return runOneShot(this._fetchTranscation, () => this.repository.fetchTranscations(0, invoiceId), {
      empty: { isEmpty: (list) => list.length === 0, key: 'no_history_found' },
    });
  }

  /** The coupon of the code, without a loading state; only the latest check publishes. */
  searchCoupon(code: string): void {
    this.couponRelay.state(() => this.repository.checkCoupon(code), this._searchCoupon);
  }

  /** Records a cash payment: checks the entries, uploads the signature, then sends the payment. */
  addNewTrancation(input: PaymentForm): Promise<void> {
    return this.sendPayment(input, this._addTranscation, this.addRelay, (signUrl) => {
      const body = new AddTranscationRequest(paymentFields(input, signUrl));
      return () => this.repository.addNewTranscation(body);
    });
  }

  /**
   * Edits a recorded payment: the same checks and a new upload of the signature drawn anew, then the
   * edit with the payment's `id` and its coupon id, saved amount and total before the edit.
   */
  editTrancation(input: PaymentEditForm): Promise<void> {
    const { id, oldCouponId, oldSavedAmount, oldTotalPayAmount } = input;
    return this.sendPayment(input, this._editTranscation, this.editRelay, (signUrl) => {
      const body = new EidtTranscationRequest({
        ...paymentFields(input, signUrl),
        id,
        oldData: new OldTranscation({ oldCouponID: oldCouponId, oldSavedAmount, oldTotalPayAmount }),
      });
      return () => this.repository.updateTranscation(body);
    });
  }

  /**
   * Loading; the first missing entry as its translation; else the signature upload and the body,
   * whose failure is published by the failure rule with nothing sent; else the request relayed as a
   * state, replacing the previous request of the same operation only now, after the upload.
   */
  private async sendPayment(
    input: PaymentForm,
    target: EventBroadcast<MyState<Transcation>>,
    relay: Relay,
    request: (signUrl: string) => () => Observable<Transcation>,
  ): Promise<void> {
    target.add(MyState.loading());
    const missing = missingEntry(input);
    if (missing !== null) {
      target.add(MyState.failed(Failure.translated('refused', missing)));
      return;
    }
    let send: () => Observable<Transcation>;
    try {
      const stored = await this.fileRepository.uploadOneFile(
        SIGNATURE_DIRECTORY,
        SIGNATURE_PREFIX,
        input.signature,
      );
      send = request(stored.path);
    } catch (error) {
      target.add(MyState.failed(failureOf(error)));
      return;
    }
    relay.state(send, target);
  }
}
