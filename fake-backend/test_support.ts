import bcrypt from 'bcryptjs';
import { PHONE_AUTH_PREFIX, STAND_IN_SMS_CODE } from './phone_auth.ts';
import { createFakeBackend, type FakeBackend, type FakeBackendOptions } from './server.ts';

export const TEST_SETTINGS = {
  userName: 'tester@example.test',
  password: 'test-password',
  hash: 'test-secret',
};

export interface Session {
  token: string;
  secureHash: string;
}

/** A running fake back end on a free port, with a clock the test can move. */
export interface TestBackend {
  backend: FakeBackend;
  url: string;
  clock: { now: number };
  stop(): Promise<void>;
}

export async function startTestBackend(options: Partial<FakeBackendOptions> = {}): Promise<TestBackend> {
  const clock = { now: Date.UTC(2026, 11, 1, 3, 30) };
  const backend = createFakeBackend({ settings: TEST_SETTINGS, port: 0, now: () => clock.now, ...options });
  const url = await backend.start();
  return { backend, url, clock, stop: () => backend.stop() };
}

/** Fetches a token the way the app does and signs it; cost 10 is the app's and slow, so do it once per file. */
export async function signIn(url: string, cost = 10): Promise<Session> {
  const reply = await fetch(`${url}/api/auth/getToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: TEST_SETTINGS.userName, password: TEST_SETTINGS.password }),
  });
  const { token } = (await reply.json()) as { token: string };
  const lastSegment = token.split('.').pop() ?? token;
  return { token, secureHash: await bcrypt.hash(TEST_SETTINGS.hash + lastSegment, cost) };
}

export function signedHeaders(session: Session): Record<string, string> {
  return { authorization: `Bearer ${session.token}`, 'secure-hash': session.secureHash };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field in the tests
export type Body = any;

/** Signed requests against one back end, answering the HTTP status and the parsed body. */
export function client(url: string, session: Session) {
  async function send(method: string, path: string, body?: unknown): Promise<{ status: number; json: Body }> {
    const headers = signedHeaders(session);
    if (body !== undefined) headers['content-type'] = 'application/json';
    const reply = await fetch(url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, json: (await reply.json()) as Body };
  }
  return {
    send,
    get: async (path: string): Promise<Body> => (await send('GET', path)).json,
    post: async (path: string, body: unknown): Promise<Body> => (await send('POST', path, body)).json,
    put: async (path: string, body: unknown): Promise<Body> => (await send('PUT', path, body)).json,
    reset: () => fetch(`${url}/__control/reset`, { method: 'POST' }),
  };
}

/** A query text encoded the way the app's client does ("[" as %5B, a blank as "+"); null gives a bare key. */
export function query(entries: Array<[string, string | number | null]>): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return entries
    .map(([key, value]) => (value === null ? encode(key) : `${encode(key)}=${encode(String(value))}`))
    .join('&');
}

/** Verifies `phone` at the phone-auth stand-in with its fixed code; the ID token a reset carries. */
export async function phoneAuthToken(url: string, phone: string): Promise<string> {
  const post = async (path: string, body: unknown): Promise<Body> =>
    (
      await fetch(`${url}${PHONE_AUTH_PREFIX}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const { verificationId } = await post('send', { phoneNumber: phone });
  const { idToken } = await post('verify', { verificationId, code: STAND_IN_SMS_CODE });
  return idToken as string;
}
