// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Logger } from '@/core/log/logger';
import { tr } from '@/core/translations/tr';
import { AxiosTransport } from './axios_transport';
import { HttpClient } from './http_client';
import { HttpClientError } from './http_client_error';
import type { HttpHook } from './http_hook';
import type { HttpBaseOptions } from './http_options';
import type { RequestDef } from './http_request';
import type { HttpTransport, TransportEvents, TransportReply, TransportRequest } from './http_transport';
import { nodeConnectionProbe } from './node_connection_probe';
import { UnreadableReplyError } from './unreadable_reply_error';
import { real } from './query';
import {
  bodyText,
  header,
  json,
  refusedPort,
  type CannedReply,
  type RecorderServer,
} from '../test/recorder_server';
import { failureOf, testOptions, withRecorder } from '../test/test_clients';

/**
 * Exercises `HttpClient` end to end: what goes out on the wire, how replies are decoded, how
 * failures are classified, and how hooks and timers behave. Most tests set `server.route` to
 * choose a canned reply, make a call, and then check the result or what `server.requests`
 * recorded. The tests about when the timers start swap the real transport for small scripted ones,
 * whose events come at known moments. `server` is shared by the whole module and must be assigned
 * before `options` or `client` is called.
 */
let server: RecorderServer;

// Tests below destructure the first entry of `server.requests`, so they depend on that list being
// empty when they start.
withRecorder((s) => (server = s));

/**
 * A function rather than a constant, because `server` is still unassigned while the module loads;
 * `baseUrl` can be read only once a test runs.
 */
const options = (overrides: Partial<HttpBaseOptions> = {}) => testOptions(server.baseUrl, overrides);

/**
 * Builds a new client per call, so hooks added in one test do not carry over into the next.
 */
function client(overrides: Partial<HttpBaseOptions> = {}): HttpClient {
  // Unreadable replies are logged; these tests read the errors themselves.
  return new HttpClient(options(overrides), new AxiosTransport(nodeConnectionProbe), new Logger(false));
}

describe('what the server receives', () => {
  it('gets a GET with the encoded query and neither body nor content type', async () => {
    // The path has a doubled slash, which the expected URL collapses. The query covers the
    // separate spellings: `real(4)` keeps its fraction as `4.0`, null gives a key without an
    // equals sign, and an empty text gives a key with one.
    await client().fetchJson({
      method: 'GET',
      path: '/api/v1//things/pages',
      query: [
        ['page[skip]', 0],
        ['q', 'a b&c/ü'],
        ['rating', real(4)],
        ['bare', null],
        ['empty', ''],
      ],
    });
    const [request] = server.requests;
    expect(request!.method).toBe('GET');
    // Query text is form-encoded: the space becomes `+`, while `&` and `/` are escaped so they
    // cannot be read as separators. `ü` takes two escapes because it is two bytes in UTF-8. The
    // brackets in the key are escaped too.
    expect(request!.url).toBe(
      '/api/v1/things/pages?page%5Bskip%5D=0&q=a+b%26c%2F%C3%BC&rating=4.0&bare&empty=',
    );
    // `build` puts a content type on every request, so its absence here shows that `wireHeaders`
    // removed it for a call without a body.
    expect(header(request!, 'content-type')).toBeUndefined();
    expect(request!.body.length).toBe(0);
  });

  it.each(['POST', 'PUT'] as const)(
    'gets a %s map body as compact JSON with its content type',
    async (method) => {
      await client().fetchJson({
        method,
        path: '/api/v1/x',
        body: { kind: 'json', value: { b: 1, a: null, c: 'ü' } },
      });
      const [request] = server.requests;
      expect(request!.method).toBe(method);
      // Keys stay in insertion order, `b` before `a`, and the null member is written out rather
      // than dropped.
      expect(bodyText(request!)).toBe('{"b":1,"a":null,"c":"ü"}');
      expect(header(request!, 'content-type')).toBe('application/json');
      // The length has to count bytes, not characters: the text has 24 characters, but `ü` takes
      // two bytes, giving 25. A length of 24 would cut off the closing brace.
      expect(header(request!, 'content-length')).toBe(String(Buffer.byteLength('{"b":1,"a":null,"c":"ü"}')));
    },
  );

  it('writes a record body through its own JSON writer and sends a text body unchanged', async () => {
    // `JSON.stringify` uses the result of `toJSON` in place of the object, so `secret` must not
    // show up in the body.
    const record = { secret: 'not sent', toJSON: () => ({ userrole: 'FM', id: 'F1' }) };
    await client().fetchJson({ method: 'PUT', path: '/a', body: { kind: 'json', value: record } });
    // Awaited after the first call, which fixes the order of the two recorded bodies. A text body
    // skips `JSON.stringify`; encoding it again would wrap it in quotes and escape its own.
    await client().fetchJson({
      method: 'POST',
      path: '/b',
      body: { kind: 'text', text: '{"email":"u","password":"p"}' },
    });
    expect(server.requests.map(bodyText)).toEqual([
      '{"userrole":"FM","id":"F1"}',
      '{"email":"u","password":"p"}',
    ]);
  });
});

