import { HttpHeaders } from './http_headers';
import { buildUri, type QueryEntries } from './query';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A decoded JSON object, as replies and map bodies are. */
export type JsonMap = { readonly [key: string]: unknown };

/** A value that writes itself as JSON (records and request bodies). */
export interface JsonWritable {
  toJSON(): unknown;
}

/** One file part of a multipart form: its bytes are read only while the body is sent. */
export interface FilePart {
  readonly field: string;
  readonly fileName: string;
  readonly content: Blob;
}

export type RequestBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: JsonMap | JsonWritable }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'multipart'; readonly parts: readonly FilePart[] };

export const NO_BODY: RequestBody = Object.freeze({ kind: 'none' });

/** What an operation hands to the client; the client merges it with its base options. */
export interface RequestDef {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query?: QueryEntries;
  readonly body?: RequestBody;
  /** Uploads: the receive timer starts only once the whole body has been sent. */
  readonly receiveTimerAfterBody?: boolean;
  readonly signal?: AbortSignal;
  /** The key of the user action this write belongs to (see `HttpBaseOptions.idempotencyHeader`). */
  readonly idempotencyKey?: string;
}

const METHODS_WITH_BODY: ReadonlySet<HttpMethod> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * A request as the hooks see it and as failures describe it. Hooks may add headers; everything else is
 * fixed when the client builds it.
 */
export class HttpRequest {
  readonly headers: HttpHeaders;
  /** Free data for the hooks; the client does not read it. */
  readonly extra = new Map<string, unknown>();

  constructor(
    readonly method: HttpMethod,
    readonly baseUrl: string,
    readonly path: string,
    readonly query: QueryEntries,
    readonly body: RequestBody,
    readonly connectTimeoutMs: number,
    readonly receiveTimeoutMs: number,
    readonly receiveTimerAfterBody: boolean,
    headers: Iterable<readonly [string, string]> = [],
    readonly signal?: AbortSignal,
  ) {
    this.headers = new HttpHeaders(headers);
  }

  /** The full URL: base URL, path and encoded query. */
  get uri(): string {
    return buildUri(this.baseUrl, this.path, this.query);
  }

  /** Only POST, PUT, PATCH and DELETE carry a body (and with it a content type). */
  get sendsBody(): boolean {
    return METHODS_WITH_BODY.has(this.method) && this.body.kind !== 'none';
  }

  toString(): string {
    return `${this.method} ${this.uri}`;
  }
}
