// @vitest-environment node
import bcrypt from 'bcryptjs';
import {
  signedHeaders,
  signIn,
  startTestBackend,
  TEST_SETTINGS,
  type Session,
  type TestBackend,
} from './test_support.ts';

/**
 * One minute in milliseconds. The expiry test steps its clock by 59,999 and then by 1, so it lands
 * exactly on this value.
 */
const LIFETIME = 60_000;
let running: TestBackend;
let session: Session;

// One server and one session serve the tests below. A test that moves the clock or would otherwise
// spoil the session must start its own server, as the lifetime test does.
beforeAll(async () => {
  running = await startTestBackend({ tokenLifetimeMs: LIFETIME });
  session = await signIn(running.url);
});
afterAll(() => running.stop());

/**
 * The query decodes to filter[app_type]=Farmer. Headers go out exactly as given, so each caller
 * decides how well the request is signed.
 */
function forceUpdates(headers: Record<string, string>): Promise<Response> {
  return fetch(`${running.url}/api/v1/force_updates?filter%5Bapp_type%5D=Farmer`, { headers });
}

describe('token endpoint', () => {
  it('issues a three-segment token for the configured credentials', () => {
    expect(session.token.split('.')).toHaveLength(3);
  });

  // The undefined row sends no body at all, although the content type still announces JSON; the
  // endpoint must treat that as failed credentials, not as a crash.
  it.each([
    ['a wrong password', { email: TEST_SETTINGS.userName, password: 'nope' }],
    ['a wrong user name', { email: 'someone@example.test', password: TEST_SETTINGS.password }],
    ['no body', undefined],
  ])('refuses %s with an error reply and no token', async (_name, body) => {
    const reply = await fetch(`${running.url}/api/auth/getToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await reply.json()) as Record<string, unknown>;
    expect(reply.status).toBe(401);
    expect(json).toMatchObject({ status: 'error' });
    expect(json).not.toHaveProperty('token');
  });
});

describe('signed requests under /api/v1/', () => {
  it('answers a correctly signed request with a success envelope', async () => {
    const reply = await forceUpdates(signedHeaders(session));
    const json = (await reply.json()) as {
      status: string;
      message: string;
      data: Array<Record<string, unknown>>;
    };
    expect(reply.status).toBe(200);
    expect(json.status).toBe('success');
    expect(typeof json.message).toBe('string');
    // Checked before the next line because every() is true for an empty list, which would let a
    // filter that drops everything pass.
    expect(json.data.length).toBeGreaterThan(0);
    expect(json.data.every((version) => version.app_type === 'Farmer')).toBe(true);
    expect(json.data[0]).toMatchObject({ status: true, force_update: false, version_num: 1 });
  });

  // Each row holds a function, not ready headers: the table is built while tests are being
  // collected, before beforeAll has set the session. Calling it inside the test delays the read
  // until the token exists.
  it.each<[string, () => Promise<Record<string, string>>]>([
    ['no headers at all', async () => ({})],
    ['a token without the hash', async () => ({ authorization: `Bearer ${session.token}` })],
    [
      'the token without "Bearer "',
      async () => ({ ...signedHeaders(session), authorization: session.token }),
    ],
    [
      'a token this server never issued',
      async () => ({ ...signedHeaders(session), authorization: `Bearer ${session.token.slice(0, -2)}xx` }),
    ],
    [
      'a hash of the wrong secret',
      async () => ({
        ...signedHeaders(session),
        'secure-hash': await bcrypt.hash(`wrong-secret${session.token.split('.')[2]}`, 4),
      }),
    ],
    [
      'a hash of the whole token instead of its last segment',
      async () => ({
        ...signedHeaders(session),
        'secure-hash': await bcrypt.hash(TEST_SETTINGS.hash + session.token, 4),
      }),
    ],
    [
      'a hash that is no bcrypt text',
      async () => ({ ...signedHeaders(session), 'secure-hash': 'not-a-hash' }),
    ],
  ])('refuses %s with HTTP 401', async (_name, headers) => {
    const reply = await forceUpdates(await headers());
    expect(reply.status).toBe(401);
  });

  it('accepts a hash of any cost, as bcrypt compare does', async () => {
    // A bcrypt hash carries its own cost, so compare needs no agreed value. The hashed text is the
    // configured secret followed by the third token segment, index 2.
    const cheap = await bcrypt.hash(TEST_SETTINGS.hash + session.token.split('.')[2], 4);
    const reply = await forceUpdates({ ...signedHeaders(session), 'secure-hash': cheap });
    expect(reply.status).toBe(200);
  });

  it('keeps a token until its lifetime ends, then answers 401', async () => {
    const own = await startTestBackend({ tokenLifetimeMs: LIFETIME });
    try {
      const fresh = await signIn(own.url, 4);
      const ask = () => fetch(`${own.url}/api/v1/force_updates`, { headers: signedHeaders(fresh) });
      // With the token issued at time t, t + 59,999 is still accepted and t + 60,000 is refused,
      // so the end of the lifetime is exclusive.
      own.clock.now += LIFETIME - 1;
      expect((await ask()).status).toBe(200);
      own.clock.now += 1;
      expect((await ask()).status).toBe(401);
    } finally {
      await own.stop();
    }
  });
});

describe('cross-origin use', () => {
  // The request carries no token: a preflight has to succeed before the browser sends the signed
  // request itself.
  it('answers a preflight with the headers and methods the app sends', async () => {
    const reply = await fetch(`${running.url}/api/v1/farmers`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization, secure-hash, content-type, idempotency-key',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-headers')).toBe(
      'authorization, secure-hash, content-type, idempotency-key',
    );
    expect(reply.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  it('lets the page read a 401 too', async () => {
    // Without the allow-origin header on refusals, a browser would hide the 401 from the page and
    // report only a network failure.
    const reply = await forceUpdates({});
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });
});
