// @vitest-environment jsdom
// jsdom gives axios a real XMLHttpRequest over real sockets: its failures have the browser's shape.
import { describe, expect, it } from 'vitest';
import { HttpClient } from './http_client';
import { HttpClientError } from './http_client_error';
import type { HttpBaseOptions } from './http_options';
import { header, json, refusedPort, type CannedReply, type RecorderServer } from '../test/recorder_server';
import { failureOf, testOptions, withRecorder } from '../test/test_clients';

/**
 * Runs the client over its default transport in a browser-like environment, where far less is
 * known about a failed connection than under Node. Tests set `server.route` for the reply and look
 * up the recorded call by its method. As in any module using the recorder, `server` has to be
 * assigned before `client` is called.
 */
let server: RecorderServer;

withRecorder((s) => (server = s));

/**
 * The overrides are spread last, so a test can replace the 1500 ms limit as well as the base URL.
 */
function client(overrides: Partial<HttpBaseOptions> = {}): HttpClient {
  return new HttpClient(testOptions(server.baseUrl, { receiveTimeoutMs: 1500, ...overrides }));
}

describe('a browser transport', () => {
  it('sends a GET without content type and decodes the JSON reply', async () => {
    server.route = () => json({ status: 'success' });
    await expect(
      client().fetchJson({ method: 'GET', path: '/api/v1/x', query: [['a', 1]] }),
    ).resolves.toEqual({
      status: 'success',
    });
    // A browser may send an `OPTIONS` preflight ahead of a cross-origin call; filtering by method
    // picks out the call itself.
    const [request] = server.apiRequests.filter((r) => r.method === 'GET');
    expect(request!.url).toBe('/api/v1/x?a=1');
    expect(header(request!, 'content-type')).toBeUndefined();
  });

  it('sends a multipart upload', async () => {
    const parts = [{ field: 'upload_file', fileName: 'sign.png', content: new Blob(['png']) }];
    await client().fetchJson({
      method: 'POST',
      path: '/api/v1/files',
      body: { kind: 'multipart', parts },
      receiveTimerAfterBody: true,
    });
    const [request] = server.apiRequests.filter((r) => r.method === 'POST');
    // The boundary comes from the form's own encoding. The client must leave out its plain
    // `multipart/form-data` header, or the server could not split the parts.
    expect(header(request!, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(request!.body.toString()).toContain('name="upload_file"; filename="sign.png"');
  });

  it('cannot tell a refused connection from a missing one', async () => {
    const http = client({ baseUrl: `http://127.0.0.1:${await refusedPort()}` });
    const error = await failureOf(http.fetchJson({ method: 'GET', path: '/x' }));
    // `XMLHttpRequest` reports a network error without its cause, so the failure is `network` here
    // where Node can say `refused`.
    expect(error).toMatchObject({ kind: 'unknown', failure: 'network', message: 'Network Error' });
  });

  // Once a status has arrived the browser knows as much as Node does, so the 404 and 500 rows give
  // the same `badStatus`; a close before the headers falls back to `network`.
  it.each<[string, CannedReply, Partial<HttpClientError>]>([
    [
      'a close before the headers, like a missing connection',
      { action: 'close' },
      { kind: 'unknown', failure: 'network' },
    ],

    ['status 404', json({ status: 'fail' }, 404), { kind: 'badStatus', status: 404 }],
    ['status 500', { status: 500 }, { kind: 'badStatus', status: 500 }],
    [
      'no answer, timed from dispatch',
      { action: 'hang' },
      { kind: 'receiveTimeout', message: 'Receiving data timeout[1500ms]' },
    ],
  ])('reports %s', async (_, canned, expected) => {
    server.route = () => canned;
    const error = await failureOf(client().fetchJson({ method: 'GET', path: '/x' }));
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject(expected);
  });
});