describe('reply decoding', () => {
  // Covers three ways a content type can announce JSON: with a charset parameter after it, under
  // the `text` type, and through the `+json` suffix.
  it.each([
    ['application/json; charset=utf-8', '{"status":"success"}'],
    ['text/json', '{"status":"success"}'],
    ['application/vnd.api+json', '{"status":"success"}'],
  ])('decodes %s', async (contentType, body) => {
    server.route = () => ({ contentType, body });
    await expect(client().fetchJson({ method: 'GET', path: '/' })).resolves.toEqual({ status: 'success' });
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    // A strict decoder would throw on the byte that is not UTF-8 and lose the whole reply. The
    // lenient one puts U+FFFD in its place, and the JSON around it still parses.
    server.route = () => ({ body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]) });
    await expect(client().fetchJson({ method: 'GET', path: '/' })).resolves.toEqual({ a: '\uFFFD' });
  });

  it.each<[string, CannedReply]>([
    ['a JSON-looking text/html body', { contentType: 'text/html', body: '{"status":"success"}' }],
    ['an empty body', { body: '' }],
    ['a JSON array', { contentType: 'application/json; charset=utf-8', body: '[]' }],
    ['a bare number', { body: '42' }],
    ['the JSON literal null', { body: 'null' }],
  ])('fails on %s after the hooks, without their error step, as an unreadable reply', async (_, canned) => {
    server.route = () => canned;
    const seen: string[] = [];
    const http = client();
    // The comma expression records the call and hands the same error back, so the hook would leave
    // the error unchanged if it ran.
    http.addHook({ onReply: () => void seen.push('reply'), onError: (e) => (seen.push('error'), e) });
    const error = await failureOf(http.fetchJson({ method: 'GET', path: '/' }));
    expect(error).toBeInstanceOf(UnreadableReplyError);
    expect((error as HttpClientError).kind).toBe('unknown');
    // The object check sits in `fetchReply`, after `send` has returned. By then the reply hooks
    // have run, and `fail`, which calls `onError`, is no longer on the path.
    expect(seen).toEqual(['reply']);
  });

  it('fails as an unreadable reply when the reader refuses the object, its text going to the log only', async () => {
    server.route = () => ({ body: '{"status":"Success"}' });
    // An enabled logger with its own sink, so that the exact log text can be compared.
    const lines: string[] = [];
    const http = new HttpClient(
      options(),
      new AxiosTransport(nodeConnectionProbe),
      new Logger(true, { write: (_level, text) => void lines.push(text) }),
    );
    // The body is a valid JSON object, so it passes the object check and the failure comes from
    // the reader alone. `fetchReply` catches whatever `read` throws and wraps it.
    const error = await failureOf(
      http.fetchReply({ method: 'GET', path: '/x' }, () => {
        throw new TypeError('Reply.status: no such case');
      }),
    );
    expect(error).toBeInstanceOf(UnreadableReplyError);
    // Whoever prints the error gets the general translated text; the reader's exception stays
    // reachable through `error`.
    expect(String(error)).toBe(tr('general_failure'));
    expect((error as UnreadableReplyError).error).toBeInstanceOf(TypeError);
    // Comparing the whole array also proves that the failure is logged once, not again on its way
    // up.
    expect(lines).toEqual(['The reply to GET /x cannot be read: TypeError: Reply.status: no such case']);
  });

  it('passes invalid JSON through the error step as a catch-all error carrying the parse failure', async () => {
    server.route = () => ({ body: '{"status":' });
    const seen: unknown[] = [];
    const http = client();
    http.addHook({ onError: (e) => (seen.push(e), e) });
    const error = (await failureOf(http.fetchJson({ method: 'GET', path: '/' }))) as HttpClientError;
    // Unlike a reply of the wrong shape, broken JSON fails inside `dispatch`, while the body is
    // decoded. That is still within `send`, so the error goes through `fail` and the hooks'
    // `onError`.
    expect(seen).toEqual([error]);
    expect(error.kind).toBe('unknown');
    expect(error.error).toBeInstanceOf(SyntaxError);
  });
});

