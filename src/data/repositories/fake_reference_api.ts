import { UnusedAPIService } from '@/data/repositories/testing/unused_api_service';
import type { APIService } from '@/data/services/remote/api_service';
import { endpointTable } from '@/data/services/remote/endpoint_table';
import type { JsonMap } from '@/data/services/remote/http/http_request';

/** The four operations of the reference lists. */
export type ReferenceOperation = 'getCropTypes' | 'getLandTypes' | 'getRelationship' | 'getCollectionDates';

/** One scripted answer: the reply's JSON body, or a rejection as the HTTP layer would raise it. */
export type ReferenceAnswer = () => Promise<JsonMap>;

/**
 * A test stand-in for the whole REST client. The reference-list operations read scripted JSON
 * bodies into their real envelopes, one answer a call; every other operation rejects.
 */
export class FakeReferenceApi extends UnusedAPIService {
  constructor() {
    super('The reference lists');
  }

  private readonly answers = new Map<ReferenceOperation, ReferenceAnswer[]>();
  readonly calls = new Map<ReferenceOperation, number>();

  /** Queues answers for the next calls of `operation`. */
  answer(operation: ReferenceOperation, ...answers: ReferenceAnswer[]): this {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...answers]);
    return this;
  }

  callsOf(operation: ReferenceOperation): number {
    return this.calls.get(operation) ?? 0;
  }

  private async next(operation: ReferenceOperation): Promise<JsonMap> {
    this.calls.set(operation, this.callsOf(operation) + 1);
    const answer = this.answers.get(operation)?.shift();
    if (!answer) throw new Error(`${operation} was called more often than scripted`);
    return answer();
  }

  override readonly getCropTypes: APIService['getCropTypes'] = async () =>
    endpointTable.getCropTypes.envelope(await this.next('getCropTypes'));
  override readonly getLandTypes: APIService['getLandTypes'] = async () =>
    endpointTable.getLandTypes.envelope(await this.next('getLandTypes'));
  override readonly getRelationship: APIService['getRelationship'] = async () =>
    endpointTable.getRelationship.envelope(await this.next('getRelationship'));
  override readonly getCollectionDates: APIService['getCollectionDates'] = async () =>
    endpointTable.getCollectionDates.envelope(await this.next('getCollectionDates'));
}
