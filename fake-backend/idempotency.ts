import type { Reply } from './http_kit.ts';

/** The request header whose key makes a write happen once. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

/**
 * The first reply of each idempotency key, per method and path: a write sent again under its key is
 * answered with that reply and does nothing more. A key met while its first request is still being
 * done waits for that request's reply.
 */
export class IdempotentReplies {
  private readonly replies = new Map<string, Promise<Reply>>();

  /** The first reply of the key, else `run`'s, kept for the key. */
  answer(method: string, path: string, key: string, run: () => Promise<Reply>): Promise<Reply> {
    const slot = `${method} ${path} ${key}`;
    const first = this.replies.get(slot);
    if (first) return first;
    const reply = run();
    this.replies.set(slot, reply);
    // A request that failed inside the fake back end keeps nothing: the key may be tried again.
    reply.catch(() => this.replies.delete(slot));
    return reply;
  }

  reset(): void {
    this.replies.clear();
  }
}
