// @vitest-environment node
import bcrypt from 'bcryptjs';
import { describe, expect, it } from 'vitest';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import type { FailureKind } from '@/core/exception/failure';
import { HttpClientError, transportFailure, type HttpClientErrorInit } from '../http/http_client_error';
import { HttpRequest, NO_BODY } from '../http/http_request';
import { header, json, refusedPort, type CannedReply, type RecorderServer } from '../test/recorder_server';
import {
  failureOf,
  loadTestSettings,
  TEST_PASSWORD,
  TEST_USER,
  testClients,
  type TestClients,
  withRecorder,
} from '../test/test_clients';
import { JwtIntercetor } from './jwt_interceptor';

let server: RecorderServer;
let clients: TestClients;

// The tests count requests from zero and expect the first call to fetch a token, so each needs an
// empty recorder and clients that hold no token yet. The 1500 ms limit reappears in the time-out
// text expected further down.
withRecorder(
  (s) => {
    server = s;
    clients = testClients(server.baseUrl, { receiveTimeoutMs: 1500 });
  },
  { settings: true },
);

const get = (path = '/api/v1/x') => clients.main.fetchJson({ method: 'GET', path });

describe('signing', () => {
  it('fetches a token once before the first request and signs the request with it', async () => {
    await get();
    await get();
    // The second call finds a held token younger than ten minutes and goes straight to the API, so
    // the token address appears once, and first.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/auth/getToken', '/api/v1/x', '/api/v1/x']);
    const [tokenRequest] = server.tokenRequests;
    expect(tokenRequest!.method).toBe('POST');
    // Compared as text, so the order of the keys counts as well as their values: `email` comes
    // before `password`.
    expect(tokenRequest!.body.toString()).toBe(JSON.stringify({ email: TEST_USER, password: TEST_PASSWORD }));
    expect(header(tokenRequest!, 'content-type')).toBe('application/json');
    // The fetch runs on the client without hooks. If it went through the signing hook, it would
    // wait for the very token it is meant to bring.
    expect(tokenRequest!.signature).toBe('absent');
    const [first, second] = server.apiRequests;
    expect(header(first!, 'authorization')).toBe('Bearer header.payload.sig-1');
    // A bcrypt hash names its variant and cost, here 2b and 10, followed by 53 characters that
    // hold the salt and the digest.
    expect(header(first!, 'secure-hash')).toMatch(/^\$2b\$10\$.{53}$/);
    expect(first!.signature).toBe('valid');
    // One hash per token, not per request.
    expect(header(second!, 'secure-hash')).toBe(header(first!, 'secure-hash'));
  });

  // Only the part after the last dot goes into the hash: `sig-1` for `header.payload.sig-1`.
  // Without a dot the split gives a single part, which is the whole token.
  it('hashes a token without a dot whole', async () => {
    server.tokenRoute = () => json({ token: 'opaque-token' });
    await get();
    const hash = header(server.apiRequests[0]!, 'secure-hash')!;
    // The salt is random, so the hash cannot be compared with a fixed text. compareSync takes the
    // salt out of the hash and computes it again.
    expect(bcrypt.compareSync(`${server.secureCode}opaque-token`, hash)).toBe(true);
  });

  it('draws a new salt for every fetch of the same token', async () => {
    await get();
    // Exactly the maximum age. The check is `age >= TOKEN_MAX_AGE_MS`, so 600000 ms is already
    // due.
    clients.clock.advance(600000);
    await get();
    const [a, b] = server.apiRequests.map((r) => header(r, 'secure-hash'));
    expect(server.tokenRequests).toHaveLength(2);
    expect(a).not.toBe(b);
    expect(server.apiRequests.every((r) => r.signature === 'valid')).toBe(true);
  });
});

