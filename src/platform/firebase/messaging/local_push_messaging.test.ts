// @vitest-environment node
import { firstValueFrom, take, timeout, toArray } from 'rxjs';
import { createFakeBackend, type FakeBackend } from '../../../../fake-backend/server.ts';
import { LocalPushMessaging, type LocalPushOptions, type PushTokenStore } from './local_push_messaging';
import type { NotificationPermissionState } from './push_messaging';

let backend: FakeBackend;
let url: string;
const started: LocalPushMessaging[] = [];
/**
 * Subscriptions that a test leaves open. An open one keeps its device long-polling, so `afterEach`
 * closes them all.
 */
const listening: { unsubscribe(): void }[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `start` then gives the address that was really bound.
  backend = createFakeBackend({ settings: { userName: 'u', password: 'p', hash: 'h' }, port: 0 });
  url = await backend.start();
});
afterAll(() => backend.stop());
beforeEach(() => control('reset'));
afterEach(() => {
  for (const subscription of listening.splice(0)) subscription.unsubscribe();
  started.length = 0;
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
async function control(path: string, body?: unknown): Promise<any> {
  // A body makes the request a POST, and so does the path `reset`, which has none. Another path
  // without a body, such as `push/clients`, is read with GET.
  const reply = await fetch(`${url}/__control/${path}`, {
    method: body === undefined && path !== 'reset' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

function memoryStore(initial: string | null = null): PushTokenStore & { value: string | null } {
  // The methods go through `store` itself, so a test that reads `value` sees what the messaging
  // last wrote or removed.
  const store = {
    value: initial,
    read: () => Promise.resolve(store.value),
    write: (token: string) => {
      store.value = token;
      return Promise.resolve();
    },
    remove: () => {
      store.value = null;
      return Promise.resolve();
    },
  };
  return store;
}

/**
 * A device with a token store of its own, so two devices in one test get separate tokens. The
 * given options are spread last and replace these defaults; passing one `tokenStore` to two
 * devices imitates a restart.
 */
function device(
  options: Partial<LocalPushOptions> & { granted?: NotificationPermissionState } = {},
): LocalPushMessaging {
  const messaging = new LocalPushMessaging({
    host: `${url}/`,
    tokenStore: memoryStore(),
    permission: () => options.granted ?? 'granted',
    waitMs: 2000,
    retryMs: 20,
    ...options,
  });
  started.push(messaging);
  return messaging;
}

/** The next `count` titles that reach the page; armed before the caller sends. */
function nextTitles(messaging: LocalPushMessaging, count = 1): Promise<string[]> {
  // `firstValueFrom` subscribes at once, which counts as a listener and starts polling if the
  // device holds a token. `toArray` emits only after `count` messages, so the three seconds cover
  // the whole batch.
  return firstValueFrom(messaging.foregroundMessages.pipe(take(count), toArray(), timeout(3000))).then(
    (messages) => messages.map((m) => m.data.title ?? ''),
  );
}

function send(to: string | undefined, title: string): Promise<unknown> {
  // With `to` undefined, `JSON.stringify` leaves the key out, and the relay delivers to every
  // device.
  return control('push', { to, data: { channel_id: 'news_channel', title } });
}

async function clients(): Promise<{ token: string; topics: string[] }[]> {
  return (await control('push/clients')).clients as { token: string; topics: string[] }[];
}

/**
 * Real time for a poll to get under way, or for an unwanted message to show up before a test
 * asserts that none came.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the push stand-in token', () => {
  it.each<NotificationPermissionState>(['default', 'denied', 'unsupported'])(
    'is null without the permission (%s) and asks the fake back end nothing',
    async (granted) => {
      const calls: string[] = [];
      const messaging = device({
        granted,
        fetch: (input, init) => {
          calls.push(String(input));
          return fetch(input, init);
        },
      });
      expect(await messaging.getToken()).toBeNull();
      expect(calls).toEqual([]);
    },
  );

  it('is kept between runs and registered at the fake back end again', async () => {
    const store = memoryStore();
    const token = await device({ tokenStore: store }).getToken();
    expect(store.value).toBe(token);
    // Wipes the registration but not the store, so the second device must read the old token and
    // register it anew.
    await control('reset');
    expect(await device({ tokenStore: store }).getToken()).toBe(token);
    expect((await clients()).map((c) => c.token)).toEqual([token]);
  });

  it('is gone here and at the fake back end once deleted, and a later request gets a new one', async () => {
    const store = memoryStore();
    const messaging = device({ tokenStore: store });
    const first = await messaging.getToken();
    await messaging.deleteToken();
    expect(store.value).toBeNull();
    expect(await clients()).toEqual([]);
    const second = await messaging.getToken();
    expect(second).not.toBe(first);
  });

  it('reports a token that the fake back end rotated, and receives on the new one', async () => {
    const store = memoryStore();
    const messaging = device({ tokenStore: store });
    const old = (await messaging.getToken()) as string;
    // Armed before the rotation: refreshes go through a plain `Subject`, which replays nothing to
    // a late subscriber.
    const refreshed = firstValueFrom(messaging.tokenRefreshes.pipe(timeout(3000)));
    // A rotation is noticed only in a poll reply, and polling needs a listener as well as a token.
    listening.push(messaging.foregroundMessages.subscribe());
    await settle();
    const { token } = (await control('push/tokens/rotate', { token: old })) as { token: string };
    expect(await refreshed).toBe(token);
    // No wait is needed here, since the new token is stored before the refresh is emitted.
    expect(store.value).toBe(token);
    const arriving = nextTitles(messaging);
    await send(token, 'after rotation');
    expect(await arriving).toEqual(['after rotation']);
  });
});

describe('messages of the push stand-in', () => {
  it('reach the page in the wire form of a Firebase data message', async () => {
    const messaging = device();
    const token = (await messaging.getToken()) as string;
    const arriving = firstValueFrom(messaging.foregroundMessages.pipe(timeout(3000)));
    await control('push', { to: token, messageId: 'm-7', data: { channel_id: 'x', notification: '{}' } });
    expect(await arriving).toEqual({
      from: '0',
      messageId: 'm-7',
      data: { channel_id: 'x', notification: '{}' },
    });
  });

  it('of a topic reach only the devices subscribed to it, until they leave it', async () => {
    const subscribed = device();
    const other = device();
    await subscribed.subscribeToTopic('news');
    const otherToken = (await other.getToken()) as string;
    // Taking two messages is what proves the unsubscription: had "news 2" been delivered, it would
    // stand in second place instead of "everybody". Likewise `other` takes one, and "direct"
    // coming first shows that "news 1" passed it by.
    const atSubscribed = nextTitles(subscribed, 2);
    const atOther = nextTitles(other, 1);
    await send('/topics/news', 'news 1');
    await send(otherToken, 'direct');
    await subscribed.unsubscribeFromTopic('news');
    await send('/topics/news', 'news 2');
    await send(undefined, 'everybody');
    expect(await atSubscribed).toEqual(['news 1', 'everybody']);
    expect(await atOther).toEqual(['direct']);
    expect((await clients()).find((c) => c.token !== otherToken)?.topics).toEqual([]);
  });

  it('sent while no page listened arrive when one listens', async () => {
    const messaging = device();
    const token = (await messaging.getToken()) as string;
    // Nobody is subscribed yet, so no poll runs and the relay has to hold the message until the
    // first one.
    await send(token, 'early');
    expect(await nextTitles(messaging)).toEqual(['early']);
  });

  it('stop arriving once the token is deleted', async () => {
    const messaging = device();
    const token = (await messaging.getToken()) as string;
    const seen: string[] = [];
    listening.push(messaging.foregroundMessages.subscribe((m) => seen.push(m.data.title ?? '')));
    // Deletion clears the token and thereby aborts the running poll, although the subscription
    // stays open.
    await messaging.deleteToken();
    expect((await control('push', { to: token, data: { title: 'late' } })).status).toBe('fail');
    await send(undefined, 'to everybody');
    await settle();
    expect(seen).toEqual([]);
  });

  it('arrive again after the fake back end was reset, on the same token', async () => {
    const messaging = device();
    const token = (await messaging.getToken()) as string;
    listening.push(messaging.foregroundMessages.subscribe());
    await settle();
    await control('reset');
    // `getToken` is not called again; the poll loop itself registers the same token after a 404.
    // This waits for that, up to 50 rounds of 100 ms, because a push sent earlier would find no
    // device.
    for (let i = 0; i < 50 && (await clients()).length === 0; i++) await settle();
    const arriving = nextTitles(messaging);
    await send(token, 'after reset');
    expect(await arriving).toEqual(['after reset']);
  });

  it('arrive after the fake back end could not be reached for a while', async () => {
    let failures = 3;
    const messaging = device({
      fetch: (input, init) =>
        String(input).includes('/poll') && failures-- > 0
          ? Promise.reject(new TypeError('Failed to fetch'))
          : fetch(input, init),
    });
    const token = (await messaging.getToken()) as string;
    const arriving = nextTitles(messaging);
    await send(token, 'after the outage');
    expect(await arriving).toEqual(['after the outage']);
    expect(failures).toBeLessThan(0);
  });
});

describe('topics of the push stand-in', () => {
  it('cannot be subscribed without the permission', async () => {
    await expect(device({ granted: 'denied' }).subscribeToTopic('news')).rejects.toThrow(/not allowed/);
  });

  // Leaving a topic reads only the memory and the store. With both empty it returns before any
  // request.
  it('are left without asking for a token when the device has none', async () => {
    const calls: string[] = [];
    const messaging = device({
      fetch: (input, init) => {
        calls.push(String(input));
        return fetch(input, init);
      },
    });
    await messaging.unsubscribeFromTopic('news');
    expect(calls).toEqual([]);
  });

  it('are changed in the order asked, before a deletion asked after them', async () => {
    const messaging = device();
    await messaging.subscribeToTopic('topic_dev_test');
    // Started together without awaiting, so only the messaging's internal queue orders them. The
    // deletion must run after both topic changes, and the last step then finds neither a token in
    // memory nor one in the store.
    const steps = [
      messaging.subscribeToTopic('news'),
      messaging.unsubscribeFromTopic('topic_dev_test'),
      messaging.deleteToken(),
      messaging.unsubscribeFromTopic('news'),
    ];
    await Promise.all(steps);
    expect(await clients()).toEqual([]);
    // The last step found no token and made none.
    expect(await messaging.getToken()).not.toBeNull();
    // The new token starts without topics: "news" belonged to the deleted one and is not carried
    // over.
    expect((await clients())[0]?.topics).toEqual([]);
  });
});
