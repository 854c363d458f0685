import { Failure } from '@/core/exception/failure';
import type { TextKey } from '@/core/translations/tr';
import { isOutcomeUnknown } from '@/data/services/remote/http/unknown_outcome';

/** A fresh random key: the browser's own UUID. */
export const randomKey = (): string => crypto.randomUUID();

/**
 * The idempotency keys of the writes still open: one key per user action, kept while the action is
 * tried again, so that a server which honours the key does the action once however often it arrives.
 * An action is the same while its operation and fingerprint are (what the user asked for); another
 * fingerprint of the same operation is a new action with a new key. A write whose outcome is known
 * (a reply of any kind, or a read that found it) ends its action: the next one is new.
 */
export class WriteKeys {
  private readonly open = new Map<string, { readonly fingerprint: string; readonly key: string }>();

  constructor(private readonly newKey: () => string = randomKey) {}

  /** The open key of the same action, else a new one, which replaces the operation's open key. */
  keyFor(operation: string, fingerprint: string): string {
    const held = this.open.get(operation);
    if (held?.fingerprint === fingerprint) return held.key;
    const key = this.newKey();
    this.open.set(operation, { fingerprint, key });
    return key;
  }

  /** Ends the action of `key`; a newer action of the operation keeps its key. */
  settle(operation: string, key: string): void {
    if (this.open.get(operation)?.key === key) this.open.delete(operation);
  }
}

/** One write of a user action, with the read that tells whether the server did it. */
export interface ConfirmableWrite<T> {
  /** Names the write among the open ones ("addBooking", …). */
  readonly operation: string;
  /** What makes two calls one action: the values the user asked for, as text. */
  readonly fingerprint: string;
  /** Sends the write with its action's key; fails as the request and the reply rule fail. */
  send(key: string): Promise<T>;
  /**
   * Reads the server's state once: the write's result as a reply would have brought it when the
   * server did the write, null when it did not. Any failure means the state cannot be told.
   */
  confirm(): Promise<T | null>;
  /** The text of a write whose outcome neither the reply nor the read tells. */
  readonly unconfirmed: TextKey;
}

/**
 * Sends the write under its action's key. When the request may have reached the server but no
 * readable reply came (`isOutcomeUnknown`), nothing is reported until the server's state is read once:
 * found, the result as from a reply; not found, the first failure as it was; no answer from the read
 * either, the write's `unconfirmed` text. The key is kept for a retry until the outcome is known.
 */
export async function sendConfirmed<T>(keys: WriteKeys, write: ConfirmableWrite<T>): Promise<T> {
  const key = keys.keyFor(write.operation, write.fingerprint);
  try {
    const result = await write.send(key);
    keys.settle(write.operation, key);
    return result;
  } catch (failure) {
    if (!isOutcomeUnknown(failure)) {
      keys.settle(write.operation, key);
      throw failure;
    }
    let found: T | null;
    try {
      found = await write.confirm();
    } catch {
      // Neither the reply nor a read says whether the server did it.
      throw Failure.translated('server', write.unconfirmed);
    }
    if (found === null) throw failure;
    keys.settle(write.operation, key);
    return found;
  }
}

/**
 * Sends a write that no read can confirm (an upload) under its action's key; a failure whose outcome
 * is unknown keeps the key, so that the retry is the same action to the server.
 */
export async function sendKeyed<T>(
  keys: WriteKeys,
  operation: string,
  fingerprint: string,
  send: (key: string) => Promise<T>,
): Promise<T> {
  const key = keys.keyFor(operation, fingerprint);
  try {
    const result = await send(key);
    keys.settle(operation, key);
    return result;
  } catch (failure) {
    if (!isOutcomeUnknown(failure)) keys.settle(operation, key);
    throw failure;
  }
}

const identities = new WeakMap<object, number>();
let lastIdentity = 0;

/** A number for the object itself (a picked file, a drawn signature): equal only for the same object. */
export function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = ++lastIdentity;
    identities.set(value, id);
  }
  return id;
}
