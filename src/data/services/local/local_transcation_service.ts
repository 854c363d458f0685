import type { Observable } from 'rxjs';
import type { Transcation } from '@/data/models';

/** The cached payments: the box "transcation", which holds the payments of the invoice fetched last. */
export abstract class LocalTranscationService {
  /** The cached payments of one invoice, latest `receivedDate` first, undated ones last. */
  abstract getAllTranscations(invoiceId: string): Promise<Transcation[]>;
  /** Puts every payment under its id with one put-all (a later one of the same id wins). */
  abstract saveTranscation(transcations: readonly Transcation[]): Promise<void>;
  /** Empties the box. */
  abstract clear(): Promise<void>;
  /** Every cached payment, newest `createdAt` first, once the box is open and after every change. */
  abstract subscribeTranscations(): Observable<Transcation[]>;
}
