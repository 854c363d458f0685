/**
 * Signed requests from a browser test to the fake back end, as the app makes them (token, then the
 * bcrypt "secure-hash" of the shared secret and the token's last segment), for what a journey must
 * set up or check on the server's side: a new account, the stored record, a sign-in.
 */
import bcrypt from 'bcryptjs';
import { loadSettings } from '../../fake-backend/settings.ts';
import { backendPort } from '../ports';

const base = `http://127.0.0.1:${backendPort}`;

export type Json = Record<string, unknown>;

interface Session {
  readonly token: string;
  readonly secureHash: string;
}

let session: Promise<Session> | undefined;

async function newSession(): Promise<Session> {
  const settings = loadSettings();
  const reply = await fetch(`${base}/api/auth/getToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: settings.userName, password: settings.password }),
  });
  const { token } = (await reply.json()) as { token: string };
  const lastSegment = token.split('.').pop() ?? token;
  return { token, secureHash: await bcrypt.hash(settings.hash + lastSegment, 10) };
}

async function send(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: Json,
  retried = false,
): Promise<Json> {
  session ??= newSession();
  const { token, secureHash } = await session;
  const reply = await fetch(base + path, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'secure-hash': secureHash,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (reply.status === 401 && !retried) {
    // The token outlived its time (or the back end restarted): sign the request again, once.
    session = undefined;
    return send(method, path, body, true);
  }
  return (await reply.json()) as Json;
}

/** A signed request of any API path, as the app sends it; the reply's envelope. */
export function signedRequest(method: 'GET' | 'POST' | 'PUT', path: string, body?: Json): Promise<Json> {
  return send(method, path, body);
}

export interface NewFarmer {
  readonly username: string;
  readonly passcode: string;
  readonly phone: string;
  readonly nrc: string;
}

/** A farmer registered as the registration screen does it: user name, passcode, NRC and phone only. */
export async function registerFarmer(farmer: NewFarmer): Promise<Json> {
  const reply = await send('POST', '/api/v1/farmers/register', {
    avatar: '',
    username: farmer.username,
    passcode: farmer.passcode,
    nrc_no: farmer.nrc,
    phone: farmer.phone,
  });
  if (reply.status !== 'success') throw new Error(`Registration refused: ${JSON.stringify(reply)}`);
  return reply.data as Json;
}

/** The stored record of a farmer or agent. */
export async function storedUser(role: 'farmer' | 'agent', id: string): Promise<Json> {
  const reply = await send('GET', `/api/v1/${role}s/${id}`);
  if (reply.status !== 'success') throw new Error(`No ${role} ${id}: ${JSON.stringify(reply)}`);
  return reply.data as Json;
}

/** Whether the server signs in this user name (or phone) with this passcode. */
export async function signsIn(username: string, passcode: string): Promise<boolean> {
  const reply = await send('POST', '/api/v1/farmers/login', { username, passcode });
  return reply.status === 'success';
}

/** The stored invoice as the server sends it, its machine with the machine's ratings. */
export async function storedInvoice(id: string): Promise<Json> {
  const reply = await send('GET', `/api/v1/invoices/${id}`);
  if (reply.status !== 'success') throw new Error(`No invoice ${id}: ${JSON.stringify(reply)}`);
  return reply.data as Json;
}
