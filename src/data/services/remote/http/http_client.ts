import { logger, type Logger } from '@/core/log/logger';
import { isJsonObject } from '@/data/models/core/json';
import { AxiosTransport } from './axios_transport';
import { HttpClientError, transportFailure } from './http_client_error';
import { HttpHeaders } from './http_headers';
import type { HttpHook } from './http_hook';
import type { HttpBaseOptions } from './http_options';
import { decodeBody, type HttpReply } from './http_reply';
import { HttpRequest, NO_BODY, type JsonMap, type RequestDef } from './http_request';
import { TransportError, type HttpTransport, type TransportEvents } from './http_transport';
import { noteFailure } from './unknown_outcome';
import { UnreadableReplyError } from './unreadable_reply_error';

function wireBody(request: HttpRequest): string | FormData | undefined {
  if (!request.sendsBody) return undefined;
  const body = request.body;
  switch (body.kind) {
    case 'none':
      return undefined;
    case 'text':
      return body.text;
    case 'json':
      return JSON.stringify(body.value);
    case 'multipart': {
      const form = new FormData();
      for (const part of body.parts) form.append(part.field, part.content, part.fileName);
      return form;
    }
  }
}

/** The headers that go on the wire: no content type without a body; a form's own boundary type. */
function wireHeaders(request: HttpRequest): [string, string][] {
  const dropContentType = !request.sendsBody || request.body.kind === 'multipart';
  return request.headers
    .list()
    .filter(([name]) => !(dropContentType && name.toLowerCase() === 'content-type'));
}

function describeValue(value: unknown): string {
  if (value === null) return 'the JSON literal null';
  if (Array.isArray(value)) return 'a JSON array';
  if (typeof value === 'string') return value === '' ? 'an empty body' : 'a text body';
  return `a JSON ${typeof value}`;
}

/**
 * Our HTTP client over a transport (axios by default): it merges each request with the base options,
 * runs the hooks in installation order, keeps its own connect and receive timers, checks the status and
 * decodes the reply by its content type.
 */
export class HttpClient {
  private readonly hooks: HttpHook[] = [];

  constructor(
    readonly options: HttpBaseOptions,
    private readonly transport: HttpTransport = new AxiosTransport(),
    /** Where the technical text of an unreadable reply goes (the development log). */
    private readonly log: Logger = logger,
  ) {}

  /** Appends a hook; hooks run in the order they were added. */
  addHook(hook: HttpHook): void {
    this.hooks.push(hook);
  }

  get installedHooks(): readonly HttpHook[] {
    return this.hooks;
  }

  /** Sends the request and returns the decoded JSON object of the reply (see `fetchReply`). */
  fetchJson(def: RequestDef): Promise<JsonMap> {
    return this.fetchReply(def, (json) => json);
  }

  /**
   * Sends the request and reads the JSON object of the reply with `read` (an envelope reader). A reply
   * that is no JSON object (JSON null included), or that `read` refuses, fails here, after the hooks
   * have seen it, as an `UnreadableReplyError`; its technical text goes to the development log.
   */
  async fetchReply<T>(def: RequestDef, read: (json: JsonMap) => T): Promise<T> {
    const reply = await this.send(def);
    const data = reply.data;
    if (!isJsonObject(data)) {
      throw this.unreadable(
        reply.request,
        new TypeError(`Expected a JSON object as the reply, got ${describeValue(data)}.`),
      );
    }
    try {
      return read(data as JsonMap);
    } catch (error) {
      throw this.unreadable(reply.request, error);
    }
  }

  private unreadable(
    request: HttpRequest,
    error: unknown,
    failure?: 'closedWhileReceiving',
  ): UnreadableReplyError {
    const unreadable = new UnreadableReplyError(request, error, failure);
    this.log.error(`The reply to ${request.method} ${request.path} cannot be read: ${unreadable.detail}`);
    return unreadable;
  }

  /** Sends the request through the hooks; resolves with a reply whose status is 200 to 299. */
  async send(def: RequestDef): Promise<HttpReply> {
    let request = this.build(def);
    let reply: HttpReply;
    for (let attempt = 1; ; attempt++) {
      try {
        for (const hook of this.hooks) await hook.onRequest?.(request);
      } catch (error) {
        return this.fail(request, new HttpClientError({ kind: 'unknown', request, error }));
      }
      try {
        reply = await this.dispatch(request);
        break;
      } catch (error) {
        if (attempt > 1 || !(await this.resends(error as HttpClientError))) {
          return this.fail(request, error as HttpClientError);
        }
        // Built afresh: the request steps sign it again.
        request = this.build(def);
      }
    }
    try {
      for (const hook of this.hooks) await hook.onReply?.(reply);
    } catch (error) {
      return this.fail(request, new HttpClientError({ kind: 'unknown', request, error }));
    }
    return reply;
  }

  /** Whether a hook asks to send a failed call once more. */
  private async resends(error: HttpClientError): Promise<boolean> {
    for (const hook of this.hooks) {
      try {
        if (await hook.shouldResend?.(error)) return true;
      } catch {
        return false;
      }
    }
    return false;
  }

