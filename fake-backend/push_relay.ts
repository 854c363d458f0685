import { randomBytes } from 'node:crypto';
import {
  isJsonObject,
  jsonBody,
  jsonReply,
  type Reply,
  type RequestContext,
  type Router,
} from './http_kit.ts';

// The push service for the app's local stand-in: it issues device tokens, keeps topic
// subscriptions and hands each message to the pages that poll for their token. What a page
// receives has the form of a Firebase Cloud Messaging data message: {"from", "messageId", "data"}.

/** The sender of every message that is not a topic message. */
export const SENDER_ID = '0';
const TOPIC_PREFIX = '/topics/';
const TOPIC_NAME = /^[a-zA-Z0-9-_.~%]{1,900}$/;
/** Messages kept per device, delivered or not, for pages that poll with a cursor. */
const KEPT_PER_DEVICE = 50;
export const DEFAULT_WAIT_MS = 25_000;
export const MAX_WAIT_MS = 30_000;

/** A push message as the app receives it. */
export interface WireMessage {
  from: string;
  messageId: string;
  data: Record<string, string>;
}

interface Kept {
  seq: number;
  message: WireMessage;
  /** Handed to some page already; a page that polls without a cursor gets only the others. */
  delivered: boolean;
}

interface Waiter {
  after: number;
  settle: (reply: Reply) => void;
}

interface Device {
  token: string;
  topics: Set<string>;
  kept: Kept[];
  waiters: Set<Waiter>;
}

function fail(message: string, status: number): Reply {
  return jsonReply({ status: 'fail', message }, status);
}

const unknownToken = (): Reply => fail('unknown token', 404);

function newToken(): string {
  return `fake-push-${randomBytes(12).toString('base64url')}`;
}

/** The "data" of a message: every value a text, as Firebase Cloud Messaging requires. */
function readData(value: unknown): Record<string, string> | string {
  if (!isJsonObject(value)) return '"data" must be a JSON object of texts';
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') return `"data.${key}" must be a text`;
    data[key] = entry;
  }
  return data;
}

export class PushRelay {
  private readonly devices = new Map<string, Device>();
  /** Old token to new, so that a page still polling with a replaced token learns the new one. */
  private readonly replaced = new Map<string, string>();
  private seq = 0;

  /** Keeps `token` registered, or registers a new one when none is given. */
  register(token: string | undefined): string {
    const known = token === undefined ? undefined : this.current(token);
    if (known !== undefined) return known;
    const device: Device = { token: token ?? newToken(), topics: new Set(), kept: [], waiters: new Set() };
    this.devices.set(device.token, device);
    return device.token;
  }

  /** Forgets the device with its topics and messages; its waiting polls learn that it is gone. */
  delete(token: string): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    this.devices.delete(token);
    for (const waiter of device.waiters) waiter.settle(unknownToken());
    return true;
  }

  /** Gives the device a new token, as the push service does now and then; null for an unknown one. */
  rotate(token: string): string | null {
    const device = this.devices.get(token);
    if (!device) return null;
    const next = newToken();
    this.devices.delete(token);
    this.replaced.set(token, next);
    device.token = next;
    this.devices.set(next, device);
    for (const waiter of device.waiters) waiter.settle(this.batch(device, [], waiter.after));
    device.waiters.clear();
    return next;
  }

  /** The device's topics afterwards; null for an unknown token. */
  setTopic(token: string, topic: string, subscribed: boolean): string[] | null {
    const device = this.devices.get(token);
    if (!device) return null;
    if (subscribed) device.topics.add(topic);
    else device.topics.delete(topic);
    return [...device.topics].sort();
  }

  /**
   * Sends to one token, to the subscribers of "/topics/<name>", or to every device without `to`;
   * the number of devices it went to, or null for an unknown token.
   */
  send(
    to: string | undefined,
    data: Record<string, string>,
    messageId?: string,
  ): (WireMessage & { recipients: number }) | null {
    let recipients: Device[];
    let from = SENDER_ID;
    if (to === undefined) recipients = [...this.devices.values()];
    else if (to.startsWith(TOPIC_PREFIX)) {
      const topic = to.slice(TOPIC_PREFIX.length);
      recipients = [...this.devices.values()].filter((device) => device.topics.has(topic));
      from = to;
    } else {
      const device = this.devices.get(to);
      if (!device) return null;
      recipients = [device];
    }
    const message: WireMessage = {
      from,
      messageId: messageId ?? `0:${Date.now()}%fake${this.seq + 1}`,
      data,
    };
    for (const device of recipients) {
      const kept: Kept = { seq: ++this.seq, message, delivered: false };
      device.kept.push(kept);
      if (device.kept.length > KEPT_PER_DEVICE) device.kept.splice(0, device.kept.length - KEPT_PER_DEVICE);
      for (const waiter of device.waiters) waiter.settle(this.batch(device, [kept], waiter.after));
      device.waiters.clear();
    }
    return { ...message, recipients: recipients.length };
  }

  /**
   * The device's messages after `after`, or, without a cursor, those no page has had yet; when
   * there are none, waits up to `waitMs` for the next one. Every reply carries the cursor for the
   * next poll and the device's current token.
   */
  poll(token: string, after: number | undefined, waitMs: number, closed?: AbortSignal): Promise<Reply> {
    const device = this.devices.get(this.current(token) ?? token);
    if (!device) return Promise.resolve(unknownToken());
    const ready = device.kept.filter((kept) => (after === undefined ? !kept.delivered : kept.seq > after));
    const cursor = after ?? device.kept.at(-1)?.seq ?? this.seq;
    if (ready.length > 0 || device.token !== token || waitMs <= 0) {
      return Promise.resolve(this.batch(device, ready, cursor));
    }
    return new Promise((resolve) => {
      const finish = (reply: Reply): void => {
        clearTimeout(timer);
        closed?.removeEventListener('abort', gone);
        device.waiters.delete(waiter);
        resolve(reply);
      };
      const waiter: Waiter = { after: cursor, settle: finish };
      // A page that went away takes nothing with it: the message stays for the next poll.
      const gone = (): void => finish(jsonReply({ status: 'gone' }));
      const timer = setTimeout(() => finish(this.batch(device, [], cursor)), waitMs);
      closed?.addEventListener('abort', gone);
      device.waiters.add(waiter);
    });
  }

  clients(): { token: string; topics: string[]; kept: number }[] {
    return [...this.devices.values()].map((device) => ({
      token: device.token,
      topics: [...device.topics].sort(),
      kept: device.kept.length,
    }));
  }

  /** Forgets every device; waiting polls learn that their token is gone. */
  reset(): void {
    for (const token of [...this.devices.keys()]) this.delete(token);
    this.replaced.clear();
  }

  /** The token that `token` stands for now (itself, or what replaced it), if it is registered. */
  private current(token: string): string | undefined {
    let at: string | undefined = token;
    for (let hops = 0; at !== undefined && hops < 100; hops++) {
      if (this.devices.has(at)) return at;
      at = this.replaced.get(at);
    }
    return undefined;
  }

  private batch(device: Device, messages: readonly Kept[], after: number): Reply {
    for (const kept of messages) kept.delivered = true;
    const cursor = messages.reduce((last, kept) => Math.max(last, kept.seq), after);
    return jsonReply({
      status: 'ok',
      token: device.token,
      cursor,
      messages: messages.map((kept) => kept.message),
    });
  }
}

