/*
 * Runs `WebPushMessaging` against a fake SDK, a fake page and a clock set by hand, so token
 * requests, looks for a replaced token and foreground messages need neither Firebase nor a
 * browser. `setUp` wires these together, and a case drives the messaging object and then reads
 * what the fake SDK recorded. Work begun by a page event or a subscription gives the test no
 * promise to await, so such cases call `flush` before they check. The last group goes through the
 * app's own Firebase start-up and checks which messaging comes out of it.
 */
import type { MessagePayload } from 'firebase/messaging';
import { firstValueFrom, take, toArray } from 'rxjs';
import { Settings } from '@/core/constants/config';
import { F, Flavor } from '@/flavors';
import { FirebaseApps, initDevFirebase } from '@/platform/firebase/init_firebase';
import { FirebaseMessaging } from './firebase_messaging';
import type { NotificationPermissionState } from './push_messaging';
import {
  WebPushMessaging,
  WebPushTopics,
  type MessagingSdk,
  type WebPushOptions,
} from './web_push_messaging';

/** Firebase Cloud Messaging as this layer sees it, with the calls it got. */
class FakeSdk implements MessagingSdk {
  tokens = ['token-1'];
  readonly tokenCalls: { vapidKey: string; serviceWorkerRegistration: ServiceWorkerRegistration }[] = [];
  deleted = 0;
  handler: ((payload: MessagePayload) => void) | null = null;
  handlersInstalled = 0;

  getToken(options: {
    vapidKey: string;
    serviceWorkerRegistration: ServiceWorkerRegistration;
  }): Promise<string> {
    this.tokenCalls.push(options);
    // The call is already recorded, so the nth call gives the nth token and later calls repeat the
    // last: with three tokens, a fifth call reads index min(5, 3) - 1 = 2.
    return Promise.resolve(this.tokens[Math.min(this.tokenCalls.length, this.tokens.length) - 1] as string);
  }

  deleteToken(): Promise<boolean> {
    this.deleted++;
    return Promise.resolve(true);
  }

  onMessage(next: (payload: MessagePayload) => void): () => void {
    this.handlersInstalled++;
    this.handler = next;
    return () => {
      // Stopping a handler that has since been replaced must leave the newer one in place.
      if (this.handler === next) this.handler = null;
    };
  }
}