  private build(def: RequestDef): HttpRequest {
    const body = def.body ?? NO_BODY;
    const contentType = body.kind === 'multipart' ? 'multipart/form-data' : this.options.contentType;
    const headers: [string, string][] = [['content-type', contentType]];
    const keyHeader = this.options.idempotencyHeader;
    if (keyHeader && def.idempotencyKey !== undefined) headers.push([keyHeader, def.idempotencyKey]);
    return new HttpRequest(
      def.method,
      this.options.baseUrl,
      def.path,
      def.query ?? [],
      body,
      this.options.connectTimeoutMs,
      this.options.receiveTimeoutMs,
      def.receiveTimerAfterBody ?? false,
      headers,
      def.signal,
    );
  }

  private async fail(request: HttpRequest, failure: Error): Promise<never> {
    noteFailure(request, failure);
    let current: Error = failure;
    for (const hook of this.hooks) {
      if (!hook.onError) continue;
      let next: Error | string;
      try {
        next = await hook.onError(current);
      } catch (thrown) {
        next = thrown instanceof Error ? thrown : String(thrown);
      }
      current =
        typeof next === 'string'
          ? HttpClientError.text(request, next, transportFailure(current)?.kind)
          : next;
    }
    throw current;
  }

  /**
   * One exchange with the transport under our timers. The connect timer runs from dispatch until the
   * connection is open; the receive timer from the moment the request is sent (for an upload: once the
   * whole body has been sent) until the whole reply has arrived. A transport that cannot see its
   * connection gets no connect timer and a receive timer from dispatch, except that an upload counts as
   * connected at its first body bytes.
   */
  private async dispatch(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    let fired: HttpClientError | null = null;
    const abortWith = (error: HttpClientError) => {
      if (fired) return;
      fired = error;
      controller.abort();
    };
    const onCallerAbort = () =>
      abortWith(new HttpClientError({ kind: 'cancel', request, message: 'The request was cancelled.' }));
    if (request.signal?.aborted) onCallerAbort();
    request.signal?.addEventListener('abort', onCallerAbort);

    const observes = this.transport.observesConnect;
    const upload = request.receiveTimerAfterBody && request.sendsBody;
    let connected = !observes && !upload;
    let bodySent = !upload;
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    const startReceiveTimer = () => {
      if (!connected || !bodySent || receiveTimer !== undefined || request.receiveTimeoutMs <= 0) return;
      const ms = request.receiveTimeoutMs;
      receiveTimer = setTimeout(
        () =>
          abortWith(
            new HttpClientError({
              kind: 'receiveTimeout',
              request,
              message: `Receiving data timeout[${ms}ms]`,
            }),
          ),
        ms,
      );
    };
    const markConnected = () => {
      if (connected) return;
      connected = true;
      clearTimeout(connectTimer);
      startReceiveTimer();
    };
    if (!connected && request.connectTimeoutMs > 0) {
      const ms = request.connectTimeoutMs;
      connectTimer = setTimeout(
        () =>
          abortWith(
            new HttpClientError({
              kind: 'connectTimeout',
              request,
              message: `Connecting timed out[${ms}ms]`,
            }),
          ),
        ms,
      );
    }
    const events: TransportEvents = {
      connected: markConnected,
      bodyProgress: () => {
        if (!observes) markConnected();
      },
      bodySent: () => {
        if (!observes) markConnected();
        bodySent = true;
        startReceiveTimer();
      },
    };
    startReceiveTimer();

    try {
      if (fired) throw fired;
      const raw = await this.transport.send(
        {
          method: request.method,
          url: request.uri,
          headers: wireHeaders(request),
          body: wireBody(request),
          signal: controller.signal,
        },
        events,
      );
      if (fired) throw fired;
      if (raw.status < 200 || raw.status > 299) {
        throw new HttpClientError({
          kind: 'badStatus',
          request,
          status: raw.status,
          message: `The server answered with status ${raw.status}.`,
        });
      }
      const headers = new HttpHeaders(raw.headers);
      let data: unknown;
      try {
        data = decodeBody(headers.get('content-type'), raw.body);
      } catch (error) {
        throw this.unreadable(request, error);
      }
      return { request, status: raw.status, statusText: raw.statusText, headers, data };
    } catch (error) {
      if (fired) throw fired;
      if (error instanceof HttpClientError) throw error;
      if (error instanceof TransportError) {
        if (error.failure === 'cancel' || error.failure === 'connectTimeout') {
          throw new HttpClientError({
            kind: error.failure,
            request,
            error: error.inner,
            message: error.message,
          });
        }
        // The server answered; what it said was lost on the way.
        if (error.failure === 'closedWhileReceiving') {
          throw this.unreadable(request, error.inner, 'closedWhileReceiving');
        }
        throw new HttpClientError({
          kind: 'unknown',
          request,
          error: error.inner,
          failure: error.failure,
          message: error.message,
        });
      }
      throw new HttpClientError({ kind: 'unknown', request, error });
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}
