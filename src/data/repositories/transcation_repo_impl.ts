import { Failure } from '@/core/exception/failure';
import { defer, type Observable } from 'rxjs';
import type { Coupon, Transcation } from '@/data/models';
import type { AddTranscationRequest, EidtTranscationRequest } from '@/data/requests';
import { AddTranscationsResponse, CouponResponse, TranscationsResponse } from '@/data/responses';
import { AccountSession } from '@/data/services/local/account_session';
import { LocalTranscationService } from '@/data/services/local/local_transcation_service';
import { PAGE_SIZE } from '@/data/services/remote/endpoint_table';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { successOrThrow } from './failure_rule';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { TranscationRepository } from './transcation_repo';
import { sendConfirmed, WriteKeys } from './confirmed_write';

const COUPON_FAILED = 'Something go wrong on search coupon';
const PAYMENT_FAILED = 'Something go wrong on tanscation';

/**
 * What the agent asked for in a payment or an edit: every value sent but the signature's path, which
 * a new upload of the same drawing changes.
 */
function paymentFingerprint(body: AddTranscationRequest | EidtTranscationRequest): string {
  const { signature_url: _signature, ...asked } = body.toJson();
  return JSON.stringify(asked);
}

/** The edited payment holds the values of the edit. */
function holdsEdit(payment: Transcation, body: EidtTranscationRequest): boolean {
  return (
    payment.id === body.id &&
    payment.payAmount === body.payAmount &&
    payment.savedAmount === body.savedAmount &&
    payment.totalPayAmount === body.totalPayAmount &&
    (payment.couponId ?? null) === (body.couponId ?? null) &&
    payment.transferPerson === body.transferPerson &&
    payment.receivedDate === body.receivedDate &&
    (payment.remark ?? '') === body.remark &&
    payment.relationId === body.relationId
  );
}

export class TranscationRepositoryImpl extends TranscationRepository {
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalTranscationService);
  private readonly keys = new WriteKeys();

  constructor() {
    const one = singleInstanceOf<TranscationRepositoryImpl>(TranscationRepositoryImpl);
    if (one) return one;
    super();
    keepSingleInstance(TranscationRepositoryImpl, this);
  }

  async fetchTranscations(_skip: number, invoiceId: string): Promise<Transcation[]> {
    const session = AccountSession.guard();
    const payments = await this.allPages(invoiceId);
    await session.write(() => this.local.clear());
    await session.write(() => this.local.saveTranscation(payments));
    return this.local.getAllTranscations(invoiceId);
  }

  /**
   * Every payment of the invoice: page after page until a short one. A page that brings no payment
   * not seen before also ends it (a server that ignores the page index would answer forever). Any
   * failure fails the whole load, so the box is only changed once every page has arrived.
   */
  private async allPages(invoiceId: string): Promise<Transcation[]> {
    const payments: Transcation[] = [];
    const seen = new Set<string>();
    for (let pageIndex = 0; ; pageIndex++) {
      const reply = await this.api.getTranscations(pageIndex, invoiceId);
      const page = successOrThrow(TranscationsResponse, reply, '').transcations;
      const fresh = page.filter((payment) => !seen.has(payment.id));
      for (const payment of page) seen.add(payment.id);
      payments.push(...page);
      if (page.length < PAGE_SIZE || fresh.length === 0) return payments;
    }
  }

  checkCoupon(code: string): Observable<Coupon> {
    return defer(async () => {
      const reply = await this.api.searchCoupon(code);
      const coupon = successOrThrow(CouponResponse, reply, COUPON_FAILED).coupon;
      if (!coupon) throw Failure.translated('refused', 'no_promo');
      return coupon;
    });
  }

  /** A payment whose reply was lost is looked for by its signature, uploaded for it alone. */
  addNewTranscation(body: AddTranscationRequest): Observable<Transcation> {
    return defer(() =>
      sendConfirmed(this.keys, {
        operation: 'addNewTranscation',
        fingerprint: paymentFingerprint(body),
        send: async (key) => {
          const reply = await this.api.addNewTranscation(body, key);
          return successOrThrow(AddTranscationsResponse, reply, PAYMENT_FAILED).transcations;
        },
        confirm: async () =>
          (await this.allPages(body.invoiceId)).find((payment) => payment.signUrl === body.signUrl) ?? null,
        unconfirmed: 'payment_unconfirmed',
      }),
    );
  }

  /** An edit whose reply was lost is looked for as the payment holding the edited values. */
  updateTranscation(body: EidtTranscationRequest): Observable<Transcation> {
    return defer(() =>
      sendConfirmed(this.keys, {
        operation: 'updateTranscation',
        fingerprint: paymentFingerprint(body),
        send: async (key) => {
          const reply = await this.api.editInvoiceTrans(body, key);
          return successOrThrow(AddTranscationsResponse, reply, PAYMENT_FAILED).transcations;
        },
        confirm: async () =>
          (await this.allPages(body.invoiceId)).find((payment) => holdsEdit(payment, body)) ?? null,
        unconfirmed: 'payment_edit_unconfirmed',
      }),
    );
  }

  subscribeTranscation(): Observable<Transcation[]> {
    return this.local.subscribeTranscations();
  }
}