class FakePage {
  visibilityState: DocumentVisibilityState = 'visible';
  private readonly listeners = new Set<() => void>();
  addEventListener(_type: string, listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void): void {
    this.listeners.delete(listener);
  }
  show(): void {
    this.visibilityState = 'visible';
    // Listeners run synchronously, but the look they start goes on in promises after `show`
    // returns.
    for (const listener of this.listeners) listener();
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * The messaging code only checks that a registration exists and hands it on, so a bare object is
 * enough.
 */
const registration = { scope: '/' } as ServiceWorkerRegistration;

/** Options of one case; the SDK is always the fake. */
type Overrides = Partial<Omit<WebPushOptions, 'sdk'>> & { granted?: NotificationPermissionState };
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a chain of resolved promises has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The overrides are spread last, so an explicit `vapidKey: undefined` really removes the key.
 * `granted` is no option of the class; the `permission` function reads it.
 */
function setUp(overrides: Overrides = {}) {
  const sdk = new FakeSdk();
  const page = new FakePage();
  // An object rather than a number, so that a case can move the time on after the messaging object
  // was built.
  const clock = { now: 1_000_000 };
  let loads = 0;
  const messaging = new WebPushMessaging({
    sdk: () => {
      loads++;
      return Promise.resolve(sdk);
    },
    vapidKey: 'vapid',
    serviceWorker: () => Promise.resolve(registration),
    permission: () => overrides.granted ?? 'granted',
    document: page as unknown as Document,
    refreshCheckMs: 60_000,
    now: () => clock.now,
    ...overrides,
  });
  return { sdk, page, clock, messaging, loads: () => loads };
}

describe('the Firebase push token', () => {
  it('is asked with the VAPID key and the app service worker', async () => {
    const { sdk, messaging } = setUp();
    expect(await messaging.getToken()).toBe('token-1');
    expect(sdk.tokenCalls).toEqual([{ vapidKey: 'vapid', serviceWorkerRegistration: registration }]);
  });

  // The last column says whether the SDK gets loaded: permission and key are checked before the
  // load, the service worker only after it.
  it.each<[string, Overrides, boolean]>([
    ['the permission is still to be asked', { granted: 'default' }, false],
    ['the permission was refused', { granted: 'denied' }, false],
    ['the build has no VAPID key', { vapidKey: undefined }, false],
    ['no service worker became active', { serviceWorker: () => Promise.resolve(null) }, true],
  ])('is null, without asking Firebase, when %s', async (_name, overrides, loadsSdk) => {
    const { sdk, messaging, loads } = setUp(overrides);
    expect(await messaging.getToken()).toBeNull();
    expect(sdk.tokenCalls).toEqual([]);
    expect(loads() > 0).toBe(loadsSdk);
  });

  it('is null where the browser cannot receive pushes', async () => {
    // No service worker is given, because both calls return at the null SDK before they would look
    // for one.
    const messaging = new WebPushMessaging({
      sdk: () => Promise.resolve(null),
      vapidKey: 'v',
      permission: () => 'granted',
    });
    expect(await messaging.getToken()).toBeNull();
    await expect(messaging.deleteToken()).resolves.toBeUndefined();
  });

  it('loads the SDK again after a failed load', async () => {
    const sdk = new FakeSdk();
    let attempts = 0;
    const messaging = new WebPushMessaging({
      // A rejected load is dropped from the cache, so the second `getToken` calls this function
      // again; a load that succeeded would be reused.
      sdk: () => (++attempts === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(sdk)),
      vapidKey: 'v',
      permission: () => 'granted',
      serviceWorker: () => Promise.resolve(registration),
    });
    await expect(messaging.getToken()).rejects.toThrow('chunk failed');
    expect(await messaging.getToken()).toBe('token-1');
  });

  it('is deleted at Firebase', async () => {
    const { sdk, messaging } = setUp();
    await messaging.getToken();
    await messaging.deleteToken();
    expect(sdk.deleted).toBe(1);
    // The token from `getToken` is still held, so the deletion need not take one first.
    expect(sdk.tokenCalls).toHaveLength(1);
  });

  // The number is the expected count of deletions. With no token held, `deleteToken` calls
  // `getToken` first, and a null from it ends the deletion before the SDK is asked.
  it.each<[string, Overrides, number]>([
    ['is taken through the app service worker first in a page that took none', {}, 1],
    ['is not there to delete without the permission', { granted: 'denied' }, 0],
  ])('%s', async (_name, overrides, deletions) => {
    const { sdk, messaging } = setUp(overrides);
    await messaging.deleteToken();
    expect(sdk.tokenCalls).toEqual(
      deletions === 0 ? [] : [{ vapidKey: 'vapid', serviceWorkerRegistration: registration }],
    );
    expect(sdk.deleted).toBe(deletions);
  });
});

describe('replaced Firebase push tokens', () => {
  it('are reported when the page comes back after the check interval and the token changed', async () => {
    const { sdk, page, clock, messaging } = setUp();
    // One entry for each request that reaches the SDK: the first `getToken`, then the two looks
    // that are due. The look that comes too soon uses none.
    sdk.tokens = ['token-1', 'token-1', 'token-2'];
    const seen: string[] = [];
    const subscription = messaging.tokenRefreshes.subscribe((token) => seen.push(token));
    await messaging.getToken();

    page.show(); // too soon: Firebase is not asked
    await flush();
    expect(sdk.tokenCalls).toHaveLength(1);

    // Exactly the interval is enough, as only a shorter time is turned away. The token was taken
    // at 1,000,000, so the looks at 1,060,000 and 1,120,000 both ask.
    clock.now += 60_000;
    page.show(); // the same token: nothing to report
    await flush();
    clock.now += 60_000;
    page.show();
    await flush();
    expect(sdk.tokenCalls).toHaveLength(3);
    expect(seen).toEqual(['token-2']);

    subscription.unsubscribe();
    expect(page.listening).toBe(0);
  });

  it('are not looked for before a token was given', async () => {
    const { sdk, page, clock, messaging } = setUp();
    const subscription = messaging.tokenRefreshes.subscribe();
    // Well past the interval, so it is the missing token alone that stops the look.
    clock.now += 120_000;
    page.show();
    await flush();
    expect(sdk.tokenCalls).toEqual([]);
    subscription.unsubscribe();
  });
});

describe('Firebase foreground messages', () => {
  it('reach every subscriber through one Firebase handler, removed when the last one leaves', async () => {
    const { sdk, messaging } = setUp();
    // `firstValueFrom` subscribes at once, so both subscribers are counted before the SDK has
    // loaded, and only the first of them starts the handler.
    const first = firstValueFrom(messaging.foregroundMessages.pipe(take(2), toArray()));
    const second = firstValueFrom(messaging.foregroundMessages.pipe(take(1), toArray()));
    await flush();
    expect(sdk.handlersInstalled).toBe(1);
    sdk.handler?.({
      from: '/topics/news',
      messageId: 'm1',
      collapseKey: 'c',
      data: { channel_id: 'news_channel' },
    });
    // The second subscriber left after one message, so only the first gets this one; the absent id
    // and data become null and an empty object.
    sdk.handler?.({ from: '123', collapseKey: 'c' } as MessagePayload);
    expect(await first).toEqual([
      { from: '/topics/news', messageId: 'm1', data: { channel_id: 'news_channel' } },
      { from: '123', messageId: null, data: {} },
    ]);
    expect(await second).toHaveLength(1);
    // `take(2)` ended the last subscription, which ran the stop function the SDK had returned.
    expect(sdk.handler).toBeNull();
  });
});

describe('topics on the web', () => {
  it('change nothing and say so once in the development log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const topics = new WebPushTopics();
      await topics.subscribeToTopic('news');
      await topics.unsubscribeFromTopic('other_topic');
      // The flag is kept per `WebPushTopics` object and not per topic, so the second call is
      // silent though its topic differs.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toContain('cannot subscribe a device to a topic');
    } finally {
      // Restored even when an expectation fails, or later cases would run with a muted console.
      warn.mockRestore();
    }
  });
});

