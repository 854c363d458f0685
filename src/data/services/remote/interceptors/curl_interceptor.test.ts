// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createHttpClients } from '@/data/services/remote/http/http_clients';
import { json, type RecorderServer } from '@/data/services/remote/test/recorder_server';
import { testClients, withRecorder } from '@/data/services/remote/test/test_clients';
import { CURLInterceptor } from './curl_interceptor';
import { Logger } from '@/core/log/logger';

let server: RecorderServer;

withRecorder((s) => (server = s), { settings: true });

describe('the request log on the main client', () => {
  // The two signing headers can appear in the logged line only if the token hook ran first, so
  // this also pins the order of the hooks.
  it('writes each signed request after the token hook, masked, and each reply body; never the token fetch', async () => {
    server.route = () => json({ status: 'success', message: 'ok' });
    const clients = testClients(server.baseUrl);
    await clients.main.fetchJson({
      method: 'POST',
      path: '/api/v1/farmers/login',
      body: { kind: 'json', value: { username: 'kyaw', passcode: '123456' } },
    });
    // The request is logged at level info and the reply body at level fatal, as the text the
    // server sent. The list is compared whole, so a line for the token fetch would fail it.
    expect(clients.logLines).toEqual([
      {
        level: 'info',
        text:
          "curl -v -X POST -H 'content-type: application/json' -H 'Authorization: ***' -H 'secure-hash: ***'" +
          ` -d '{username: kyaw, passcode: ***}' ${server.baseUrl}/api/v1/farmers/login`,
      },
      { level: 'fatal', text: '{"status":"success","message":"ok"}' },
    ]);
    // The server received two requests although the log holds one cURL line: the token fetch ran
    // on a client without hooks.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/auth/getToken', '/api/v1/farmers/login']);
  });

  it('writes nothing in a release build and passes requests and replies unchanged', async () => {
    server.route = () => json({ status: 'success', message: 'ok', data: null });
    const written: string[] = [];
    // With this logger both hook methods return at their `enabled` check, before a cURL line is
    // built or a reply body is passed on.
    const release = new Logger(false, { write: (_, text) => void written.push(text) });
    const { main } = createHttpClients(
      {
        baseUrl: server.baseUrl,
        connectTimeoutMs: 2000,
        receiveTimeoutMs: 2000,
        contentType: 'application/json',
      },
      { log: release },
    );
    // The hook is installed here too, after the one at index 0. The empty log below therefore
    // comes from the logger being off, not from a missing hook.
    expect(main.installedHooks[1]).toBeInstanceOf(CURLInterceptor);
    await expect(main.fetchJson({ method: 'GET', path: '/api/v1/x' })).resolves.toEqual({
      status: 'success',
      message: 'ok',
      data: null,
    });
    expect(written).toEqual([]);
    // Signing does not depend on logging: the request still carries a hash that the server can
    // verify.
    expect(server.apiRequests[0]!.signature).toBe('valid');
  });
});
