// @vitest-environment jsdom
// jsdom gives axios a real XMLHttpRequest over real sockets: failures arrive in the browser's shape.
import { describe, expect, it } from 'vitest';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import { AxiosTransport } from '../http/axios_transport';
import { HttpClientError } from '../http/http_client_error';
import { json, refusedPort, type CannedReply, type RecorderServer } from '../test/recorder_server';
import { failureOf, testClients, withRecorder } from '../test/test_clients';

let server: RecorderServer;

withRecorder((s) => (server = s), { settings: true });

/**
 * Passes the axios transport explicitly, so requests go through jsdom's XMLHttpRequest. The 1500
 * ms limit is the one named in the time-out text below.
 */
const browserClients = (baseUrl: string) =>
  testClients(baseUrl, { receiveTimeoutMs: 1500 }, new AxiosTransport());

describe('in a browser', () => {
  // The bcrypt hash is computed in the jsdom environment here, and the server must still be able
  // to verify it.
  it('signs requests with a hash the server verifies', async () => {
    await browserClients(server.baseUrl).main.fetchJson({ method: 'GET', path: '/api/v1/x' });
    expect(server.apiRequests.map((r) => r.signature)).toEqual(['valid']);
  });

  // XMLHttpRequest reports only a bare network error, without the socket's reason. The hook counts
  // that as no internet, whereas in Node the same refusal passes through as an HttpClientError.
  it('shows a refused connection as no connection: the browser does not tell them apart', async () => {
    const clients = browserClients(`http://127.0.0.1:${await refusedPort()}`);
    const error = await failureOf(clients.main.fetchJson({ method: 'GET', path: '/x' }));
    expect(error).toBeInstanceOf(NoInternetError);
    expect((error as Error).message).toBe(tr('network-request-failed'));
  });

  // A close before the headers also ends as no connection here, while Node gives it the text about
  // a stopped server connection. A status and a time-out are visible to the browser, so those rows
  // have the same texts as in Node.
  it.each<[string, CannedReply, (error: unknown) => void]>([
    [
      'a close before the headers, as no connection',
      { action: 'close' },
      (e) => expect(e).toBeInstanceOf(NoInternetError),
    ],
    [
      'status 404',
      json({ status: 'fail' }, 404),
      (e) => expect(e).toMatchObject({ message: 'Http status error' }),
    ],
    [
      'a receive time-out',
      { action: 'hang' },
      (e) => expect(e).toMatchObject({ message: 'Receiving data timeout[1500ms]' }),
    ],
  ])('gives %s', async (_, canned, check) => {
    server.route = () => canned;
    const error = await failureOf(
      browserClients(server.baseUrl).main.fetchJson({ method: 'GET', path: '/x' }),
    );
    check(error);
    // Failures with a more exact cause must still be of the HTTP client's error class, even where
    // the hook supplied only a text.
    if (!(error instanceof NoInternetError)) expect(error).toBeInstanceOf(HttpClientError);
  });
});