describe('the messaging of the default app', () => {
  afterEach(() => {
    FirebaseMessaging.clean();
    FirebaseApps.clean();
    vi.unstubAllEnvs();
  });

  it('is the fake back end stand-in when the build has no Firebase options', async () => {
    F.appFlavor = Flavor.DEV;
    Settings.loadFromText('HOST=http://127.0.0.1:9\nUSERNAME=u\nPASSWORD=p\nHASH=h');
    await initDevFirebase();
    const { messaging, topics } = FirebaseMessaging.instance;
    expect(messaging.isStandIn).toBe(true);
    expect(topics).toBe(messaging);
    expect(FirebaseMessaging.instance.messaging).toBe(messaging);
  });

  it('is Firebase Cloud Messaging with the build options', async () => {
    F.appFlavor = Flavor.DEV;
    const values = {
      API_KEY: 'k',
      APP_ID: '1:1:web:1',
      MESSAGING_SENDER_ID: '1',
      PROJECT_ID: 'p',
      STORAGE_BUCKET: 'b',
    };
    // The variables must be in place before `initDevFirebase` runs. No VAPID key is among them:
    // the choice of messaging does not depend on it.
    for (const [suffix, value] of Object.entries(values)) vi.stubEnv(`VITE_FIREBASE_DEV_${suffix}`, value);
    await initDevFirebase();
    const { messaging, topics } = FirebaseMessaging.instance;
    expect(messaging.isStandIn).toBe(false);
    expect(topics).toBeInstanceOf(WebPushTopics);
  });
});