function readToken(body: unknown): string | undefined {
  return isJsonObject(body) && typeof body.token === 'string' && body.token !== '' ? body.token : undefined;
}

function waitOf(ctx: RequestContext): number | string {
  const text = ctx.query.get('wait');
  if (text === null) return DEFAULT_WAIT_MS;
  const wait = Number(text);
  if (!Number.isInteger(wait) || wait < 0) return '"wait" must be a whole number of milliseconds';
  return Math.min(wait, MAX_WAIT_MS);
}

/** The push control endpoints; see the README's table. */
export function registerPushRoutes(router: Router, relay: PushRelay): Router {
  return router
    .post('/__control/push', (ctx) => {
      const body = jsonBody(ctx);
      if (!isJsonObject(body)) return fail('body must be a JSON object', 400);
      const { to, messageId } = body;
      if (to !== undefined && (typeof to !== 'string' || to === '')) return fail('"to" must be a text', 400);
      if (
        typeof to === 'string' &&
        to.startsWith(TOPIC_PREFIX) &&
        !TOPIC_NAME.test(to.slice(TOPIC_PREFIX.length))
      )
        return fail('"to" names no valid topic', 400);
      if (messageId !== undefined && typeof messageId !== 'string')
        return fail('"messageId" must be a text', 400);
      const data = readData(body.data);
      if (typeof data === 'string') return fail(data, 400);
      const sent = relay.send(to, data, messageId);
      return sent ? jsonReply({ status: 'ok', ...sent }) : unknownToken();
    })
    .post('/__control/push/tokens', (ctx) => {
      const body = jsonBody(ctx);
      if (body !== undefined && !isJsonObject(body)) return fail('body must be a JSON object', 400);
      return jsonReply({ status: 'ok', token: relay.register(readToken(body)) });
    })
    .post('/__control/push/tokens/delete', (ctx) => {
      const token = readToken(jsonBody(ctx));
      if (token === undefined) return fail('"token" must be a text', 400);
      return jsonReply({ status: 'ok', deleted: relay.delete(token) });
    })
    .post('/__control/push/tokens/rotate', (ctx) => {
      const token = readToken(jsonBody(ctx));
      if (token === undefined) return fail('"token" must be a text', 400);
      const next = relay.rotate(token);
      return next === null ? unknownToken() : jsonReply({ status: 'ok', token: next });
    })
    .post('/__control/push/topics', (ctx) => {
      const body = jsonBody(ctx);
      const token = readToken(body);
      if (token === undefined || !isJsonObject(body)) return fail('"token" must be a text', 400);
      const { topic, subscribed } = body;
      if (typeof topic !== 'string' || !TOPIC_NAME.test(topic))
        return fail('"topic" names no valid topic', 400);
      if (typeof subscribed !== 'boolean') return fail('"subscribed" must be true or false', 400);
      const topics = relay.setTopic(token, topic, subscribed);
      return topics === null ? unknownToken() : jsonReply({ status: 'ok', topics });
    })
    .get('/__control/push/poll', (ctx) => {
      const token = ctx.query.get('token');
      if (token === null || token === '') return fail('"token" is missing', 400);
      const afterText = ctx.query.get('after');
      const after = afterText === null ? undefined : Number(afterText);
      if (after !== undefined && (!Number.isInteger(after) || after < 0))
        return fail('"after" must be a cursor of an earlier reply', 400);
      const wait = waitOf(ctx);
      if (typeof wait === 'string') return fail(wait, 400);
      return relay.poll(token, after, wait, ctx.closed);
    })
    .get('/__control/push/clients', () => jsonReply({ status: 'ok', clients: relay.clients() }));
}