describe('token age', () => {
  // The age is the larger of the two clock differences. With the wall clock an hour back,
  // max(600000, -3600000) is 600000 and a fetch is due, while max(599999, -3600000) is 599999 and
  // the token is kept. In the last row max(0, 600000) is due on the wall clock alone.
  it.each([
    { after: '599999 ms on both clocks', mono: 599999, wall: 599999, refetch: false },
    { after: '600000 ms on both clocks', mono: 600000, wall: 600000, refetch: true },
    {
      after: '600000 ms with the wall clock set back an hour',
      mono: 600000,
      wall: -3_600_000,
      refetch: true,
    },
    {
      after: '599999 ms with the wall clock set back an hour',
      mono: 599999,
      wall: -3_600_000,
      refetch: false,
    },
    { after: 'a sleep that only the wall clock counted', mono: 0, wall: 600000, refetch: true },
  ])('after $after, fetches a new token: $refetch', async ({ mono, wall, refetch }) => {
    // The route runs before the request is recorded: the first token is t.0.
    server.tokenRoute = () => json({ token: `t.${server.tokenRequests.length}` });
    await get();
    // The hook stamped the token with both clocks during the first call, so these steps are the
    // exact differences it sees on the second.
    clients.clock.advance(mono, wall);
    await get();
    expect(server.tokenRequests).toHaveLength(refetch ? 2 : 1);
    expect(header(server.apiRequests[1]!, 'authorization')).toBe(refetch ? 'Bearer t.1' : 'Bearer t.0');
    expect(server.apiRequests[1]!.signature).toBe('valid');
  });
});

describe('one token fetch at a time', () => {
  it('lets calls that start together share one fetch, and hash once', async () => {
    server.route = () => json({ status: 'success' });
    // The first call stores its fetch promise in `fetching` before it waits, and the other five
    // find it there and wait for the same one. A single distinct hash among the six requests shows
    // that the bcrypt work was shared too.
    await Promise.all(Array.from({ length: 6 }, () => get()));
    expect(server.tokenRequests).toHaveLength(1);
    expect(new Set(server.apiRequests.map((r) => header(r, 'secure-hash'))).size).toBe(1);
    expect(server.apiRequests.every((r) => r.signature === 'valid')).toBe(true);
  });

  it('lets calls that start together after a failed fetch share the next one', async () => {
    // The recorder is still empty when the first fetch is answered, so that one gets status 500
    // and later ones get `t.1`.
    server.tokenRoute = () => (server.tokenRequests.length === 0 ? { status: 500 } : json({ token: 't.1' }));
    await get();
    // The failed fetch has cleared `fetching` by now. If the rejected promise stayed there, these
    // calls would wait on it and go out unsigned.
    await Promise.all([get(), get(), get()]);
    expect(server.tokenRequests).toHaveLength(2);
    // Skips the first request, which went out unsigned after the failed fetch.
    expect(server.apiRequests.slice(1).map((r) => header(r, 'authorization'))).toEqual(
      Array(3).fill('Bearer t.1'),
    );
  });
});

describe('a call the server answers with 401', () => {
  /** Token t.<n> for the n-th fetch; the server takes only the tokens in `accepted`. */
  function serverTaking(accepted: (token: string) => boolean): void {
    // The number comes from the recorder's count, so it runs on when a test calls this helper a
    // second time: after `t.0` and `t.1` the next token is `t.2`.
    server.tokenRoute = () => json({ token: `t.${server.tokenRequests.length}` });
    server.route = ({ headers }) => {
      // A call without the header is judged as the empty text, which `token !== 't.0'` accepts.
      // The tests therefore also compare the headers that were sent.
      const auth = headers.find(([name]) => name === 'authorization')?.[1] ?? '';
      return accepted(auth.replace('Bearer ', '')) ? json({ status: 'success' }) : { status: 401 };
    };
  }

  // In the first row `t.0` is refused, the hook drops it, and the repeat with `t.1` succeeds. In
  // the second row `t.1` is refused as well, and the call fails with the status text after two
  // sends instead of looping.
  it.each<[string, (token: string) => boolean, string | null, string[]]>([
    ['the first time only', (token) => token !== 't.0', null, ['t.0', 't.1']],
    ['every time', () => false, 'Http status error', ['t.0', 't.1']],
  ])('%s: fetches a new token and sends the call once more', async (_, accepted, failure, sent) => {
    serverTaking(accepted);
    const outcome = await get().then(
      () => null,
      (error: unknown) => (error as Error).message,
    );
    expect(outcome).toBe(failure);
    expect(server.apiRequests.map((r) => header(r, 'authorization'))).toEqual(sent.map((t) => `Bearer ${t}`));
    expect(server.apiRequests.every((r) => r.signature === 'valid')).toBe(true);
    expect(server.tokenRequests).toHaveLength(2);
  });

  it('keeps the new token for the calls after it', async () => {
    serverTaking((token) => token !== 't.0');
    await get();
    await get();
    expect(server.tokenRequests).toHaveLength(2);
    // Two calls make three sends: `t.0` refused, its repeat with `t.1`, then the second call with
    // `t.1` straight away.
    expect(server.apiRequests.map((r) => header(r, 'authorization'))).toEqual(
      ['t.0', 't.1', 't.1'].map((t) => `Bearer ${t}`),
    );
  });

  it('sends calls refused together once more each, on one new token', async () => {
    serverTaking((token) => token !== 't.0');
    await get();
    const before = server.apiRequests.length;
    // The first call has left `t.1` held. Refusing it from here on makes the three calls below
    // start with the same token and all get a 401.
    serverTaking((token) => token !== 't.0' && token !== 't.1');
    await Promise.all([get(), get(), get()]);
    // One fetch each for `t.0`, `t.1` and `t.2`. A 401 drops the held token only if the refused
    // call carried that same token, so a late refusal of `t.1` cannot throw away `t.2` and cause a
    // fourth fetch.
    expect(server.tokenRequests).toHaveLength(3);
    const sent = server.apiRequests.slice(before).map((r) => header(r, 'authorization'));
    // Counts instead of comparing a list, because calls that run together may reach the server in
    // a varying order.
    expect(sent.filter((t) => t === 'Bearer t.1')).toHaveLength(3);
    expect(sent.filter((t) => t === 'Bearer t.2')).toHaveLength(3);
  });

  it.each<[string, CannedReply]>([
    ['status 403', { status: 403 }],
    ['status 500', { status: 500 }],
    ['a fail envelope', json({ status: 'fail', message: 'no' })],
  ])('does not send a call again on %s', async (_, canned) => {
    server.route = () => canned;
    // Only the number of sends matters here, so a rejected call is ignored.
    await get().catch(() => undefined);
    expect(server.apiRequests).toHaveLength(1);
    expect(server.tokenRequests).toHaveLength(1);
  });
});

