import { createStore, del, get, set } from 'idb-keyval';
import { NEVER, Observable, Subject } from 'rxjs';
import { logger } from '@/core/log/logger';
import {
  notificationPermission,
  PushMessaging,
  readRemoteMessage,
  type NotificationPermissionState,
  type PushTopics,
  type RemoteMessage,
} from './push_messaging';

/** Where the stand-in keeps the device's token between runs, as Firebase keeps its own. */
export interface PushTokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The token in a database of its own, shared by the pages and the service worker. */
export function indexedDbTokenStore(): PushTokenStore {
  const store = createStore('mirelo-push-stand-in', 'token');
  const key = 'token';
  return {
    read: async () => {
      const value = await get<unknown>(key, store);
      return typeof value === 'string' && value !== '' ? value : null;
    },
    write: (token) => set(key, token, store),
    remove: () => del(key, store),
  };
}

export interface LocalPushOptions {
  /** The fake back end's base URL (the "HOST" setting). */
  readonly host: string;
  readonly tokenStore?: PushTokenStore;
  readonly permission?: () => NotificationPermissionState;
  /** False in the service worker, where messages come as push events instead. */
  readonly receivesForeground?: boolean;
  /** How long one poll may wait at the fake back end. */
  readonly waitMs?: number;
  /** The pause after a failed poll, doubled up to `maxRetryMs`. */
  readonly retryMs?: number;
  readonly maxRetryMs?: number;
  readonly fetch?: typeof fetch;
}

interface PollReply {
  readonly token: string;
  readonly cursor: number;
  readonly messages: readonly unknown[];
}

function isPollReply(value: unknown): value is PollReply {
  if (typeof value !== 'object' || value === null) return false;
  const { token, cursor, messages } = value as Record<string, unknown>;
  return typeof token === 'string' && typeof cursor === 'number' && Array.isArray(messages);
}

class UnknownTokenError extends Error {
  constructor() {
    super('The push stand-in does not know this token.');
  }
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/**
 * Push messaging without Firebase, fed by the fake back end's push relay: the same token rules
 * (a token only with the notification permission, kept between runs), topic subscriptions
 * recorded there, and messages long-polled while a page listens. Token, deletion and topic
 * requests run one after the other in the order they were made.
 */
export class LocalPushMessaging extends PushMessaging implements PushTopics {
  readonly isStandIn = true;

  private readonly base: string;
  private readonly store: PushTokenStore;
  private readonly permission: () => NotificationPermissionState;
  private readonly fetch: typeof fetch;
  private readonly waitMs: number;
  private readonly retryMs: number;
  private readonly maxRetryMs: number;

  private token: string | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly messages = new Subject<RemoteMessage>();
  private readonly refreshes = new Subject<string>();
  private listeners = 0;
  private polling: AbortController | null = null;

  readonly foregroundMessages: Observable<RemoteMessage>;
  readonly tokenRefreshes: Observable<string> = this.refreshes.asObservable();

  constructor(options: LocalPushOptions) {
    super();
    this.base = options.host.replace(/\/+$/, '');
    this.store = options.tokenStore ?? indexedDbTokenStore();
    this.permission = options.permission ?? notificationPermission;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.waitMs = options.waitMs ?? 25_000;
    this.retryMs = options.retryMs ?? 1_000;
    this.maxRetryMs = options.maxRetryMs ?? 30_000;
    this.foregroundMessages =
      options.receivesForeground === false
        ? NEVER
        : new Observable<RemoteMessage>((subscriber) => {
            const subscription = this.messages.subscribe(subscriber);
            this.listeners++;
            this.updatePolling();
            return () => {
              subscription.unsubscribe();
              this.listeners--;
              this.updatePolling();
            };
          });
  }

  getToken(): Promise<string | null> {
    return this.inTurn(() => this.obtainToken());
  }

  deleteToken(): Promise<void> {
    return this.inTurn(async () => {
      const token = this.token ?? (await this.store.read());
      this.setToken(null);
      await this.store.remove();
      if (token === null) return;
      try {
        await this.control('push/tokens/delete', { token });
      } catch (error) {
        // The device has no token any more; the relay only keeps a registration nobody polls.
        logger.warning(
          `The push stand-in could not tell the fake back end of the deleted token: ${String(error)}`,
        );
      }
    });
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.inTurn(async () => {
      const token = this.token ?? (await this.obtainToken());
      if (token === null)
        throw new Error(`No push token to subscribe to "${topic}": notifications are not allowed.`);
      await this.setTopic(token, topic, true);
    });
  }

