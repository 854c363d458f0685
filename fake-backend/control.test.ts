// @vitest-environment node
import { Agent, get, request as httpRequest } from 'node:http';
import { inflateSync } from 'node:zlib';
import {
  client,
  signedHeaders,
  signIn,
  startTestBackend,
  TEST_SETTINGS,
  type Body,
  type Session,
  type TestBackend,
} from './test_support.ts';

/**
 * One backend serves every describe block below except the request log test, which starts its own.
 * The tests share its store, its armed faults and this one session, so isolation rests on the
 * reset before each test.
 */
let running: TestBackend;
let api: ReturnType<typeof client>;
let session: Session;
const MACHINES = '/api/v1/machines/pages';

// The order matters: the sign-in needs the URL of the started backend, and the client needs the
// session that the sign-in returns.
beforeAll(async () => {
  running = await startTestBackend();
  session = await signIn(running.url, 4);
  api = client(running.url, session);
});
afterAll(() => running.stop());
// A reset drops armed faults, idempotency keys, the received requests and changed data, so tests
// can reuse a name such as "key-1". The session made in beforeAll has to outlive it, since nothing
// signs in again.
beforeEach(() => api.reset());

/**
 * The presence of a body picks the method: `control('bookings')` is a GET, while
 * `control('fault/clear', {})` is a POST because an empty object still counts as a body. No
 * signing headers are sent.
 */