describe('a token fetch that brings no token', () => {
  // The first two rows make the token read as null, and the fetch ends quietly. The others make it
  // reject, for example 42 with a TypeError. Neither way touches the held token. A later test
  // takes the first two rows by position, so their order matters.
  const noToken: [string, CannedReply][] = [
    ['a reply without "token"', json({ status: 'success' })],
    ['a "token" of null', json({ token: null })],
    ['a "token" that is a number', json({ token: 42 })],
    ['status 500', { status: 500 }],
    ['a closed connection', { action: 'close' }],
    ['invalid JSON', { body: '{"token":' }],
  ];

  it.each(noToken)('on %s, sends the request unsigned and tries again next time', async (_, canned) => {
    server.tokenRoute = () => canned;
    await get();
    await get();
    // With nothing stored after the first call a fetch is due again at once; there is no waiting
    // time between attempts.
    expect(server.tokenRequests).toHaveLength(2);
    expect(server.apiRequests.map((r) => r.signature)).toEqual(['absent', 'absent']);
  });

  it.each(noToken.slice(0, 2))('on %s, keeps signing with the older token', async (_, canned) => {
    await get();
    clients.clock.advance(600000);
    server.tokenRoute = () => canned;
    await get();
    await get();
    // One good fetch and two attempts that brought nothing. Such an attempt does not renew the
    // fetch time, so the older token stays overdue and each later call tries again while still
    // signing with it.
    expect(server.tokenRequests).toHaveLength(3);
    expect(server.apiRequests.map((r) => header(r, 'authorization'))).toEqual(
      Array(3).fill('Bearer header.payload.sig-1'),
    );
    expect(server.apiRequests.every((r) => r.signature === 'valid')).toBe(true);
  });

  it.each(['USERNAME', 'PASSWORD', 'HASH'])(
    'without the %s setting, sends requests unsigned',
    async (name) => {
      // The clients exist already at this point. Leaving a setting out still takes effect because
      // the hook reads Config during each fetch, not when it is built.
      loadTestSettings(server, [name]);
      await get();
      expect(server.apiRequests[0]!.signature).toBe('absent');
      // HASH is read only after a token came back.
      expect(server.tokenRequests).toHaveLength(name === 'HASH' ? 1 : 0);
    },
  );
});