  /** Without a token the device is subscribed to nothing, and none is made for this. */
  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.inTurn(async () => {
      const token = this.token ?? (await this.store.read());
      if (token === null) return;
      try {
        await this.setTopic(token, topic, false);
      } catch (error) {
        if (!(error instanceof UnknownTokenError)) throw error;
      }
    });
  }

  private async obtainToken(): Promise<string | null> {
    if (this.permission() !== 'granted') return null;
    const stored = this.token ?? (await this.store.read());
    const reply = await this.control('push/tokens', stored === null ? {} : { token: stored });
    const token = (reply as { token?: unknown }).token;
    if (typeof token !== 'string' || token === '') throw new Error('The fake back end gave no push token.');
    if (token !== stored) await this.store.write(token);
    this.setToken(token);
    return token;
  }

  private async setTopic(token: string, topic: string, subscribed: boolean): Promise<void> {
    await this.control('push/topics', { token, topic, subscribed });
  }

  /** Runs after every request made before it, whatever their outcome. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private setToken(token: string | null): void {
    this.token = token;
    this.updatePolling();
  }

  private updatePolling(): void {
    const wanted = this.listeners > 0 && this.token !== null;
    if (wanted && !this.polling) {
      const polling = new AbortController();
      this.polling = polling;
      void this.pollUntil(polling.signal);
    } else if (!wanted && this.polling) {
      this.polling.abort();
      this.polling = null;
    }
  }

  private async pollUntil(stop: AbortSignal): Promise<void> {
    let cursorOf: { token: string; cursor: number } | null = null;
    let retry = this.retryMs;
    while (!stop.aborted) {
      const token = this.token;
      if (token === null) return;
      const cursor = cursorOf?.token === token ? cursorOf.cursor : null;
      try {
        const reply = await this.poll(token, cursor, stop);
        cursorOf = { token: reply.token, cursor: reply.cursor };
        if (reply.token !== token) await this.replaced(token, reply.token);
        for (const raw of reply.messages) {
          const message = readRemoteMessage(raw);
          if (message) this.messages.next(message);
          else logger.warning(`The push stand-in dropped a message of another form: ${JSON.stringify(raw)}`);
        }
        retry = this.retryMs;
      } catch (error) {
        if (stop.aborted) return;
        if (error instanceof UnknownTokenError) {
          // The fake back end was reset or restarted: register the same token again.
          cursorOf = null;
          await this.inTurn(async () => {
            if (this.token === token) await this.control('push/tokens', { token });
          }).catch(() => undefined);
        } else if (retry === this.retryMs) {
          // Once per outage, not once per retry.
          logger.warning(`The push stand-in could not reach the fake back end: ${String(error)}`);
        }
        await pause(retry, stop);
        retry = Math.min(retry * 2, this.maxRetryMs);
      }
    }
  }

  private async poll(token: string, cursor: number | null, stop: AbortSignal): Promise<PollReply> {
    const query = new URLSearchParams({ token, wait: String(this.waitMs) });
    if (cursor !== null) query.set('after', String(cursor));
    const reply = await this.fetch(`${this.base}/__control/push/poll?${query}`, {
      signal: stop,
      cache: 'no-store',
    });
    if (reply.status === 404) throw new UnknownTokenError();
    const body: unknown = await reply.json();
    if (!reply.ok || !isPollReply(body)) throw new Error(`The push poll answered ${reply.status}.`);
    return body;
  }

  /** The fake back end gave the device a new token, as the push service does now and then. */
  private replaced(old: string, next: string): Promise<void> {
    return this.inTurn(async () => {
      if (this.token !== old) return;
      await this.store.write(next);
      this.token = next;
      this.refreshes.next(next);
    });
  }

  private async control(path: string, body: object): Promise<unknown> {
    const reply = await this.fetch(`${this.base}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (reply.status === 404) throw new UnknownTokenError();
    const json: unknown = await reply.json().catch(() => null);
    if (!reply.ok) {
      const message = (json as { message?: unknown } | null)?.message;
      throw new Error(
        `The fake back end refused ${path}: ${typeof message === 'string' ? message : reply.status}`,
      );
    }
    return json;
  }
}
