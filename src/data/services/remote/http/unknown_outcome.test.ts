// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { header, json, refusedPort, type CannedReply, type RecorderServer } from '../test/recorder_server';
import { failureOf, testClients, withRecorder } from '../test/test_clients';
import { HttpClientError } from './http_client_error';
import { HttpRequest, NO_BODY } from './http_request';
import { isOutcomeUnknown } from './unknown_outcome';

/**
 * Filled in by the callback below, so it can be read only inside a running test, not while the
 * tables are being built.
 */
let server: RecorderServer;

withRecorder((s) => (server = s), { settings: true });

/** A write through the main client as start-up builds it: the token hook turns failures into texts. */
function write(overrides: Parameters<typeof testClients>[1] = {}) {
  // The overrides are spread last, so a test can replace the 5000 ms receive time-out.
  return testClients(server.baseUrl, { receiveTimeoutMs: 5000, ...overrides }).main.fetchJson({
    method: 'POST',
    path: '/api/v1/invoice_trans',
    body: { kind: 'json', value: { pay_amount: 1000 } },
    idempotencyKey: 'key-1',
  });
}

// The first four rows leave no readable reply although the request may have been carried out. A
// 500 or a 404 is itself an answer, so its outcome counts as known.
describe('a failed write whose outcome is unknown', () => {
  it.each<[string, CannedReply, boolean]>([
    ['a close before the headers', { action: 'close' }, true],
    ['a close in the middle of the body', { action: 'closeMidBody' }, true],
    ['no reply within the receive time-out', { action: 'hang' }, true],
    ['a reply that is no JSON', { status: 200, body: '{"status":' }, true],
    ['HTTP 500', { status: 500, body: 'oops' }, false],
    ['HTTP 404 with a fail envelope', json({ status: 'fail', message: 'no' }, 404), false],
  ])('after %s', async (_name, canned, unknown) => {
    server.route = () => canned;
    // Only the hanging reply has to wait for the timer, so it alone gets a short one. The other
    // rows keep the long time-out, so a slow run is not mistaken for a receive time-out.
    const hangs = 'action' in canned && canned.action === 'hang';
    // The error has passed the hooks by now and may be a plain text error with the transport
    // failure "other". The answer then comes from the mark that noteFailure left in the request's
    // extra map.
    expect(isOutcomeUnknown(await failureOf(write(hangs ? { receiveTimeoutMs: 300 } : {})))).toBe(unknown);
  });

  it('is known when the connection was refused: nothing was sent', async () => {
    const refused = testClients(`http://127.0.0.1:${await refusedPort()}`).main;
    const error = await failureOf(refused.fetchJson({ method: 'POST', path: '/api/v1/x' }));
    expect(isOutcomeUnknown(error)).toBe(false);
  });

  // A bare string and an error without a request have no mark to look up, so both give false. The
  // time-out carries no mark either, but its kind alone is enough for true.
  it.each<[string, unknown, boolean]>([
    ['a text (a fail or error reply)', 'The old passcode is incorrect.', false],
    ['no connection raised without its request', new NoInternetError(), false],
    [
      'a receive time-out raised by hand',
      new HttpClientError({
        kind: 'receiveTimeout',
        request: new HttpRequest('POST', 'http://h', '/x', [], NO_BODY, 0, 0, false),
      }),
      true,
    ],
  ])('tells %s by itself: %s', (_name, error, unknown) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });

  it.each<[string, boolean, boolean]>([
    ['online: it may stand for a close after the send', true, true],
    ['with the device offline: the browser did not try', false, false],
  ])("tells a browser's bare network error %s", (_name, onLine, unknown) => {
    // The request is built by hand with an empty extra map, so the verdict rests on the failure
    // and the device state alone.
    const request = new HttpRequest('POST', 'http://h', '/x', [], NO_BODY, 0, 0, false);
    const error = new HttpClientError({ kind: 'unknown', failure: 'network', request });
    // onLine is read from the global at the moment of the check, so the stub must be in place
    // before isOutcomeUnknown is called.
    vi.stubGlobal('navigator', { onLine });
    try {
      expect(isOutcomeUnknown(error)).toBe(unknown);
    } finally {
      // Runs even when the expectation throws, otherwise the stubbed navigator would leak into
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('the idempotency key on the wire', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['the named header', 'Idempotency-Key', 'key-1'],
    ['a header of another name', 'X-Request-Id', 'key-1'],
    ['no header when none is named', null, undefined],
    ['no header when the option is left out', undefined, undefined],
  ])('goes in %s', async (_name, headerName, sent) => {
    server.route = () => json({ status: 'success', message: 'ok', data: null });
    // The undefined row passes no option at all, whereas null is handed over explicitly, so both
    // ways of naming no header are covered.
    await write(headerName === undefined ? {} : { idempotencyHeader: headerName });
    // Picks the write by its URL, so other requests the server may have recorded do not disturb
    // the check.
    const [request] = server.requests.filter((r) => r.url === '/api/v1/invoice_trans');
    // The two rows without a header name look for "idempotency-key" and must find nothing there.
    expect(header(request!, (headerName ?? 'idempotency-key').toLowerCase())).toBe(sent);
  });

  it('is not sent for a request that carries no key', async () => {
    server.route = () => json({ status: 'success', message: 'ok', data: null });
    // The header is named here, so its absence can only come from the missing key.
    await testClients(server.baseUrl, { idempotencyHeader: 'Idempotency-Key' }).main.fetchJson({
      method: 'GET',
      path: '/api/v1/x',
    });
    const [request] = server.requests.filter((r) => r.url === '/api/v1/x');
    expect(header(request!, 'idempotency-key')).toBeUndefined();
  });
});