describe('transport failures', () => {
  it('reports a refused connection with the socket error as its message', async () => {
    // The base URL points at a port that refuses connections instead of at the recorder, so the
    // failure arises before any HTTP is exchanged.
    const http = new HttpClient(
      options({ baseUrl: `http://127.0.0.1:${await refusedPort()}` }),
      new AxiosTransport(nodeConnectionProbe),
    );
    const error = (await failureOf(http.fetchJson({ method: 'GET', path: '/x' }))) as HttpClientError;
    expect(error).toMatchObject({ kind: 'unknown', failure: 'refused', failureKind: 'offline' });
    expect(error.message).toContain('ECONNREFUSED');
  });

  // Each row lists only the members that matter, since `toMatchObject` ignores the rest. In the
  // 404 row the status is checked before the body is decoded, so the envelope's message is not
  // read. A close before the headers counts as a server failure, but once a body has begun the
  // server has answered, and the loss becomes an unreadable reply.
  it.each<[string, CannedReply, Partial<HttpClientError>]>([
    [
      'a close before the headers',
      { action: 'close' },
      { kind: 'unknown', failure: 'closedEarly', failureKind: 'server' },
    ],
    [
      'a close in the middle of the body, as an unreadable reply',
      { action: 'closeMidBody' },
      {
        name: 'UnreadableReplyError',
        kind: 'unknown',
        failure: 'closedWhileReceiving',
        failureKind: 'unreadable',
      },
    ],
    [
      'status 404 with a fail envelope',
      json({ status: 'fail', message: 'no' }, 404),
      { kind: 'badStatus', status: 404, failureKind: 'server' },
    ],
    ['status 500', { status: 500, body: 'oops' }, { kind: 'badStatus', status: 500, failureKind: 'server' }],
    [
      'no answer',
      { action: 'hang' },
      { kind: 'receiveTimeout', message: 'Receiving data timeout[300ms]', failureKind: 'server' },
    ],
  ])('reports %s', async (_, canned, expected) => {
    server.route = () => canned;
    // The short limit is there for the row that hangs, which has to wait it out; its value
    // reappears in the expected message.
    const error = await failureOf(client({ receiveTimeoutMs: 300 }).fetchJson({ method: 'GET', path: '/x' }));
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject(expected);
  });

  it('reports a cancelled request', async () => {
    server.route = () => ({ action: 'hang' });
    const controller = new AbortController();
    // Left pending so that the abort can be scheduled while the request is under way.
    const pending = client().fetchJson({ method: 'GET', path: '/x', signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    // `dispatch` stores the cancel error before it aborts the transport, and throws the stored
    // one. Whatever the transport rejects with after that is discarded.
    expect(await failureOf(pending)).toMatchObject({ kind: 'cancel', failureKind: 'offline' });
  });
});

describe('hooks', () => {
  it('runs each step of the hooks in installation order and turns a returned text into the error', async () => {
    server.route = () => ({ status: 500 });
    const steps: string[] = [];
    // Makes a hook that logs its steps under its name. The one named `first` returns a text
    // instead of an error, so the other shows what a later hook is given.
    const hook = (name: string): HttpHook => ({
      onRequest: (request) => {
        steps.push(`${name}:request`);
        request.headers.set(`x-${name}`, name);
      },
      onError: (error) => {
        steps.push(`${name}:error:${error.message}`);
        return name === 'first' ? 'mapped by first' : error;
      },
    });
    const http = client();
    http.addHook(hook('first'));
    http.addHook(hook('second'));
    const error = (await failureOf(http.fetchJson({ method: 'GET', path: '/' }))) as HttpClientError;
    // Error steps run in installation order as well, not in reverse. The second hook already sees
    // the replaced message, because `fail` passes the result of one hook to the next.
    expect(steps).toEqual([
      'first:request',
      'second:request',
      'first:error:The server answered with status 500.',
      'second:error:mapped by first',
    ]);
    // The text stands for the failure it replaced: a server's.
    expect(error).toMatchObject({
      kind: 'unknown',
      message: 'mapped by first',
      error: 'mapped by first',
      failureKind: 'server',
    });
    // The headers set by the hooks reach the server, in the order in which the hooks ran.
    expect(server.requests[0]!.headers.filter(([n]) => n.startsWith('x-'))).toEqual([
      ['x-first', 'first'],
      ['x-second', 'second'],
    ]);
  });
});

describe('timers', () => {
  /**
   * A transport that reports its connection at once, the end of the body after `bodyMs` and a reply
   * after `replyMs`, or fails when the client aborts it first.
   */
  class ScriptedTransport implements HttpTransport {
    /**
     * Tells the client to rely on `connected` for the connection, so the receive timer of a
     * request that is not an upload starts at that event.
     */
    readonly observesConnect = true;
    constructor(
      private readonly bodyMs: number,
      private readonly replyMs: number,
    ) {}
    /**
     * Both timers start together, so `replyMs` counts from the call and not from the end of the
     * body.
     */
    send(request: TransportRequest, events: TransportEvents): Promise<TransportReply> {
      return new Promise((resolve, reject) => {
        events.connected();
        const body = setTimeout(() => events.bodySent(), this.bodyMs);
        const reply = setTimeout(
          () =>
            resolve({
              status: 200,
              statusText: 'OK',
              headers: [['content-type', 'application/json']],
              body: new TextEncoder().encode('{}'),
            }),
          this.replyMs,
        );
        // Stands in for a transport's duty to settle once its signal aborts. Without the
        // rejection, a time-out would abort the request but the client's await would never end.
        request.signal.addEventListener('abort', () => {
          clearTimeout(body);
          clearTimeout(reply);
          reject(new Error('aborted'));
        });
      });
    }
  }

  const file = { field: 'upload_file', fileName: 'a.bin', content: new Blob(['x']) };

  // A null expectation means that the call succeeds. With a limit of 300 ms, the upload's timer
  // starts at 400 ms and would fire at 700, so the reply at 600 is in time. The JSON request's
  // timer starts with the connection at 0 and fires at 300, before the reply.
  it.each<[string, RequestDef, Partial<HttpClientError> | null]>([
    [
      'an upload from the end of its body',
      {
        method: 'POST',
        path: '/api/v1/files',
        body: { kind: 'multipart', parts: [file] },
        receiveTimerAfterBody: true,
      },
      null,
    ],
    [
      'a JSON request from its connection',
      { method: 'POST', path: '/api/v1/x', body: { kind: 'json', value: { a: 1 } } },
      { kind: 'receiveTimeout', message: 'Receiving data timeout[300ms]' },
    ],
  ])('counts the receive time of %s', async (_, def, expected) => {
    // The body takes 400 ms to send and the reply comes 200 ms later.
    const pending = new HttpClient(
      options({ receiveTimeoutMs: 300 }),
      new ScriptedTransport(400, 600),
    ).fetchJson(def);
    if (expected === null) await expect(pending).resolves.toEqual({});
    else expect(await failureOf(pending)).toMatchObject(expected);
  });

  // An upload's receive timer waits for the `bodySent` event, so this passes only if the real
  // transport reports it; otherwise no receive timer would start and the call would stay open.
  it('times out a real upload whose reply does not come after the body', async () => {
    server.route = () => ({ action: 'hang' });
    const error = await failureOf(
      client({ receiveTimeoutMs: 300 }).fetchJson({
        method: 'POST',
        path: '/api/v1/files',
        body: { kind: 'multipart', parts: [file] },
        receiveTimerAfterBody: true,
      }),
    );
    expect(error).toMatchObject({ kind: 'receiveTimeout', message: 'Receiving data timeout[300ms]' });
  });

  /** A transport that never connects and waits until it is aborted. */
  class SilentTransport implements HttpTransport {
    /**
     * Each test chooses whether the transport claims to see its connection, which decides the
     * timers that `dispatch` starts.
     */
    constructor(readonly observesConnect: boolean) {}
    /**
     * Raises no event at all, so nothing but the client's own timers can end the call.
     */
    send(request: TransportRequest, _events: TransportEvents): Promise<TransportReply> {
      return new Promise((_, reject) =>
        request.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
  }

  // With `observesConnect` true the connect timer runs and fires at 100 ms. With false a plain GET
  // counts as connected from the start: no connect timer is set, and the receive timer fires 300
  // ms after dispatch.
  it.each<[string, boolean, Partial<HttpClientError>]>([
    [
      'a transport that sees its connection',
      true,
      { kind: 'connectTimeout', message: 'Connecting timed out[100ms]', failureKind: 'offline' },
    ],
    [
      'a transport that cannot (a browser)',
      false,
      { kind: 'receiveTimeout', message: 'Receiving data timeout[300ms]' },
    ],
  ])('on %s, gives up on a connection that never opens', async (_, observes, expected) => {
    const http = new HttpClient(
      options({ connectTimeoutMs: 100, receiveTimeoutMs: 300 }),
      new SilentTransport(observes),
    );
    expect(await failureOf(http.fetchJson({ method: 'GET', path: '/' }))).toMatchObject(expected);
  });

  it('keeps a text that a hook gives a connect time-out a failure of no connection', async () => {
    const http = new HttpClient(options({ connectTimeoutMs: 100 }), new SilentTransport(true));
    // Returning a text discards the original error object. `fail` therefore reads the failure kind
    // from the error being replaced and passes it to the new one, which keeps it `offline`.
    http.addHook({ onError: () => 'Time of connect to server is too long.' });
    const error = await failureOf(http.fetchJson({ method: 'GET', path: '/' }));
    expect(error).toMatchObject({
      message: 'Time of connect to server is too long.',
      failureKind: 'offline',
    });
  });
});