describe('transport failures as the caller sees them', () => {
  it('passes a refused connection on with the socket error, as no connection', async () => {
    const refused = testClients(`http://127.0.0.1:${await refusedPort()}`);
    const error = await failureOf(refused.main.fetchJson({ method: 'GET', path: '/x' }));
    expect(error).toBeInstanceOf(HttpClientError);
    // The hook hands a refused connection on unchanged, so the socket's own message survives,
    // although the failure is still classed as offline below.
    expect((error as HttpClientError).message).toMatch(/ECONNREFUSED/);
    expect(transportFailure(error)?.kind).toBe('offline');
  });

  // The token address keeps answering normally, so each failure belongs to the call itself. The
  // 401 row is sent twice before it fails, and ends with the same text as the other bad statuses.
  it.each<[string, string, FailureKind, CannedReply]>([
    [
      'a close before the headers',
      'Server connection is stopped. Please try again.',
      'server',
      { action: 'close' },
    ],
    [
      'status 404 with a fail envelope',
      'Http status error',
      'server',
      json({ status: 'fail', message: 'not found' }, 404),
    ],
    ['status 500', 'Http status error', 'server', { status: 500, body: 'boom' }],
    ['status 401', 'Http status error', 'server', json({ status: 'error', message: 'token' }, 401)],
    ['a receive time-out', 'Receiving data timeout[1500ms]', 'server', { action: 'hang' }],
    ['malformed JSON', tr('general_failure'), 'unreadable', { status: 200, body: '{"status":' }],
    ['an HTML page', tr('general_failure'), 'unreadable', { status: 200, body: '<html></html>' }],
  ])('gives %s as "%s", a failure of kind %s', async (_, text, kind, canned) => {
    server.route = () => canned;
    const error = await failureOf(get());
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ message: text });
    expect(transportFailure(error)).toMatchObject({ kind, text });
  });
});

describe('the error step', () => {
  // The error step needs no token, so the hook is called directly, with a service that rejects if
  // it is ever used.
  const hook = new JwtIntercetor({ generateToken: () => Promise.reject(new Error('not used')) });
  const request = new HttpRequest('GET', 'http://h', '/x', [], NO_BODY, 5000, 10000, false);
  const failure = (init: Omit<HttpClientErrorInit, 'request'>) => new HttpClientError({ request, ...init });
  const noInternet = tr('network-request-failed');

  // `unchanged` marks errors the hook must return as they are. The same kind, `unknown`, appears
  // with several outcomes, because the `failure` value decides between no internet, a closed
  // connection and no change.
  it.each<[string, HttpClientError, string | 'unchanged']>([
    ['Node: no route to the host', failure({ kind: 'unknown', failure: 'noConnection' }), noInternet],
    ['Node: a failed name lookup', failure({ kind: 'unknown', failure: 'hostLookup' }), noInternet],
    [
      'browser: a bare network error',
      failure({ kind: 'unknown', failure: 'network', message: 'Network Error' }),
      noInternet,
    ],
    ['a connect time-out', failure({ kind: 'connectTimeout' }), 'Time of connect to server is too long.'],
    ['a bad status', failure({ kind: 'badStatus', status: 503 }), 'Http status error'],
    [
      'Node: a close before the headers',
      failure({ kind: 'unknown', failure: 'closedEarly' }),
      'Server connection is stopped. Please try again.',
    ],
    [
      'Node: a close while receiving',
      failure({ kind: 'unknown', failure: 'closedWhileReceiving' }),
      'unchanged',
    ],
    [
      'Node: a refused connection',
      failure({ kind: 'unknown', failure: 'refused', message: 'connect ECONNREFUSED' }),
      'unchanged',
    ],
    [
      'a receive time-out',
      failure({ kind: 'receiveTimeout', message: 'Receiving data timeout[10000ms]' }),
      'unchanged',
    ],
    ['a cancel', failure({ kind: 'cancel' }), 'unchanged'],
  ])('maps %s', (_, error, expected) => {
    const result = hook.onError(error);
    // Checks identity, not equality: the caller must get the same error object, with its own kind
    // and message.
    if (expected === 'unchanged') return expect(result).toBe(error);
    if (expected === noInternet) {
      expect(result).toBeInstanceOf(NoInternetError);
      // The new error keeps the request that failed, so the caller can still tell which call it
      // was.
      expect((result as NoInternetError).requestOptions).toBe(request);
    }
    // The hook answers with a bare text for some failures and with an error for others; both are
    // reduced to the text here.
    expect(typeof result === 'string' ? result : (result as Error).message).toBe(expected);
  });
});
