import { UnusedAPIService } from './unused_api_service';
import type { APIService } from '@/data/services/remote/api_service';
import { endpointTable } from '@/data/services/remote/endpoint_table';
import type { JsonMap } from '@/data/services/remote/http/http_request';

/** The operations of the invoice road. */
export type InvoiceOperation = 'getInvoices' | 'searchInvoices' | 'getInvoiceById';

/** One scripted answer: the reply's JSON body, or a rejection as the HTTP layer would raise it. */
export type InvoiceAnswer = () => Promise<JsonMap>;

/** One recorded call: the operation and its arguments as passed. */
export interface InvoiceCall {
  readonly op: InvoiceOperation;
  readonly args: readonly unknown[];
}

/**
 * A REST client for the invoice road. Each operation reads the next scripted JSON body through its
 * real envelope, one answer a call; calls are recorded in order; every other operation rejects.
 */
export class FakeInvoiceApi extends UnusedAPIService {
  constructor() {
    super('The invoice road');
  }

  private readonly answers = new Map<InvoiceOperation, InvoiceAnswer[]>();
  readonly calls: InvoiceCall[] = [];

  /** Queues answers for the next calls of `operation`. */
  answer(operation: InvoiceOperation, ...answers: InvoiceAnswer[]): this {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...answers]);
    return this;
  }

  /** Queues JSON bodies for the next calls of `operation`. */
  reply(operation: InvoiceOperation, ...bodies: JsonMap[]): this {
    return this.answer(operation, ...bodies.map((body) => async () => body));
  }

  callsOf(operation: InvoiceOperation): InvoiceCall[] {
    return this.calls.filter((call) => call.op === operation);
  }

  private async next(op: InvoiceOperation, args: readonly unknown[]): Promise<JsonMap> {
    this.calls.push({ op, args });
    const answer = this.answers.get(op)?.shift();
    if (!answer) throw new Error(`${op} was called more often than scripted`);
    return answer();
  }

  override readonly getInvoices: APIService['getInvoices'] = async (...args) =>
    endpointTable.getInvoices.envelope(await this.next('getInvoices', args));
  override readonly searchInvoices: APIService['searchInvoices'] = async (...args) =>
    endpointTable.searchInvoices.envelope(await this.next('searchInvoices', args));
  override readonly getInvoiceById: APIService['getInvoiceById'] = async (...args) =>
    endpointTable.getInvoiceById.envelope(await this.next('getInvoiceById', args));
}
