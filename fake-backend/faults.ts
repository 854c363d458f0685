import { isJsonObject, normalisePath, type Reply } from './http_kit.ts';
import { error, fail, userReply } from './envelope.ts';

/** The failures a test can ask for; each hits the next `count` requests of one path. */
export const FAULT_KINDS = [
  'fail',
  'error',
  '404',
  '500',
  'delay',
  'close',
  'malformed-json',
  'text-html',
  'no-token',
  'lost-reply',
  'late-reply',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  remaining: number;
  /** Envelope message for "fail" and "error". */
  message?: string;
  /** Myanmar message for "fail" and "error", as the account replies carry it beside "message". */
  messageMm?: string;
  /**
   * Milliseconds for "delay" (the request is answered normally afterwards) and for "late-reply" (the
   * request is done first, its reply held back this long; `LATE_REPLY_MS` when not given).
   */
  ms?: number;
}

/** How long "late-reply" holds a reply unless told: well past the app's receive time-out of 10 s. */
export const LATE_REPLY_MS = 30_000;

/** Reads the body of POST /__control/fault; a text says what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (!isJsonObject(body)) return 'body must be a JSON object';
  const { path, kind, count = 1, message, message_mm: messageMm, ms } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a text beginning with "/"';
  const kindText = typeof kind === 'number' ? String(kind) : kind;
  if (typeof kindText !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kindText)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    return '"count" must be a whole number ≥ 1';
  if (message !== undefined && typeof message !== 'string') return '"message" must be a text';
  if (messageMm !== undefined && typeof messageMm !== 'string') return '"message_mm" must be a text';
  if (kindText === 'delay' && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
    return '"ms" must be a number ≥ 0 for a delay';
  }
  if (
    kindText === 'late-reply' &&
    ms !== undefined &&
    (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
  ) {
    return '"ms" must be a number ≥ 0 for a late reply';
  }
  const fault: Fault = { path: normalisePath(path), kind: kindText as FaultKind, remaining: count };
  if (typeof message === 'string') fault.message = message;
  if (typeof messageMm === 'string') fault.messageMm = messageMm;
  if (typeof ms === 'number') fault.ms = ms;
  return fault;
}

/** Faults waiting per path, served first in, first out. */
export class FaultSwitch {
  private readonly queued = new Map<string, Fault[]>();

  arm(fault: Fault): void {
    const list = this.queued.get(fault.path) ?? [];
    list.push({ ...fault });
    this.queued.set(fault.path, list);
  }

  /** Takes one use of the first fault armed for this path, if any. */
  take(path: string): Fault | null {
    const list = this.queued.get(path);
    const fault = list?.[0];
    if (!list || !fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) list.shift();
    if (list.length === 0) this.queued.delete(path);
    return { ...fault };
  }

  /** Drops the faults waiting for one path, or for every path. */
  clear(path?: string): void {
    if (path === undefined) this.queued.clear();
    else this.queued.delete(normalisePath(path));
  }
}

/** Faults that let the request be done, then spoil its reply. */
export function spoilsReply(fault: Fault): fault is Fault & { kind: 'lost-reply' | 'late-reply' } {
  return fault.kind === 'lost-reply' || fault.kind === 'late-reply';
}

/**
 * The reply a fault stands for; null for a delay, after which the request goes on, and for the faults
 * that spoil the reply of a request done (`spoilsReply`).
 */
export function faultReply(fault: Fault): Reply | null {
  switch (fault.kind) {
    case 'fail':
    case 'error': {
      const message = fault.message ?? (fault.kind === 'fail' ? 'Request failed' : 'Internal server error');
      if (fault.messageMm === undefined) return fault.kind === 'fail' ? fail(message) : error(message);
      return userReply(fault.kind, message, fault.messageMm);
    }
    case '404':
      return {
        status: 404,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ status: 'fail', message: 'Not found', data: null }),
      };
    case '500':
      return {
        status: 500,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ status: 'error', message: 'Internal server error', data: null }),
      };
    case 'close':
      return { status: 0, contentType: '', body: '', destroy: true };
    case 'malformed-json':
      return {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: '{"status":"success","data":[',
      };
    case 'text-html':
      return {
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '{"status":"success","message":"Success","data":[]}',
      };
    case 'no-token':
      return {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ message: 'Token service unavailable' }),
      };
    case 'delay':
    case 'lost-reply':
    case 'late-reply':
      return null;
  }
}
