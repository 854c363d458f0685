// @vitest-environment node
import { get } from 'node:http';
import { inflateSync } from 'node:zlib';
import {
  client,
  signIn,
  startTestBackend,
  TEST_SETTINGS,
  type Session,
  type TestBackend,
} from './test_support.ts';

let running: TestBackend;
let api: ReturnType<typeof client>;
let session: Session;
const MACHINES = '/api/v1/machines/pages';

beforeAll(async () => {
  running = await startTestBackend();
  session = await signIn(running.url, 4);
  api = client(running.url, session);
});
afterAll(() => running.stop());
beforeEach(() => api.reset());

function control(path: string, body?: unknown): Promise<Response> {
  return fetch(`${running.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

function machineReply(): Promise<Response> {
  return fetch(`${running.url}${MACHINES}?page%5Btake%5D=10&page%5Bskip%5D=0`, {
    headers: { authorization: `Bearer ${session.token}`, 'secure-hash': session.secureHash },
  });
}

describe('fault switch on the machine list', () => {
  it.each<[string, Record<string, unknown>, (reply: Response) => Promise<void>]>([
    [
      'fail envelope',
      { kind: 'fail', message: 'Township closed' },
      async (reply) => {
        expect(reply.status).toBe(200);
        expect(await reply.json()).toMatchObject({ status: 'fail', message: 'Township closed' });
      },
    ],
    [
      'error envelope',
      { kind: 'error' },
      async (reply) => {
        expect(reply.status).toBe(200);
        expect(await reply.json()).toMatchObject({ status: 'error', message: expect.any(String) });
      },
    ],
    [
      'HTTP 404 with a proper fail envelope',
      { kind: '404' },
      async (reply) => {
        expect(reply.status).toBe(404);
        expect(await reply.json()).toMatchObject({ status: 'fail' });
      },
    ],
    ['HTTP 500', { kind: 500 }, async (reply) => expect(reply.status).toBe(500)],
    [
      'malformed JSON',
      { kind: 'malformed-json' },
      async (reply) => {
        expect(reply.headers.get('content-type')).toContain('application/json');
        const body = await reply.text();
        expect(() => JSON.parse(body)).toThrow();
      },
    ],
    [
      'text/html',
      { kind: 'text-html' },
      async (reply) => {
        expect(reply.headers.get('content-type')).toContain('text/html');
        expect(JSON.parse(await reply.text())).toMatchObject({ status: 'success' });
      },
    ],
  ])('answers with %s', async (_name, fault, check) => {
    expect((await control('fault', { path: MACHINES, ...fault })).status).toBe(200);
    await check(await machineReply());
    expect((await machineReply()).status).toBe(200);
  });

  it('closes the connection before the headers', async () => {
    await control('fault', { path: MACHINES, kind: 'close' });
    await expect(machineReply()).rejects.toThrow();
    expect((await machineReply()).status).toBe(200);
  });

  it('delays the reply, which then arrives as usual', async () => {
    await control('fault', { path: MACHINES, kind: 'delay', ms: 150 });
    const started = performance.now();
    const reply = await machineReply();
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(await reply.json()).toMatchObject({ status: 'success' });
  });

  it('hits exactly the next "count" requests of that path, and no other path', async () => {
    await control('fault', { path: MACHINES, kind: '500', count: 2 });
    expect((await api.send('GET', '/api/v1/cities/pages')).status).toBe(200);
    expect((await machineReply()).status).toBe(500);
    expect((await machineReply()).status).toBe(500);
    expect((await machineReply()).status).toBe(200);
  });

  it('forgets armed faults on reset', async () => {
    await control('fault', { path: MACHINES, kind: '500' });
    await api.reset();
    expect((await machineReply()).status).toBe(200);
  });

  it('answers the token request without a token', async () => {
    await control('fault', { path: '/api/auth/getToken', kind: 'no-token' });
    const reply = await fetch(`${running.url}/api/auth/getToken`, {
      method: 'POST',
      body: JSON.stringify({ email: TEST_SETTINGS.userName, password: TEST_SETTINGS.password }),
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).not.toHaveProperty('token');
  });

  it.each([
    ['no path', { kind: 'fail' }],
    ['an unknown kind', { path: MACHINES, kind: 'explode' }],
    ['a delay without ms', { path: MACHINES, kind: 'delay' }],
    ['a count of 0', { path: MACHINES, kind: 'fail', count: 0 }],
  ])('refuses a fault with %s', async (_name, body) => {
    expect((await control('fault', body)).status).toBe(400);
  });
});

describe('reset', () => {
  it('puts the store back to the seed', async () => {
    const before = running.backend.store.all('farmers').length;
    await api.post('/api/v1/farmers/register', {
      avatar: '',
      username: 'reset.me',
      passcode: '123123',
      nrc_no: '14/MaAhPa(N)123123',
      phone: '09420777777',
    });
    expect(running.backend.store.all('farmers')).toHaveLength(before + 1);
    await api.reset();
    expect(running.backend.store.all('farmers')).toHaveLength(before);
  });
});

describe('seed pictures', () => {
  it('serves a PNG of the drawn size without signing', async () => {
    const reply = await fetch(`${running.url}/media/tractor/m101-1.png`);
    const png = Buffer.from(await reply.arrayBuffer());
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idat = png.indexOf('IDAT');
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    expect(rows).toHaveLength((width * 3 + 1) * height);
  });

  // Sent raw, so that no client tidies the path before the server sees it.
  it.each([
    '/media/spaceship/m1.png',
    '/media/tractor/../../x.png',
    '/uploads/../server.ts',
    '/uploads/..%2f..%2fserver.ts',
  ])('answers %s with 404', async (path) => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      get({ host: '127.0.0.1', port: new URL(running.url).port, path }, (reply) => {
        reply.resume();
        resolve(reply.statusCode);
      }).on('error', reject);
    });
    expect(status).toBe(404);
  });
});
