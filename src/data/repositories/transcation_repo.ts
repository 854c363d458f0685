import type { Observable } from 'rxjs';
import type { Coupon, Transcation } from '@/data/models';
import type { AddTranscationRequest, EidtTranscationRequest } from '@/data/requests';

/**
 * Cash payments of invoices. The single-value streams are cold (the request goes out on subscribe)
 * and end with the reply's message text, or the operation's fixed text, when the reply is not a
 * success; HTTP client errors pass through unchanged.
 */
export abstract class TranscationRepository {
  /**
   * All of the invoice's payments, asked for page after page until a short page (`skip` is not
   * used): once every page is a success the box is emptied and refilled, and the invoice's cached
   * payments are returned; otherwise the message of the first page that is not a success, or the
   * empty text, is thrown and the box is left as it was.
   */
  abstract fetchTranscations(skip: number, invoiceId: string): Promise<Transcation[]>;
  /** The coupon of the code; a success without one fails with the "no_promo" text. */
  abstract checkCoupon(code: string): Observable<Coupon>;
  /** The recorded payment, then the end. */
  abstract addNewTranscation(body: AddTranscationRequest): Observable<Transcation>;
  /** The edited payment, then the end. */
  abstract updateTranscation(body: EidtTranscationRequest): Observable<Transcation>;
  /** The payment cache's watch stream. */
  abstract subscribeTranscation(): Observable<Transcation[]>;
}
