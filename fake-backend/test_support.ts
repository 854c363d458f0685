import bcrypt from 'bcryptjs';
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
  const clock = { now: Date.UTC(2025, 5, 1, 3, 30) };
  const backend = createFakeBackend({ settings: TEST_SETTINGS, port: 0, now: () => clock.now, ...options });
  const url = await backend.start();
  return { backend, url, clock, stop: () => backend.stop() };
}

/** Fetches a token the way the app does and signs it at the app's cost 10 (slow: do it once per file). */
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

/** A signed JSON request; resolves with the HTTP status and the parsed body. */
export async function call(
  url: string,
  session: Session,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = signedHeaders(session);
  if (body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}
