import { defer, type Observable } from 'rxjs';
import { tr } from '@/core/translations/tr';
import type { Coupon, Transcation } from '@/data/models';
import type { AddTranscationRequest, EidtTranscationRequest } from '@/data/requests';
import { AddTranscationsResponse, CouponResponse, TranscationsResponse } from '@/data/responses';
import { LocalTranscationService } from '@/data/services/local/local_transcation_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { successOrThrow } from './failure_rule';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { TranscationRepository } from './transcation_repo';

const COUPON_FAILED = 'Something go wrong on search coupon';
const PAYMENT_FAILED = 'Something go wrong on tanscation';

export class TranscationRepositoryImpl extends TranscationRepository {
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalTranscationService);

  constructor() {
    const one = singleInstanceOf<TranscationRepositoryImpl>(TranscationRepositoryImpl);
    if (one) return one;
    super();
    keepSingleInstance(TranscationRepositoryImpl, this);
  }

  async fetchTranscations(_skip: number, invoiceId: string): Promise<Transcation[]> {
    // Every load asks for the first page only.
    const reply = await this.api.getTranscations(0, invoiceId);
    const success = successOrThrow(TranscationsResponse, reply, '');
    await this.local.clear();
    await this.local.saveTranscation(success.transcations);
    return this.local.getAllTranscations(invoiceId);
  }

  checkCoupon(code: string): Observable<Coupon> {
    return defer(async () => {
      const reply = await this.api.searchCoupon(code);
      const coupon = successOrThrow(CouponResponse, reply, COUPON_FAILED).coupon;
      if (!coupon) throw tr('no_promo');
      return coupon;
    });
  }

  addNewTranscation(body: AddTranscationRequest): Observable<Transcation> {
    return defer(async () => {
      const reply = await this.api.addNewTranscation(body);
      return successOrThrow(AddTranscationsResponse, reply, PAYMENT_FAILED).transcations;
    });
  }

  updateTranscation(body: EidtTranscationRequest): Observable<Transcation> {
    return defer(async () => {
      const reply = await this.api.editInvoiceTrans(body);
      return successOrThrow(AddTranscationsResponse, reply, PAYMENT_FAILED).transcations;
    });
  }

  subscribeTranscation(): Observable<Transcation[]> {
    return this.local.subscribeTranscations();
  }
}
