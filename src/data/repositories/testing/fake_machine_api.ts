import { UnusedAPIService } from './unused_api_service';
import type { APIService } from '@/data/services/remote/api_service';
import { endpointTable } from '@/data/services/remote/endpoint_table';
import type { JsonMap } from '@/data/services/remote/http/http_request';

/** The operations of the machine road. */
export type MachineOperation =
  | 'getMachineList'
  | 'searchMachines'
  | 'getMachineTypes'
  | 'getMachineServices'
  | 'getMachineBrands'
  | 'getMachineMaxAmount'
  | 'getOffDatesbyMachineId'
  | 'addMachineRating';

/** One scripted answer: the reply's JSON body, or a rejection as the HTTP layer would raise it. */
export type MachineAnswer = () => Promise<JsonMap>;

/** One recorded call: the operation and its arguments as passed. */
export interface MachineCall {
  readonly op: MachineOperation;
  readonly args: readonly unknown[];
}

/**
 * A REST client for the machine road. Each operation reads the next scripted JSON body through its
 * real envelope, one answer a call; calls are recorded in order; every other operation rejects.
 */
export class FakeMachineApi extends UnusedAPIService {
  constructor() {
    super('The machine road');
  }

  private readonly answers = new Map<MachineOperation, MachineAnswer[]>();
  readonly calls: MachineCall[] = [];

  /** Queues answers for the next calls of `operation`. */
  answer(operation: MachineOperation, ...answers: MachineAnswer[]): this {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...answers]);
    return this;
  }

  /** Queues JSON bodies for the next calls of `operation`. */
  reply(operation: MachineOperation, ...bodies: JsonMap[]): this {
    return this.answer(operation, ...bodies.map((body) => async () => body));
  }

  callsOf(operation: MachineOperation): MachineCall[] {
    return this.calls.filter((call) => call.op === operation);
  }

  private async next(op: MachineOperation, args: readonly unknown[]): Promise<JsonMap> {
    this.calls.push({ op, args });
    const answer = this.answers.get(op)?.shift();
    if (!answer) throw new Error(`${op} was called more often than scripted`);
    return answer();
  }

  override readonly getMachineList: APIService['getMachineList'] = async (...args) =>
    endpointTable.getMachineList.envelope(await this.next('getMachineList', args));
  override readonly searchMachines: APIService['searchMachines'] = async (...args) =>
    endpointTable.searchMachines.envelope(await this.next('searchMachines', args));
  override readonly getMachineTypes: APIService['getMachineTypes'] = async () =>
    endpointTable.getMachineTypes.envelope(await this.next('getMachineTypes', []));
  override readonly getMachineServices: APIService['getMachineServices'] = async () =>
    endpointTable.getMachineServices.envelope(await this.next('getMachineServices', []));
  override readonly getMachineBrands: APIService['getMachineBrands'] = async () =>
    endpointTable.getMachineBrands.envelope(await this.next('getMachineBrands', []));
  override readonly getMachineMaxAmount: APIService['getMachineMaxAmount'] = async () =>
    endpointTable.getMachineMaxAmount.envelope(await this.next('getMachineMaxAmount', []));
  override readonly getOffDatesbyMachineId: APIService['getOffDatesbyMachineId'] = async (...args) =>
    endpointTable.getOffDatesbyMachineId.envelope(await this.next('getOffDatesbyMachineId', args));
  override readonly addMachineRating: APIService['addMachineRating'] = async (...args) =>
    endpointTable.addMachineRating.envelope(await this.next('addMachineRating', args));
}
