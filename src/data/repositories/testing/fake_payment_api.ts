import { AddTranscationsResponse, CouponResponse, TranscationsResponse } from '@/data/responses';
import type { AddTranscationRequest, EidtTranscationRequest } from '@/data/requests';
import type { APIService } from '@/data/services/remote/api_service';
import { UnusedAPIService } from './unused_api_service';

type Reply<K extends keyof APIService> = Awaited<ReturnType<APIService[K]>>;

/** The payment operations this fake answers; every other operation of the client fails if called. */
export type PaymentCall =
  | { readonly op: 'getTranscations'; readonly skip: number; readonly invoiceId: string | null }
  | { readonly op: 'addNewTranscation'; readonly body: AddTranscationRequest }
  | { readonly op: 'editInvoiceTrans'; readonly body: EidtTranscationRequest }
  | { readonly op: 'searchCoupon'; readonly code: string | null };

/** Server-shaped replies read through the real envelope readers. */
export const paymentReply = {
  list: (json: object): Reply<'getTranscations'> => TranscationsResponse.fromJson(json),
  one: (json: object): Reply<'addNewTranscation'> => AddTranscationsResponse.fromJson(json),
  coupon: (json: object): Reply<'searchCoupon'> => CouponResponse.fromJson(json),
};

/**
 * A hand-written REST client for the payment road. Each `answer*` is what the next calls get (a
 * test replaces it, for example with a pending promise); every call is recorded in order. By
 * default a new or edited payment comes back as sent, under the id "p-new" or its own id.
 */
export class FakePaymentApi extends UnusedAPIService {
  constructor() {
    super('The payment road');
  }

  readonly calls: PaymentCall[] = [];

  answerList: (invoiceId: string | null) => Promise<Reply<'getTranscations'>> = async () =>
    paymentReply.list({ status: 'success', data: [] });
  answerAdd: (body: AddTranscationRequest) => Promise<Reply<'addNewTranscation'>> = async (body) =>
    paymentReply.one({ status: 'success', data: { ...body.toJson(), id: 'p-new' } });
  answerEdit: (body: EidtTranscationRequest) => Promise<Reply<'editInvoiceTrans'>> = async (body) =>
    paymentReply.one({ status: 'success', data: body.toJson() });
  answerCoupon: (code: string | null) => Promise<Reply<'searchCoupon'>> = async () =>
    paymentReply.coupon({ status: 'success', data: null });

  override getTranscations: APIService['getTranscations'] = (skip, invoiceId) => {
    this.calls.push({ op: 'getTranscations', skip, invoiceId });
    return this.answerList(invoiceId);
  };
  override addNewTranscation: APIService['addNewTranscation'] = (body) => {
    this.calls.push({ op: 'addNewTranscation', body });
    return this.answerAdd(body);
  };
  override editInvoiceTrans: APIService['editInvoiceTrans'] = (body) => {
    this.calls.push({ op: 'editInvoiceTrans', body });
    return this.answerEdit(body);
  };
  override searchCoupon: APIService['searchCoupon'] = (code) => {
    this.calls.push({ op: 'searchCoupon', code });
    return this.answerCoupon(code);
  };
}