function control(path: string, body?: unknown): Promise<Response> {
  return fetch(`${running.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Returns the raw response instead of going through `api`, because the fault tests look at the
 * status, the headers and text that may not parse. `session` is read on each call, after beforeAll
 * has filled it.
 */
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
        // The header still promises JSON while the text does not parse, so the body is read with
        // text(): calling json() here would itself reject before anything could be compared.
        expect(reply.headers.get('content-type')).toContain('application/json');
        const body = await reply.text();
        expect(() => JSON.parse(body)).toThrow();
      },
    ],
    [
      'text/html',
      { kind: 'text-html' },
      async (reply) => {
        // The fault changes the content type, not the payload: the text under text/html still
        // parses to the usual success envelope.
        expect(reply.headers.get('content-type')).toContain('text/html');
        expect(JSON.parse(await reply.text())).toMatchObject({ status: 'success' });
      },
    ],
  ])('answers with %s', async (_name, fault, check) => {
    // Arming must itself be accepted first, otherwise a refused fault would show up as a puzzling
    // mismatch in `check`. The spread comes after `path`, and no row carries a path of its own.
    expect((await control('fault', { path: MACHINES, ...fault })).status).toBe(200);
    await check(await machineReply());
    // Without a "count" a fault is spent by one request, so the second one gets the normal reply.
    expect((await machineReply()).status).toBe(200);
  });

  it('closes the connection before the headers', async () => {
    await control('fault', { path: MACHINES, kind: 'close' });
    // A connection closed before the headers gives fetch no status to report, so the promise
    // rejects instead of resolving with an error code.
    await expect(machineReply()).rejects.toThrow();
    expect((await machineReply()).status).toBe(200);
  });

  it('delays the reply, which then arrives as usual', async () => {
    await control('fault', { path: MACHINES, kind: 'delay', ms: 150 });
    const started = performance.now();
    const reply = await machineReply();
    // The limit is 10 ms below the armed 150 ms, so that a timer firing slightly early or clock
    // rounding does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(await reply.json()).toMatchObject({ status: 'success' });
  });

  it('drops a delayed request whose client hung up before the reply: nothing of it lands', async () => {
    const path = '/api/v1/invoice_trans';
    await control('fault', { path, kind: 'delay', ms: 400 });
    const gaveUp = new AbortController();
    const sent = fetch(`${running.url}${path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${session.token}`,
        'secure-hash': session.secureHash,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ pay_amount: 1000 }),
      signal: gaveUp.signal,
    });
    // The client gives up at about 50 ms, well inside the 400 ms delay, so the server is still
    // holding the request when the connection goes away.
    setTimeout(() => gaveUp.abort(), 50);
    await expect(sent).rejects.toThrow();
    // Waits past the point where the delayed request would have been handled: 50 ms plus 500 ms is
    // about 550 ms, later than the 400 ms delay. Reading the log sooner would find it empty even
    // if the write were still to come.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const log = (await (await control(`requests?path=${encodeURIComponent(path)}`)).json()) as {
      requests: unknown[];
    };
    expect(log.requests).toEqual([]);
  });

  it('hits exactly the next "count" requests of that path, and no other path', async () => {
    await control('fault', { path: MACHINES, kind: '500', count: 2 });
    // Sent between arming and the first machine request, so it shows two things: another path is
    // not hit, and it does not use up one of the two counted faults.
    expect((await api.send('GET', '/api/v1/cities/pages')).status).toBe(200);
    expect((await machineReply()).status).toBe(500);
    expect((await machineReply()).status).toBe(500);
    expect((await machineReply()).status).toBe(200);
  });

  it('drops the faults of one path, or of every path, on clear, and keeps the data', async () => {
    const cities = '/api/v1/cities/pages';
    // Five faults are more than the test uses up, so a later 200 comes from the clear and not from
    // the count running out. The cities path, for example, spends one of its five and would still
    // have four left.
    await control('fault', { path: MACHINES, kind: '500', count: 5 });
    await control('fault', { path: cities, kind: '500', count: 5 });
    const before = running.backend.store.all('farmers').length;
    // Changes the store behind the API's back, through the array that `all` hands out. The last
    // expectation finds the farmer still gone, which tells a clear of faults apart from a reset to
    // the seed.
    running.backend.store.all('farmers').pop();

    expect((await control('fault/clear', { path: MACHINES })).status).toBe(200);
    expect((await machineReply()).status).toBe(200);
    expect((await api.send('GET', cities)).status).toBe(500);
    expect((await control('fault/clear', {})).status).toBe(200);
    expect((await api.send('GET', cities)).status).toBe(200);
    expect(running.backend.store.all('farmers').length).toBe(before - 1);
  });

  it('refuses to clear a path that does not begin with "/"', async () => {
    expect((await control('fault/clear', { path: 'machines' })).status).toBe(400);
  });

  it('answers the account replies with the Myanmar message beside the English one', async () => {
    const login = '/api/v1/farmers/login';
    // The account replies carry a second message field, so the fault takes `message_mm` as well
    // and the envelope has to return both texts unchanged.
    await control('fault', { path: login, kind: 'fail', message: 'Refused', message_mm: 'ငြင်းပယ်သည်' });
    const reply = await api.send('POST', login, { username: 'x', passcode: '1' });
    expect(reply.json).toMatchObject({ status: 'fail', message: 'Refused', message_mm: 'ငြင်းပယ်သည်' });
  });

  it('forgets armed faults on reset', async () => {
    await control('fault', { path: MACHINES, kind: '500' });
    await api.reset();
    expect((await machineReply()).status).toBe(200);
  });

  it('answers the token request without a token', async () => {
    await control('fault', { path: '/api/auth/getToken', kind: 'no-token' });
    // Sent without the bearer token and hash, since this is the request that hands out a token.
    // The reply keeps status 200, so a client can notice the fault just by the absent property.
    const reply = await fetch(`${running.url}/api/auth/getToken`, {
      method: 'POST',
      body: JSON.stringify({ email: TEST_SETTINGS.userName, password: TEST_SETTINGS.password }),
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).not.toHaveProperty('token');
  });

  // Apart from its one flaw each row is a plausible fault, so the 400 can be traced to that flaw.
  // A count of 0 is refused too, as it would arm a fault that hits nothing.
  it.each([
    ['no path', { kind: 'fail' }],
    ['an unknown kind', { path: MACHINES, kind: 'explode' }],
    ['a delay without ms', { path: MACHINES, kind: 'delay' }],
    ['a late reply of a negative ms', { path: MACHINES, kind: 'late-reply', ms: -1 }],
    ['a count of 0', { path: MACHINES, kind: 'fail', count: 0 }],
    ['a Myanmar message that is no text', { path: MACHINES, kind: 'fail', message_mm: 3 }],
  ])('refuses a fault with %s', async (_name, body) => {
    expect((await control('fault', body)).status).toBe(400);
  });
});

describe('faults that let a write be done, then spoil its reply', () => {
  const RATINGS = '/api/v1/machine_ratings';
  // Asks the store on each call instead of keeping the array, so the count is current after a
  // write or a reset.
  const ratings = () => running.backend.store.all('machine_ratings');
  const rating = () => ({
    ratings: 4,
    machineId: running.backend.store.all('machines')[0]!.id,
    farmerId: running.backend.store.all('farmers')[0]!.id,
  });

  /** One request on `agent`: its status and body, or the error that ended it; and whether its socket was reused. */
  function send(
    agent: Agent,
    method: string,
    path: string,
    body?: unknown,
    extra: Record<string, string> = {},
  ): Promise<{ status: number | null; text: string; error: Error | null; reused: boolean }> {
    // An error resolves the promise as well, with a null status, so a test can examine the error
    // and the socket reuse together. A rejection would carry just the error.
    return new Promise((resolve) => {
      const headers: Record<string, string> = {
        authorization: `Bearer ${session.token}`,
        'secure-hash': session.secureHash,
        ...extra,
      };
      if (body !== undefined) headers['content-type'] = 'application/json';
      const request = httpRequest(`${running.url}${path}`, { method, headers, agent }, (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        // The text is collected piece by piece and handed over on "end", so a connection that
        // breaks before the reply is complete does not resolve as a success.
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () =>
          resolve({ status: reply.statusCode ?? null, text, error: null, reused: request.reusedSocket }),
        );
      });
      request.on('error', (error) =>
        resolve({ status: null, text: '', error, reused: request.reusedSocket }),
      );
      request.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }

  let agent: Agent;
  beforeEach(() => {
    // With one kept-alive socket the second request on this agent has to travel on the connection
    // of the first, which makes `reusedSocket` predictable. A new agent per test starts without an
    // open connection.
    agent = new Agent({ keepAlive: true, maxSockets: 1 });
  });
  // Destroying the agent closes the socket it keeps open, which would otherwise linger after the
  // test.
  afterEach(() => agent.destroy());

  it('"lost-reply" stores the write, then closes a kept-alive connection before any byte of the reply', async () => {
    // Opens the connection that the POST below then reuses; without this request `reused` would be
    // false. The control call in between goes through fetch, so it does not touch this agent's
    // socket.
    await send(agent, 'GET', '/api/v1/cities/pages');
    const before = ratings().length;
    await control('fault', { path: RATINGS, kind: 'lost-reply' });

    const lost = await send(agent, 'POST', RATINGS, rating());
    expect(lost).toMatchObject({ status: null, text: '', reused: true });
    expect(lost.error).not.toBeNull();
    expect(ratings()).toHaveLength(before + 1);

    // The fault is spent: the same write again (as a browser resends it) is done again.
    expect((await send(agent, 'POST', RATINGS, rating())).status).toBe(200);
    // No idempotency key is sent here, so the repeated write counts as a new one and the total is
    // two above the start, although the client saw a single success.
    expect(ratings()).toHaveLength(before + 2);
  });

  it('"late-reply" stores the write at once and holds its reply back for "ms"', async () => {
    await control('fault', { path: RATINGS, kind: 'late-reply', ms: 300 });
    const before = ratings().length;
    const started = performance.now();
    const reply = send(agent, 'POST', RATINGS, rating());
    // The reply is deliberately not awaited yet: polling the store shows the write on the server's
    // side without relying on the held-back answer.
    await vi.waitFor(() => expect(ratings()).toHaveLength(before + 1));
    const { status, text } = await reply;
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(status).toBe(200);
    // The id ties the late reply to the record stored last, so the answer is that of this very
    // write.
    expect(JSON.parse(text)).toMatchObject({ status: 'success', data: { id: ratings().at(-1)!.id } });
  });

  it('"late-reply" of a client that hung up still leaves the write stored', async () => {
    await control('fault', { path: RATINGS, kind: 'late-reply' });
    const before = ratings().length;
    const gaveUp = new AbortController();
    const sent = fetch(`${running.url}${RATINGS}`, {
      method: 'POST',
      headers: { ...signedHeaders(session), 'content-type': 'application/json' },
      body: JSON.stringify(rating()),
      signal: gaveUp.signal,
    });
    // The abort has to wait until the record is stored. Hanging up earlier could cut the request
    // off before the write and would test something else.
    await vi.waitFor(() => expect(ratings()).toHaveLength(before + 1));
    gaveUp.abort();
    await expect(sent).rejects.toThrow();
  });
});

describe('idempotency keys', () => {
  const RATINGS = '/api/v1/machine_ratings';
  const ratings = () => running.backend.store.all('machine_ratings');
  const body = () => ({
    ratings: 5,
    machineId: running.backend.store.all('machines')[0]!.id,
    farmerId: running.backend.store.all('farmers')[0]!.id,
  });

  // Returns the parsed body and drops the HTTP status, so a refusal is recognised by `status:
  // 'fail'` in the envelope. Leaving out `key` sends no Idempotency-Key header at all, and a
  // broken connection rejects.
  async function post(path: string, value: unknown, key?: string): Promise<Body> {
    const headers: Record<string, string> = { ...signedHeaders(session), 'content-type': 'application/json' };
    if (key !== undefined) headers['Idempotency-Key'] = key;
    const reply = await fetch(`${running.url}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(value),
    });
    return reply.json();
  }

  it('answers a repeated key with the first reply and stores nothing new', async () => {
    const before = ratings().length;
    const first = await post(RATINGS, body(), 'key-1');
    // The second body differs on purpose (1 instead of 5): getting the first reply back shows that
    // the key decides, not a comparison of the bodies.
    const again = await post(RATINGS, { ...body(), ratings: 1 }, 'key-1');
    expect(again).toEqual(first);
    expect(ratings()).toHaveLength(before + 1);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['two keys', 'key-1', 'key-2'],
    ['no key', undefined, undefined],
  ])('does each write with %s', async (_name, firstKey, secondKey) => {
    const before = ratings().length;
    const first = await post(RATINGS, body(), firstKey);
    const second = await post(RATINGS, body(), secondKey);
    expect(second.data.id).not.toBe(first.data.id);
    expect(ratings()).toHaveLength(before + 2);
  });

  it('keeps the first reply of a key per path, and keeps a refusal too', async () => {
    const refused = await post(RATINGS, { ...body(), ratings: 9 }, 'key-1');
    expect(refused).toMatchObject({ status: 'fail' });
    // The body is valid this time, yet the refusal of the rating of 9 comes back. A client that
    // corrects its input therefore needs a new key.
    expect(await post(RATINGS, body(), 'key-1')).toEqual(refused);
    // The same key on another path is another write: the booking route answers it itself.
    const booking = await post('/api/v1/bookings', {}, 'key-1');
    expect(booking.status).toBe('fail');
    // Both replies are refusals, so the status alone could not tell a replayed answer from a fresh
    // one; the different message does.
    expect(booking.message).not.toBe(refused.message);
  });

  it('answers the write of a lost reply, sent again under its key, with the reply that was lost', async () => {
    const before = ratings().length;
    await control('fault', { path: RATINGS, kind: 'lost-reply' });
    // The write is done and its reply recorded under the key before the connection is dropped, so
    // the client sees a failure although the rating exists.
    await expect(post(RATINGS, body(), 'key-lost')).rejects.toThrow();
    const again = await post(RATINGS, body(), 'key-lost');
    expect(again).toMatchObject({ status: 'success', data: { id: ratings().at(-1)!.id } });
    // One record for two sends, in contrast to the lost reply without a key above, where the
    // resend stores a second rating.
    expect(ratings()).toHaveLength(before + 1);
  });

  it('forgets the keys on reset', async () => {
    await post(RATINGS, body(), 'key-1');
    await api.reset();
    const before = ratings().length;
    await post(RATINGS, body(), 'key-1');
    expect(ratings()).toHaveLength(before + 1);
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
    // Confirms that the registration took effect; otherwise the equal count after the reset would
    // prove nothing.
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
    // A PNG starts with an 8-byte signature, followed by the 4-byte length and 4-byte type of its
    // first chunk, so the width lies at offset 8 + 4 + 4 = 16 and the height at 20.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idat = png.indexOf('IDAT');
    // A chunk's length stands in the 4 bytes before its type and its data begins right after the
    // type, hence `idat - 4` and `idat + 4`. This reads a single IDAT chunk; a picture split over
    // several would not inflate here.
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row is one filter byte plus three bytes per pixel. A picture of 2 by 2 pixels would
    // unpack to (2 * 3 + 1) * 2 = 14 bytes.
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
        // The status is all that matters, but the body must still be consumed, or the response
        // would stay paused and hold its socket.
        reply.resume();
        resolve(reply.statusCode);
      }).on('error', reject);
    });
    expect(status).toBe(404);
  });
});

describe('version and maintenance settings', () => {
  const latest = async () =>
    (await api.send('GET', '/api/v1/force_updates?filter%5Bapp_type%5D=Farmer')).json;
  const modes = async () => (await api.send('GET', '/api/v1/maintain_modes/pages')).json.data;

  it('makes the version set the only active one of its app type, until reset', async () => {
    // No app type is given, and the version comes back as "Farmer", which is also the type that
    // `latest` filters by.
    const reply = await control('version', { version_num: 9, force_update: true, version_name: '2.0.0' });
    expect(await reply.json()).toMatchObject({
      status: 'ok',
      version: { version_num: 9, app_type: 'Farmer' },
    });
    const { data } = await latest();
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({
      version_num: 9,
      force_update: true,
      version_name: '2.0.0',
      status: true,
    });
    // An older number set later is the latest all the same.
    await control('version', { version_num: 0 });
    // Zero is a permitted version number, while -1 is refused further down. The list holding just
    // [0] shows that 9 was deactivated, not merely outranked.
    expect((await latest()).data.map((v: { version_num: number }) => v.version_num)).toEqual([0]);
    await api.reset();
    expect((await latest()).data[0]).toMatchObject({ version_num: 1, force_update: false });
  });

  it("sets one role's maintenance and keeps the others; a list replaces them all", async () => {
    await control('maintenance', { user_type: 'AG', control_type: 'Fully', control_mode: true });
    const set = await modes();
    expect(set.find((m: { user_type: string }) => m.user_type === 'AG')).toMatchObject({
      control_type: 'Fully',
      control_mode: true,
    });
    // The farmer role was not named in the request, so it must still be listed with its mode off.
    expect(set.find((m: { user_type: string }) => m.user_type === 'FM')).toMatchObject({
      control_mode: false,
    });

    await control('maintenance', {
      modes: [{ user_type: 'OP', control_type: 'Partial', control_mode: true }],
    });
    expect((await modes()).map((m: { user_type: string }) => m.user_type)).toEqual(['OP']);
    // The list before left just "OP", so this adds a role that is not there. Its control type is
    // not sent and comes back as "Fully".
    await control('maintenance', { user_type: 'FM', control_mode: true });
    expect((await modes()).find((m: { user_type: string }) => m.user_type === 'FM')).toMatchObject({
      control_type: 'Fully',
      control_mode: true,
    });
  });

  it.each<[string, string, unknown]>([
    ['version', 'no version number', { force_update: true }],
    ['version', 'a negative version number', { version_num: -1 }],
    ['version', 'a force flag that is no truth value', { version_num: 2, force_update: 'yes' }],
    ['version', 'an unknown app type', { version_num: 2, app_type: 'Owner' }],
    ['maintenance', 'an unknown role', { user_type: 'XX', control_mode: true }],
    ['maintenance', 'an unknown control type', { user_type: 'FM', control_type: 'Some' }],
    ['maintenance', 'a list entry without its mode', { modes: [{ user_type: 'FM', control_type: 'Fully' }] }],
  ])('refuses a %s setting with %s', async (path, _name, body) => {
    const reply = await control(path, body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ status: 'fail', message: expect.any(String) });
  });
});

describe('booked days and stored bookings', () => {
  const MACHINE = '6650a1001300000000000017';
  const stored = async (query = '') =>
    ((await (await control(`bookings${query}`)).json()) as { bookings: Body[] }).bookings;

  it("adds a booked day that the machine's booked days then hold, and lists the stored bookings", async () => {
    const reply = await control('bookings', { machineId: MACHINE, order_date: '2027-02-03' });
    expect(reply.status).toBe(200);
    const days = (await api.get(`/api/v1/bookings/date?filter%5BmachineId%5D=${MACHINE}`)).data;
    expect(days.map((day: Body) => day.off_date)).toContain('2027-02-03');
    const mine = await stored(`?machineId=${MACHINE}`);
    // The new booking stands first because the list is sorted by `created_at`, newest first, and
    // the record was stamped a moment ago. The day sent as 2027-02-03 is stored as midnight UTC,
    // while the booked days above give it back as the bare day.
    expect(mine[0]).toMatchObject({ machineId: MACHINE, order_date: '2027-02-03T00:00:00.000Z' });
    expect(mine.every((booking) => booking.machineId === MACHINE)).toBe(true);
    // The request names no farmer; the server books for the first one in its store, so the id is
    // taken from the record itself.
    const farmerId = mine[0].farmerId;
    expect((await stored(`?farmerId=${farmerId}`)).every((booking) => booking.farmerId === farmerId)).toBe(
      true,
    );
    await api.reset();
    expect(
      (await stored(`?machineId=${MACHINE}`)).some((b) => b.order_date === '2027-02-03T00:00:00.000Z'),
    ).toBe(false);
  });

  // `addBookedDay` answers each of these with a text instead of a record: the id is missing, the
  // id finds no machine, or "3 Feb" does not match the yyyy-MM-dd form. The text arrives as the
  // message of a 400.
  it.each<[string, unknown]>([
    ['no machine', { order_date: '2027-02-03' }],
    ['an unknown machine', { machineId: 'nope', order_date: '2027-02-03' }],
    ['a day that is no day', { machineId: MACHINE, order_date: '3 Feb' }],
  ])('refuses a booked day with %s', async (_name, body) => {
    const reply = await control('bookings', body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ status: 'fail', message: expect.any(String) });
  });
});

describe('account status', () => {
  const AGENT = '6650a1000c00000000000001';
  const status = async () => (await api.get(`/api/v1/agents/${AGENT}`)).data.status;

  it('disables an account, which its next read carries, and enables it again; reset restores the seed', async () => {
    const reply = await control('accounts', { id: AGENT, status: false });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ status: 'ok', account: { id: AGENT, status: false } });
    expect(await status()).toBe(false);
    await control('accounts', { id: AGENT, status: true });
    expect(await status()).toBe(true);
    // Disabled once more before the reset, so that the `true` read afterwards can come from the
    // reset alone and not from the enabling two steps earlier.
    await control('accounts', { id: AGENT, status: false });
    await api.reset();
    expect(await status()).toBe(true);
  });

  it('is not changed by a profile update', async () => {
    await control('accounts', { id: AGENT, status: false });
    const updated = await api.put('/api/v1/agents', { userrole: 'AG', id: AGENT, status: true });
    // The update as a whole succeeds even though it carries `status: true`; the field is passed
    // over without an error, as the next read shows.
    expect(updated).toMatchObject({ status: 'success' });
    expect(await status()).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no id', { status: false }],
    ['an unknown id', { id: 'nope', status: false }],
    ['a status that is no truth value', { id: AGENT, status: 'disabled' }],
    ['no object', ['x']],
  ])('refuses a body with %s and changes nothing', async (_name, body) => {
    const reply = await control('accounts', body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ status: 'fail', message: expect.any(String) });
    // The account starts enabled after the reset before each test, so a refused `status: false`
    // that was applied all the same would be seen here.
    expect(await status()).toBe(true);
  });
});

describe('the request log', () => {
  it('has one line for each token, version and maintenance request', async () => {
    const lines: string[] = [];
    // A backend of its own gives the callback just the lines of this test, free of what the shared
    // one receives.
    const logged = await startTestBackend({ log: (line) => lines.push(line) });
    try {
      const own = await signIn(logged.url, 4);
      const logClient = client(logged.url, own);
      await logClient.send('GET', '/api/v1/force_updates?filter%5Bapp_type%5D=Farmer');
      await logClient.send('GET', '/api/v1/maintain_modes/pages?page%5Btake%5D=10&page%5Bskip%5D=0');
    } finally {
      // Stops the extra server even when a request above throws, so that it does not stay open for
      // the rest of the run.
      await logged.stop();
    }
    // The comparison covers the whole list, so an extra line or another order fails as well. The
    // patterns have no end anchor, which leaves room for more text after the status.
    expect(lines).toEqual([
      expect.stringMatching(/^POST \/api\/auth\/getToken -> 200/),
      expect.stringMatching(/^GET \/api\/v1\/force_updates\?filter%5Bapp_type%5D=Farmer -> 200/),
      expect.stringMatching(/^GET \/api\/v1\/maintain_modes\/pages\?.* -> 200/),
    ]);
  });
});

describe('notifications added for a test', () => {
  // `skip` counts pages, not records: with `take` at 10, a skip of 1 passes over ten notifications
  // and returns the eleventh.
  const page = async (skip: number) =>
    (
      await api.get(
        `/api/v1/notifications/pages?page%5Btake%5D=10&page%5Bskip%5D=${skip}&filter%5BtoId%5D=farmer_f9`,
      )
    ).data as { id: string; title: string }[];
  const record = (id: string, title: string, at: string) => ({
    id,
    created_at: at,
    title,
    toId: 'farmer_f9',
    channel: 'invoice_paid',
  });

  it('are listed by the notification pages, newest first; one of a stored id replaces it; reset drops them', async () => {
    // Eleven records are one more than a page holds. Index 0 becomes 1 July and index 10 becomes
    // 11 July, so c10 is the newest and c0, the oldest, falls alone on the second page.
    const added = Array.from({ length: 11 }, (_, i) =>
      record(`c${i}`, `Added ${i}`, `2026-07-${String(i + 1).padStart(2, '0')}T00:00:00.000Z`),
    );
    const reply = await control('notifications', { notifications: added });
    expect(await reply.json()).toMatchObject({ status: 'ok', notifications: added });
    expect((await page(0)).map((n) => n.id)).toEqual([
      'c10',
      'c9',
      'c8',
      'c7',
      'c6',
      'c5',
      'c4',
      'c3',
      'c2',
      'c1',
    ]);
    expect((await page(1)).map((n) => n.id)).toEqual(['c0']);

    await control('notifications', { notifications: [record('c0', 'Changed', '2026-07-01T00:00:00.000Z')] });
    // The second page still holds one record, so c0 was overwritten in place; a duplicate would
    // have made it two.
    expect(await page(1)).toMatchObject([{ id: 'c0', title: 'Changed' }]);

    await api.reset();
    expect(await page(0)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no list', { notification: [] }],
    ['a record that is no object', { notifications: ['n1'] }],
    [
      'a record without an id after a good one',
      { notifications: [record('ok', 'Good', '2026-07-01T00:00:00.000Z'), { title: 'x' }] },
    ],
  ])('refuses a body with %s and stores nothing', async (_name, body) => {
    // In the last row a good record precedes the bad one, so the empty page below shows that the
    // list is checked as a whole before anything is stored.
    const reply = await control('notifications', body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ status: 'fail', message: expect.any(String) });
    expect(await page(0)).toEqual([]);
  });
});

describe('the received requests', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

  async function received(path: string): Promise<Record<string, unknown>[]> {
    const reply = await fetch(`${running.url}/__control/requests?path=${encodeURIComponent(path)}`);
    return ((await reply.json()) as { requests: Record<string, unknown>[] }).requests;
  }

  async function upload(bytes: Buffer): Promise<void> {
    // The content type is left out of the headers so that fetch can set the multipart one together
    // with its boundary. Both uploads use the name "image.png", so the differing `png` flags can
    // come just from the bytes.
    const form = new FormData();
    form.append('upload_file', new Blob([new Uint8Array(bytes)]), 'image.png');
    await fetch(`${running.url}/api/v1/files?tartgetDirectory=agent-signpad&prefixName=sign`, {
      method: 'POST',
      headers: { authorization: `Bearer ${session.token}`, 'secure-hash': session.secureHash },
      body: form,
    });
  }

  it('lists the signed writes of a path with their JSON bodies and file parts, until reset', async () => {
    await api.post('/api/v1/invoice_trans', { pay_amount: 100, last_paid: true });
    await api.get('/api/v1/invoice_trans/pages?page%5Bskip%5D=0&page%5Btake%5D=10');
    await upload(PNG);
    await upload(Buffer.from('not a picture'));

    // Equality on the whole list shows that the read of the pages path is not among the entries. A
    // JSON write has an empty `parts`, not an absent one.
    expect(await received('/api/v1/invoice_trans')).toEqual([
      {
        method: 'POST',
        path: '/api/v1/invoice_trans',
        body: { pay_amount: 100, last_paid: true },
        parts: [],
      },
    ]);
    // The uploads were sent with a query string, yet are found under the bare path. The sizes are
    // byte counts: 12 for the first buffer and 13 for the text "not a picture".
    expect((await received('/api/v1/files')).map((entry) => entry.parts)).toEqual([
      [{ name: 'upload_file', fileName: 'image.png', size: PNG.length, png: true }],
      [{ name: 'upload_file', fileName: 'image.png', size: 13, png: false }],
    ]);
    await api.reset();
    expect(await received('/api/v1/files')).toEqual([]);
  });

  it('leaves out what the signature check refused', async () => {
    // Carries neither token nor hash, so it is turned away before it is recorded; its reply is not
    // looked at, just the empty list.
    await fetch(`${running.url}/api/v1/invoice_trans`, { method: 'POST', body: '{}' });
    expect(await received('/api/v1/invoice_trans')).toEqual([]);
  });
});
