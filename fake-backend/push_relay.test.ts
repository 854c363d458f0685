// @vitest-environment node
import { startTestBackend, type TestBackend } from './test_support.ts';
import { SENDER_ID } from './push_relay.ts';

/**
 * One backend serves the whole file, so the tests share its state and rely on the reset before
 * each of them.
 */
let running: TestBackend;

beforeAll(async () => {
  running = await startTestBackend();
});
afterAll(() => running.stop());
// Drops the devices of the test before; without it, the recipient counts and the device list below
// would include them.
beforeEach(() => fetch(`${running.url}/__control/reset`, { method: 'POST' }));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
type Body = any;

/**
 * Without a body none is sent at all, which the token endpoint accepts as a request for a new
 * token.
 */
async function post(path: string, body?: unknown): Promise<{ status: number; json: Body }> {
  const reply = await fetch(`${running.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Body };
}

async function poll(
  token: string,
  query: { after?: number; wait?: number } = {},
  signal?: AbortSignal,
): Promise<{ status: number; json: Body }> {
  // Waits 0 ms unless told otherwise. If the parameter were left out, the relay would hold an
  // empty poll for its default of 25 seconds.
  const params = new URLSearchParams({ token, wait: String(query.wait ?? 0) });
  // Leaving the cursor out is a case of its own: the relay then hands over what no page has had
  // yet, and marks it as delivered.
  if (query.after !== undefined) params.set('after', String(query.after));
  const reply = await fetch(`${running.url}/__control/push/poll?${params}`, { signal });
  return { status: reply.status, json: (await reply.json()) as Body };
}

/**
 * Registers a new device and subscribes it topic by topic, waiting for each reply, so the
 * subscriptions are in place before a test sends anything.
 */
async function device(...topics: string[]): Promise<string> {
  const { json } = await post('push/tokens');
  for (const topic of topics) await post('push/topics', { token: json.token, topic, subscribed: true });
  return json.token as string;
}

/**
 * The relay accepts only texts as data values, so the nested objects are turned into JSON here and
 * parsed back in titles.
 */
const data = (title: string) => ({
  channel_id: 'news_channel',
  notification: JSON.stringify({ title }),
  data: JSON.stringify({ id: title }),
});

const titles = (json: Body): string[] =>
  (json.messages as { data: { notification: string } }[]).map(
    (m) => (JSON.parse(m.data.notification) as { title: string }).title,
  );

describe('push tokens', () => {
  it('issues a token, keeps a known one and registers a presented one again', async () => {
    const first = await device();
    expect(first).toMatch(/^fake-push-/);
    expect((await post('push/tokens', { token: first })).json.token).toBe(first);
    // A token the relay doesn't know is registered under its own value, not swapped for a new one,
    // so a page can go on using the token it holds.
    expect((await post('push/tokens', { token: 'from-before-a-restart' })).json.token).toBe(
      'from-before-a-restart',
    );
    expect((await device()) === first).toBe(false);
  });

  it('forgets a deleted token: polls and sends to it answer 404', async () => {
    const token = await device('news');
    expect((await post('push/tokens/delete', { token })).json).toEqual({ status: 'ok', deleted: true });
    expect((await poll(token)).status).toBe(404);
    expect((await post('push', { to: token, data: data('x') })).status).toBe(404);
    // A topic without subscribers is no error: the send succeeds with 0 recipients, whereas a send
    // straight to the deleted token answers 404.
    expect((await post('push', { to: '/topics/news', data: data('x') })).json.recipients).toBe(0);
    expect((await post('push/tokens/delete', { token })).json.deleted).toBe(false);
  });

  it('rotates a token: the topics move along and a poll with the old one learns the new one', async () => {
    const old = await device('news');
    // Not awaited, so that the rotation can happen while it waits. The outcome is the same if the
    // rotation gets in first: a poll with a replaced token is answered at once with the new one.
    const waiting = poll(old, { wait: 5000 });
    const { json } = await post('push/tokens/rotate', { token: old });
    expect(json.token).not.toBe(old);
    expect((await waiting).json).toMatchObject({ token: json.token, messages: [] });
    expect((await poll(old)).json.token).toBe(json.token);
    await post('push', { to: '/topics/news', data: data('moved') });
    expect(titles((await poll(json.token as string)).json)).toEqual(['moved']);
  });
});

describe('sending and polling', () => {
  it('hands a message out in the form of a Firebase data message', async () => {
    const token = await device();
    const sent = await post('push', { to: token, messageId: 'm-1', data: data('hello') });
    expect(sent.json).toMatchObject({ status: 'ok', messageId: 'm-1', recipients: 1 });
    const { json } = await poll(token);
    // The sender is SENDER_ID because the message went to a token; a topic message carries the
    // topic path instead.
    expect(json.messages).toEqual([{ from: SENDER_ID, messageId: 'm-1', data: data('hello') }]);
  });

  it('sends a topic message only to its subscribers, from "/topics/<topic>"', async () => {
    const news = await device('news', 'other_topic');
    const other = await device('other_topic');
    const none = await device();
    const sent = await post('push', { to: '/topics/news', data: data('n') });
    expect(sent.json.recipients).toBe(1);
    expect((await poll(news)).json.messages).toEqual([expect.objectContaining({ from: '/topics/news' })]);
    expect((await poll(other)).json.messages).toEqual([]);
    expect((await poll(none)).json.messages).toEqual([]);

    await post('push/topics', { token: news, topic: 'news', subscribed: false });
    // Subscribers are looked up at the moment of sending, so the change counts from the very next
    // message.
    expect((await post('push', { to: '/topics/news', data: data('n2') })).json.recipients).toBe(0);
  });

  it('sends a message without "to" to every device', async () => {
    const a = await device();
    const b = await device();
    // Exactly 2, since the reset left no other device registered.
    expect((await post('push', { data: data('all') })).json.recipients).toBe(2);
    expect(titles((await poll(a)).json)).toEqual(['all']);
    expect(titles((await poll(b)).json)).toEqual(['all']);
  });

  it('keeps messages sent while no page polled, in order, and hands each out once without a cursor', async () => {
    const token = await device();
    await post('push', { to: token, data: data('1') });
    await post('push', { to: token, data: data('2') });
    const first = await poll(token);
    expect(titles(first.json)).toEqual(['1', '2']);
    // The first poll marked both messages as delivered, so a second one without a cursor finds
    // nothing.
    expect(titles((await poll(token)).json)).toEqual([]);
    // A page that polls with its cursor sees only what came later.
    await post('push', { to: token, data: data('3') });
    // The cursor has to come from a reply: the relay numbers messages across all devices and a
    // reset doesn't restart the count, so a fixed number would not hold.
    expect(titles((await poll(token, { after: first.json.cursor as number })).json)).toEqual(['3']);
  });

  it('answers a waiting poll as soon as a message comes, and every page of one device gets it', async () => {
    const token = await device();
    // An empty poll still returns a cursor, which gives both pages the same starting point.
    const { json } = await poll(token);
    const pageA = poll(token, { after: json.cursor as number, wait: 5000 });
    const pageB = poll(token, { after: json.cursor as number, wait: 5000 });
    // Gives both polls time to arrive and wait. A late one would still find the message through
    // its cursor, but then the test would no longer show that a waiting poll is woken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await post('push', { to: token, data: data('now') });
    expect(titles((await pageA).json)).toEqual(['now']);
    expect(titles((await pageB).json)).toEqual(['now']);
  });

  it('ends a waiting poll empty after the wait', async () => {
    const token = await device();
    const started = performance.now();
    const { json } = await poll(token, { wait: 150 });
    // The bound is 10 ms below the wait, so a timer that fires slightly early doesn't fail the
    // test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(json).toMatchObject({ status: 'ok', token, messages: [] });
  });

  it('keeps a message for the next poll when the waiting page went away', async () => {
    const token = await device();
    const gone = new AbortController();
    const abandoned = poll(token, { wait: 5000 }, gone.signal);
    // The poll must be waiting in the backend before it is aborted, or there would be no abandoned
    // waiter to test.
    await new Promise((resolve) => setTimeout(resolve, 50));
    gone.abort();
    await expect(abandoned).rejects.toThrow();
    // Lets the backend notice the closed connection and drop the waiter. If it were still there,
    // the push would be handed to it and marked as delivered, and the last poll, having no cursor,
    // would come back empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await post('push', { to: token, data: data('kept') });
    expect(titles((await poll(token)).json)).toEqual(['kept']);
  });

  it('forgets devices and wakes their polls on reset', async () => {
    const token = await device('news');
    const waiting = poll(token, { wait: 5000 });
    // A poll arriving after the reset would get 404 as well, as its token is unknown by then; the
    // pause makes sure a waiting one is woken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fetch(`${running.url}/__control/reset`, { method: 'POST' });
    expect((await waiting).status).toBe(404);
    const clients = await (await fetch(`${running.url}/__control/push/clients`)).json();
    expect(clients).toEqual({ status: 'ok', clients: [] });
  });

  it('lists the devices with their topics', async () => {
    const token = await device('news', 'topic_dev_test');
    await post('push', { to: token, data: data('x') });
    const clients = await (await fetch(`${running.url}/__control/push/clients`)).json();
    // The topics come back sorted, and kept counts the stored message although no page has polled
    // for it.
    expect(clients.clients).toEqual([{ token, topics: ['news', 'topic_dev_test'], kept: 1 }]);
  });
});

describe('refused requests', () => {
  // Each row breaks one rule and is otherwise well formed: the rows about "to" carry an empty but
  // valid data object, so the refusal can only come from "to". The token "t" is not registered,
  // yet the answer is 400, because the fields are checked before the device is looked up.
  it.each<[string, string, unknown]>([
    ['a flat message without "data"', 'push', { channel_id: 'news_channel' }],
    ['a data value that is not a text', 'push', { data: { channel_id: 3 } }],
    ['an empty "to"', 'push', { to: '', data: {} }],
    ['a topic with a blank', 'push', { to: '/topics/two words', data: {} }],
    ['a topic change without a token', 'push/topics', { topic: 'news', subscribed: true }],
    ['a topic change without "subscribed"', 'push/topics', { token: 't', topic: 'news' }],
    ['a deletion without a token', 'push/tokens/delete', {}],
    ['tokens asked with a list', 'push/tokens', []],
  ])('refuses %s with 400', async (_name, path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  // These requests are well formed, so they get past the field checks and fail only when the
  // device is looked up.
  it('answers 404 for a topic change or rotation of an unknown token', async () => {
    expect((await post('push/topics', { token: 'nobody', topic: 'news', subscribed: true })).status).toBe(
      404,
    );
    expect((await post('push/tokens/rotate', { token: 'nobody' })).status).toBe(404);
  });

  // The last two rows name an unregistered token and still expect 400, not 404: the cursor and the
  // wait are checked before the relay is asked.
  it.each([
    ['no token', '/__control/push/poll'],
    ['a cursor that is no number', '/__control/push/poll?token=t&after=x'],
    ['a negative wait', '/__control/push/poll?token=t&wait=-1'],
  ])('refuses a poll with %s', async (_name, path) => {
    expect((await fetch(`${running.url}${path}`)).status).toBe(400);
  });
});
