/*
 * Checks how long an idempotency key lives, first on `WriteKeys` alone and then through
 * `sendConfirmed` and `sendKeyed`. Counted keys make the life of a key visible: a second `k1`
 * means the action was still open, `k2` means it had ended. The `sendConfirmed` table pairs the
 * way a send ends with what the read finds, and each row states the outcome, whether the read ran
 * and whether the key survived.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '@/core/translations/tr';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { HttpRequest, NO_BODY } from '@/data/services/remote/http/http_request';
import { sendConfirmed, sendKeyed, WriteKeys, type ConfirmableWrite } from './confirmed_write';

/** Keys "k1", "k2", … in the order they are made. */
function countedKeys(): WriteKeys {
  let made = 0;
  // The count goes up before it is used, so the first key is `k1`.
  return new WriteKeys(() => `k${++made}`);
}

/** A failure after which the server may have done the write: no reply within the receive time-out. */
const lostReply = () =>
  new HttpClientError({
    kind: 'receiveTimeout',
    request: new HttpRequest('POST', 'http://h', '/x', [], NO_BODY, 0, 0, false),
    message: 'Receiving data timeout[10000ms]',
  });

describe('WriteKeys', () => {
  it('keeps one key per action while it is open, and makes a new one for another action or once settled', () => {
    const keys = countedKeys();
    expect(keys.keyFor('pay', 'a')).toBe('k1');
    expect(keys.keyFor('pay', 'a')).toBe('k1');
    // Operations have separate slots, so opening `book` leaves the key of `pay` alone.
    expect(keys.keyFor('book', 'a')).toBe('k2');
    // Other values asked for: a new action, which replaces the open one of the operation.
    expect(keys.keyFor('pay', 'b')).toBe('k3');
    // Going back to `a` does not bring back `k1`: an operation holds its latest fingerprint alone,
    // and `b` replaced it.
    expect(keys.keyFor('pay', 'a')).toBe('k4');
    // `k4` is the key held at this point, so the slot empties and the same action gets `k5`.
    keys.settle('pay', 'k4');
    expect(keys.keyFor('pay', 'a')).toBe('k5');
  });

  it('leaves a newer action open when an older one settles late', () => {
    const keys = countedKeys();
    keys.keyFor('pay', 'a');
    keys.keyFor('pay', 'b');
    // `pay` now holds `k2`, so settling `k1` matches nothing. Deleting by operation alone would
    // drop the key of the action still open.
    keys.settle('pay', 'k1');
    expect(keys.keyFor('pay', 'b')).toBe('k2');
  });

  it('makes random UUIDs by default', () => {
    const keys = new WriteKeys();
    const key = keys.keyFor('pay', 'a');
    // The 4 is the UUID version digit, and the class [89ab] is its variant digit.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    keys.settle('pay', key);
    expect(keys.keyFor('pay', 'a')).not.toBe(key);
  });
});

describe('sendConfirmed', () => {
  interface Case {
    readonly sent: () => Promise<string>;
    readonly found?: () => Promise<string | null>;
    /** What the call ends with: a result, or the failure thrown. */
    readonly outcome: { result: string } | { failure: unknown };
    /** Whether the server's state was read. */
    readonly read: boolean;
    /** Whether the next call of the same action goes under the same key. */
    readonly keyKept: boolean;
  }
  const timeout = lostReply();
  const table: [string, Case][] = [
    [
      'a success reply',
      { sent: async () => 'paid', outcome: { result: 'paid' }, read: false, keyKept: false },
    ],
    [
      'a refusal',
      {
        sent: () => Promise.reject('The old passcode is incorrect.'),
        outcome: { failure: 'The old passcode is incorrect.' },
        read: false,
        keyKept: false,
      },
    ],
    [
      'a lost reply of a write the server did',
      {
        sent: () => Promise.reject(timeout),
        found: async () => 'paid before',
        outcome: { result: 'paid before' },
        read: true,
        keyKept: false,
      },
    ],
    [
      'a lost reply of a write the server did not do',
      {
        sent: () => Promise.reject(timeout),
        // Null says the write was not done, so the caller gets the first failure and a retry goes
        // out under the same key.
        found: async () => null,
        outcome: { failure: timeout },
        read: true,
        keyKept: true,
      },
    ],
    [
      'a lost reply, and the read fails too',
      {
        sent: () => Promise.reject(timeout),
        found: () => Promise.reject(lostReply()),
        outcome: { failure: tr('payment_unconfirmed') },
        read: true,
        keyKept: true,
      },
    ],
  ];

  it.each(table)('after %s', async (_name, { sent, found, outcome, read, keyKept }) => {
    const keys = countedKeys();
    const keysSent: string[] = [];
    let reads = 0;
    const write: ConfirmableWrite<string> = {
      operation: 'pay',
      fingerprint: '1000 Ks',
      send: (key) => {
        keysSent.push(key);
        return sent();
      },
      confirm: () => {
        reads += 1;
        // Rows without `found` expect no read. One made by mistake is counted before it rejects,
        // so the count below fails as well.
        return found?.() ?? Promise.reject(new Error('no read expected'));
      },
      unconfirmed: 'payment_unconfirmed',
    };
    // Folds both endings into the shape of `outcome`, so one comparison covers results and
    // failures.
    const ended = await sendConfirmed(keys, write).then(
      (result) => ({ result }),
      (failure: unknown) => ({ failure }),
    );
    expect(ended).toEqual(outcome);
    expect(reads).toBe(read ? 1 : 0);
    // Repeats the same operation and fingerprint with a send that succeeds, because the key it
    // receives shows whether the first call left the action open.
    await sendConfirmed(keys, { ...write, send: (key) => (keysSent.push(key), Promise.resolve('again')) });
    expect(keysSent).toEqual(['k1', keyKept ? 'k1' : 'k2']);
  });
});

describe('sendKeyed', () => {
  it.each<[string, unknown, boolean]>([
    ['a lost reply', lostReply(), true],
    ['a refusal', 'The file is too big.', false],
  ])('after %s', async (_name, failure, kept) => {
    const keys = countedKeys();
    await expect(sendKeyed(keys, 'upload', 'photo', () => Promise.reject(failure))).rejects.toEqual(failure);
    // Asking for the key again shows the state: `k1` while the upload is still open, `k2` once the
    // refusal has settled it.
    expect(keys.keyFor('upload', 'photo')).toBe(kept ? 'k1' : 'k2');
  });
});
