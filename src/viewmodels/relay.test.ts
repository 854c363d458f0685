/*
 * Tests the broadcast streams and the `Relay` that feeds them, mostly with rxjs subjects that a
 * test pushes by hand. A relay hands an item to its target synchronously, but the target delivers
 * to its listeners later, so a test pushes, awaits `tick` and then compares the recorded array.
 * Cancelling, and handlers given to `follow`, act at once and need no `tick`.
 */
import { Failure } from '@/core/exception/failure';
import { Observable, Subject } from 'rxjs';
import { MyState, StateError, StateLoading, type StateSuccess } from '@/core/utils/my_state';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import { InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import {
  type BroadcastStream,
  StreamEvent,
  listen,
  EventBroadcast,
  StateBroadcast,
} from '@/platform/broadcast_stream';
import { Relay } from './relay';

/**
 * A zero timeout runs after the microtasks already queued, and the tests rely on it to let earlier
 * publications reach their listeners.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every event of a view model stream, items as themselves and errors as { error }. */
function record<T>(target: BroadcastStream<T>): (T | { error: unknown })[] {
  const seen: (T | { error: unknown })[] = [];
  // Items and errors go into one array, so the tests can also check their order relative to each
  // other.
  listen(target.stream, { next: (item) => seen.push(item), error: (error) => seen.push({ error }) });
  return seen;
}

describe('broadcast stream', () => {
  it('gives a listener only what is published after it subscribed', async () => {
    const target = new EventBroadcast<string>();
    const early = record(target);
    target.add('before');
    // Subscribed before delivery but after the publishing call: still too late.
    const late = record(target);
    target.add('after');
    await tick();
    expect(early).toEqual(['before', 'after']);
    expect(late).toEqual(['after']);
  });

  it('delivers after the publishing call returns, in order, and goes on after an error', async () => {
    const target = new EventBroadcast<number>();
    const seen = record(target);
    const failed = Failure.of('server', 'failed');
    target.add(1);
    target.addError(failed);
    target.add(2);
    // Nothing has been awaited yet, so this proves that `add` does not call listeners itself.
    expect(seen).toEqual([]);
    await tick();
    // The 2 after the error shows that the subscription survives it; an rxjs error notification
    // would have ended the stream.
    expect(seen).toEqual([1, { error: failed }, 2]);
  });

  it('with the latest replayed, gives a late listener the latest item at once, and errors only as they come', async () => {
    const target = new StateBroadcast<string>();
    // Before the first `add` there is no latest item, so a new listener gets nothing instead of an
    // undefined value.
    expect(record(target)).toEqual([]);
    target.add('first');
    target.add('second');
    // Joined while both are still on their way: the latest stands for them, delivered only once.
    const joinedEarly = record(target);
    // Checked before any `tick`: the replay happens during the subscription, unlike normal
    // delivery. "first" is already superseded and is skipped.
    expect(joinedEarly).toEqual(['second']);
    await tick();
    const failed = Failure.of('server', 'failed');
    target.addError(failed);
    await tick();
    // The error published just before does not take the place of the latest item, so the newcomer
    // gets "second" and never learns of the failure.
    const joinedLate = record(target);
    expect(joinedLate).toEqual(['second']);
    target.add('third');
    await tick();
    // A single "second" shows that the delivery still queued when this listener joined was not
    // repeated to it.
    expect(joinedEarly).toEqual(['second', { error: failed }, 'third']);
    expect(joinedLate).toEqual(['second', 'third']);
  });

  it('carries errors as events, so the raw stream never errors or completes', async () => {
    const target = new EventBroadcast<number>();
    const raw: StreamEvent<number>[] = [];
    let ended = false;
    target.stream.subscribe({
      next: (e) => raw.push(e),
      error: () => (ended = true),
      complete: () => (ended = true),
    });
    const failed = Failure.of('server', 'x');
    target.addError(failed);
    await tick();
    // The failure arrives through `next`, wrapped in an event, which is why neither of the other
    // two callbacks fires.
    expect(raw).toEqual([StreamEvent.error(failed)]);
    expect(ended).toBe(false);
  });
});

describe('relayed stream', () => {
  it('forwards only the second call’s items when it comes before the first produced anything', async () => {
    const target = new EventBroadcast<string>();
    const seen = record(target);
    const first = new Subject<string>();
    const second = new Subject<string>();
    // No mode is given, so this is 'latest': the second call cancels the first subscription before
    // it starts its own source.
    const relay = new Relay();
    relay.stream(() => first, target);
    relay.stream(() => second, target);
    first.next('stale');
    second.next('fresh');
    await tick();
    expect(seen).toEqual(['fresh']);
    // Shows that the source itself was let go, not merely that its items were filtered out on the
    // way to the target.
    expect(first.observed).toBe(false);
  });

  // The columns are the title, the `errors` option and whether an error event is expected. Only
  // 'drop' suppresses errors, so undefined forwards them.
  it.each([
    ['forwards an error as an error event of its failure', undefined, true],
    ['drops errors when told', 'drop' as const, false],
  ])('%s', async (_, errors, forwarded) => {
    const target = new EventBroadcast<string>();
    const seen = record(target);
    const failure = new NoInternetError();
    const source = new Subject<string>();
    new Relay().stream(() => source, target, { errors });
    source.next('a');
    source.error(failure);
    await tick();
    expect(seen).toHaveLength(forwarded ? 2 : 1);
    expect(seen[0]).toBe('a');
    if (forwarded) {
      // The published error is what `failureOf` makes of the original, so kind and translated text
      // are compared, not the instance.
      expect((seen[1] as { error: unknown }).error).toMatchObject({
        kind: 'offline',
        text: tr('network-request-failed'),
      });
    }
  });

  it('cancels the held subscription on cancel', () => {
    let tornDown = false;
    const relay = new Relay();
    // The inner function is the observable's teardown. It runs on unsubscribing, so the flag
    // proves that the cancel reached the source.
    relay.stream(() => new Observable<string>(() => () => (tornDown = true)), new EventBroadcast<string>());
    relay.cancel();
    expect(tornDown).toBe(true);
    // `isHeld` turns false because ending a subscription also removes it from the relay's set.
    expect(relay.isHeld).toBe(false);
  });
});

describe('relay modes', () => {
  it.each([
    ['latest', ['second']],
    ['every', ['first', 'second']],
  ] as const)('with %s, two overlapping calls publish %j', async (mode, expected) => {
    const target = new EventBroadcast<string>();
    const seen = record(target);
    const first = new Subject<string>();
    const second = new Subject<string>();
    const relay = new Relay(mode);
    relay.stream(() => first, target);
    relay.stream(() => second, target);
    // The newer source emits first, so under 'every' the target receives "second" before "first".
    second.next('second');
    first.next('first');
    await tick();
    // Sorting a copy makes the check about which items arrived, not their order, and one expected
    // list can be written per mode.
    expect([...seen].sort()).toEqual(expected);
  });

  it('every call holds its subscription until its own source ends; cancel ends the rest', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    const relay = new Relay('every');
    relay.stream(() => first, new EventBroadcast<string>());
    relay.stream(() => second, new EventBroadcast<string>());
    // Completion runs the relay's `finalize`, which releases this subscription only; the second
    // still counts as held.
    first.complete();
    expect(relay.isHeld).toBe(true);
    relay.cancel();
    expect(second.observed).toBe(false);
    expect(relay.isHeld).toBe(false);
  });

  it('follows a source with handlers of its own and drops its error when there is no error handler', async () => {
    const seen: string[] = [];
    const relay = new Relay();
    const source = new Subject<string>();
    relay.follow(() => source, { next: (item) => seen.push(item) });
    source.next('a');
    // The relay gives rxjs an error callback even when the handlers have none, so the error ends
    // here and is not reported as unhandled.
    source.error(new Error('box closed'));
    // The same relay works again after a failed source. This source emits while being subscribed,
    // so "b" is recorded before `follow` returns.
    relay.follow(() => new Observable<string>((s) => s.next('b')), { next: (item) => seen.push(item) });
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('relayed state', () => {
  it('publishes items as successes and errors as their failures, after loading when told', async () => {
    const target = new EventBroadcast<MyState<string>>();
    const seen = record(target);
    const failure = new NoInternetError();
    const source = new Subject<string>();
    new Relay().state(() => source, target, { loadingFirst: true });
    source.next('a');
    source.error(failure);
    await tick();
    expect(seen[0]).toBeInstanceOf(StateLoading);
    expect(seen[1]).toStrictEqual(MyState.success('a'));
    // In a state relay a failure is published as an ordinary item, so the `StateError` is recorded
    // itself and not as `{ error }`.
    expect(seen[2]).toBeInstanceOf(StateError);
    expect((seen[2] as StateError<string>).error).toMatchObject({
      kind: 'offline',
      text: tr('network-request-failed'),
    });
  });

  it('publishes a failure to start by the view model failure rule', async () => {
    const target = new EventBroadcast<MyState<string>>();
    const seen = record(target);
    // Set before the source runs, so the failure's text is made in this language.
    InterfaceLocale.set(MYANMAR_LOCALE);
    // The factory throws instead of returning a failing observable. `state` turns that into a
    // published failure, while `stream` and `follow` throw it to their caller.
    new Relay().state(() => {
      throw new NoInternetError();
    }, target);
    await tick();
    // Without `loadingFirst` the failure is the only state.
    expect(seen).toHaveLength(1);
    expect((seen[0] as StateError<string>).error).toMatchObject({
      kind: 'offline',
      text: 'အင်တာနက်ကွန်နက်ရှင် မကောင်းပါ',
    });
  });

  it('keeps only the newest relay', async () => {
    const target = new EventBroadcast<MyState<number>>();
    const seen = record(target);
    const first = new Subject<number>();
    const relay = new Relay();
    relay.state(() => first, target);
    relay.state(() => new Observable<number>((s) => s.next(2)), target);
    // The first source was cancelled when the second call began, so this 1 has no subscriber and
    // only the 2 is published.
    first.next(1);
    await tick();
    expect(seen).toHaveLength(1);
    expect((seen[0] as StateSuccess<number>).data).toBe(2);
  });
});
