import axios, { type AxiosProgressEvent, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { TransportFailure } from './http_client_error';
import {
  TransportError,
  type HttpTransport,
  type TransportEvents,
  type TransportReply,
  type TransportRequest,
} from './http_transport';

/**
 * Lets a platform that can see its sockets report when a request's connection is open. It returns the
 * axios options that install the watch for one request, and a release for what they hold.
 */
export type ConnectionProbe = (onConnected: () => void) => {
  readonly config: Partial<AxiosRequestConfig>;
  release(): void;
};

const HOST_LOOKUP = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NODATA', 'EAI_NONAME']);
const NO_ROUTE = new Set(['ENETUNREACH', 'ENETDOWN', 'EHOSTUNREACH', 'EHOSTDOWN']);
const CLOSED = new Set(['ECONNRESET', 'EPIPE']);

interface ErrorWithCode {
  code?: unknown;
  cause?: unknown;
  errors?: unknown;
  message?: unknown;
}

function codesOf(error: unknown): string[] {
  if (typeof error !== 'object' || error === null) return [];
  const e = error as ErrorWithCode;
  const own = typeof e.code === 'string' ? [e.code] : [];
  const nested = Array.isArray(e.errors) ? e.errors.flatMap(codesOf) : [];
  return [...own, ...codesOf(e.cause), ...nested];
}

function messageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const e = error as ErrorWithCode;
  if (typeof e.message === 'string' && e.message !== '') return e.message;
  // Node reports a failed dual-stack connect as an AggregateError without a message of its own.
  const inner = Array.isArray(e.errors) ? e.errors.map(messageOf).filter((m) => m !== '') : [];
  if (inner.length > 0) return inner.join('; ');
  return e.cause === undefined ? (codesOf(error)[0] ?? '') : messageOf(e.cause);
}

/**
 * Sorts an axios failure into our failure kinds. Node reports system error codes; a browser reports
 * every network failure as one "Network Error" (ERR_NETWORK) with no detail, so `receiving` (some of
 * the reply's body had arrived) tells a reply cut halfway from a connection that was never made.
 */
export function classifyAxiosError(error: unknown, receiving = false): TransportError {
  const message = messageOf(error);
  if (!axios.isAxiosError(error)) return new TransportError('other', error, message);
  const codes = codesOf(error);
  const has = (set: ReadonlySet<string>) => codes.some((code) => set.has(code));
  let failure: TransportFailure | 'connectTimeout' | 'cancel';
  if (codes.includes('ERR_CANCELED') || codes.includes('ECONNABORTED')) failure = 'cancel';
  else if (codes.includes('ERR_NETWORK')) failure = receiving ? 'closedWhileReceiving' : 'network';
  else if (has(HOST_LOOKUP)) failure = 'hostLookup';
  else if (has(NO_ROUTE)) failure = 'noConnection';
  else if (codes.includes('ECONNREFUSED')) failure = 'refused';
  else if (codes.includes('ETIMEDOUT')) failure = 'connectTimeout';
  else if (error.response !== undefined) failure = 'closedWhileReceiving';
  else if (has(CLOSED)) failure = 'closedEarly';
  else failure = 'other';
  return new TransportError(failure, error, message);
}

function replyHeaders(response: AxiosResponse): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    out.push([name, Array.isArray(value) ? value.join(', ') : String(value)]);
  }
  return out;
}

function bytesOf(data: unknown): Uint8Array {
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // Tested by tag, not instanceof: a browser-like environment may hand over another realm's buffer.
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]')
    return new Uint8Array(data as ArrayBuffer);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/**
 * axios as a bare transport: no base URL, no parameters, no transforms, no time-out, no proxy, every
 * status accepted, the reply buffered as bytes. The client builds the URL, decodes the reply and runs
 * its own timers and hooks. Under Node axios uses its http adapter, in a browser xhr (fetch in a worker).
 */
export class AxiosTransport implements HttpTransport {
  private readonly axios = axios.create();

  constructor(private readonly probe?: ConnectionProbe) {}

  get observesConnect(): boolean {
    return this.probe !== undefined;
  }

  async send(request: TransportRequest, events: TransportEvents): Promise<TransportReply> {
    const watch = this.probe?.(() => events.connected());
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    const hasBody = request.body !== undefined;
    let sent = false;
    let receiving = false;
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      if (event.loaded > 0) receiving = true;
    };
    const onUploadProgress = (event: AxiosProgressEvent) => {
      if (sent) return;
      if (event.loaded > 0) events.bodyProgress(event.loaded);
      if (event.total !== undefined && event.loaded >= event.total) {
        sent = true;
        events.bodySent();
      }
    };
    try {
      const response = await this.axios.request<unknown>({
        ...watch?.config,
        method: request.method,
        url: request.url,
        headers,
        data: request.body,
        signal: request.signal,
        timeout: 0,
        proxy: false,
        responseType: 'arraybuffer',
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        onDownloadProgress,
        ...(hasBody ? { onUploadProgress } : {}),
      });
      return {
        status: response.status,
        statusText: response.statusText ?? '',
        headers: replyHeaders(response),
        body: bytesOf(response.data),
      };
    } catch (error) {
      throw classifyAxiosError(error, receiving);
    } finally {
      watch?.release();
    }
  }
}
