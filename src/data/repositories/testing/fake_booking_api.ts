import { UnusedAPIService } from './unused_api_service';
import type { APIService } from '@/data/services/remote/api_service';
import { endpointTable } from '@/data/services/remote/endpoint_table';
import type { JsonMap } from '@/data/services/remote/http/http_request';

/** The operations of the booking road. */
export type BookingOperation =
  'getBookingByAgentId' | 'getBookingByFarmerId' | 'addBooking' | 'getOwnerById' | 'getOperatorById';

/** One scripted answer: the reply's JSON body, or a rejection as the HTTP layer would raise it. */
export type BookingAnswer = () => Promise<JsonMap>;

/** One recorded call: the operation and its arguments as passed. */
export interface BookingCall {
  readonly op: BookingOperation;
  readonly args: readonly unknown[];
}

/**
 * A REST client for the booking road. Each operation reads the next scripted JSON body through its
 * real envelope, one answer a call; calls are recorded in order; every other operation rejects.
 */
export class FakeBookingApi extends UnusedAPIService {
  constructor() {
    super('The booking road');
  }

  private readonly answers = new Map<BookingOperation, BookingAnswer[]>();
  readonly calls: BookingCall[] = [];

  /** Queues answers for the next calls of `operation`. */
  answer(operation: BookingOperation, ...answers: BookingAnswer[]): this {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...answers]);
    return this;
  }

  /** Queues JSON bodies for the next calls of `operation`. */
  reply(operation: BookingOperation, ...bodies: JsonMap[]): this {
    return this.answer(operation, ...bodies.map((body) => async () => body));
  }

  callsOf(operation: BookingOperation): BookingCall[] {
    return this.calls.filter((call) => call.op === operation);
  }

  private async next(op: BookingOperation, args: readonly unknown[]): Promise<JsonMap> {
    this.calls.push({ op, args });
    const answer = this.answers.get(op)?.shift();
    if (!answer) throw new Error(`${op} was called more often than scripted`);
    return answer();
  }

  override readonly getBookingByAgentId: APIService['getBookingByAgentId'] = async (...args) =>
    endpointTable.getBookingByAgentId.envelope(await this.next('getBookingByAgentId', args));
  override readonly getBookingByFarmerId: APIService['getBookingByFarmerId'] = async (...args) =>
    endpointTable.getBookingByFarmerId.envelope(await this.next('getBookingByFarmerId', args));
  override readonly addBooking: APIService['addBooking'] = async (...args) =>
    endpointTable.addBooking.envelope(await this.next('addBooking', args));
  override readonly getOwnerById: APIService['getOwnerById'] = async (...args) =>
    endpointTable.getOwnerById.envelope(await this.next('getOwnerById', args));
  override readonly getOperatorById: APIService['getOperatorById'] = async (...args) =>
    endpointTable.getOperatorById.envelope(await this.next('getOperatorById', args));
}
