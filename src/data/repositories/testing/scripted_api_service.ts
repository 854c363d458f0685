import type { APIService } from '@/data/services/remote/api_service';
import { endpointTable, type OperationName } from '@/data/services/remote/endpoint_table';
import type { JsonMap } from '@/data/services/remote/http/http_request';

/**
 * What one call of `op` gets, given the call's arguments: the reply's JSON body (read through the
 * operation's real envelope), or a rejection as the HTTP layer raises it.
 */
export type Answer<K extends OperationName = OperationName> = (
  ...args: Parameters<APIService[K]>
) => Promise<JsonMap>;

/** One recorded call: the operation and its arguments as passed. */
export interface ScriptedCall<K extends OperationName = OperationName> {
  readonly op: K;
  readonly args: Parameters<APIService[K]>;
}

/** A value as it goes on the wire: records through their JSON writer, maps as they are. */
export function onTheWire(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

// The class below gets every operation at run time; this tells the compiler so.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- an empty interface merged into the class below: its members are assigned in the constructor from the endpoint table
export interface ScriptedAPIService extends APIService {}

/**
 * The REST client of the repository and view-model tests, built from the endpoint table: every
 * operation records its call, takes the next queued answer (else its standing answer) and reads the
 * body through the operation's real envelope. An operation without an answer rejects: reaching it
 * is a fault of the code under test.
 *
 *     const api = new ScriptedAPIService('The booking road')
 *       .reply('getBookingByFarmerId', { status: 'success', message: 'ok', data: [] })
 *       .answer('addBooking', () => Promise.reject(new NoInternetError()));
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class ScriptedAPIService {
  /** Every call, in order. */
  readonly calls: ScriptedCall[] = [];
  private readonly queued = new Map<OperationName, Answer[]>();
  private readonly standing = new Map<OperationName, Answer>();

  constructor(private readonly road = 'The code under test') {
    for (const op of Object.keys(endpointTable) as OperationName[]) {
      Object.defineProperty(this, op, {
        value: (...args: unknown[]) => this.call(op, args),
        writable: true,
        configurable: true,
        enumerable: true,
      });
    }
  }

  /** Queues answers for the next calls of `op`, one a call. */
  answer<K extends OperationName>(op: K, ...answers: Answer<K>[]): this {
    this.queued.set(op, [...(this.queued.get(op) ?? []), ...(answers as unknown as Answer[])]);
    return this;
  }

  /** Queues JSON bodies for the next calls of `op`, one a call. */
  reply<K extends OperationName>(op: K, ...bodies: JsonMap[]): this {
    return this.answer(op, ...bodies.map((body) => async () => body));
  }

  /** The answer of every call of `op` once its queue is empty. */
  answerEvery<K extends OperationName>(op: K, answer: Answer<K>): this {
    this.standing.set(op, answer as unknown as Answer);
    return this;
  }

  /** The JSON body of every call of `op` once its queue is empty. */
  replyEvery<K extends OperationName>(op: K, body: JsonMap): this {
    return this.answerEvery(op, async () => body);
  }

  /** The calls of `op`, in order. */
  callsOf<K extends OperationName>(op: K): ScriptedCall<K>[] {
    return this.calls.filter((call): call is ScriptedCall<K> => call.op === op);
  }

  private async call(op: OperationName, args: unknown[]): Promise<unknown> {
    this.calls.push({ op, args } as unknown as ScriptedCall);
    const answer = this.queued.get(op)?.shift() ?? this.standing.get(op);
    if (!answer) throw new Error(`${this.road} calls ${op} more often than scripted.`);
    const read = endpointTable[op].envelope as (json: JsonMap) => unknown;
    return read(await (answer as (...given: unknown[]) => Promise<JsonMap>)(...args));
  }
}
