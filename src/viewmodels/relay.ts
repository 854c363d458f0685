import { SessionEndedError } from '@/data/services/local/account_session';
import { Subscription, finalize, type Observable } from 'rxjs';
import { MyState } from '@/core/utils/my_state';
import type { BroadcastStream, EventBroadcast } from '@/platform/broadcast_stream';
import { failureOf } from './failure_text';

/**
 * How a relay treats a new call while an earlier source still runs:
 * - 'latest': the latest call replaces the last; the earlier subscription is cancelled first, so only
 *   the newest source reaches the target (a search, a sign-in, a region level, a follower of a box).
 * - 'every': every call publishes; overlapping sources all reach the target, in arrival order, and
 *   each subscription ends with its source (the reference lists).
 */
export type RelayMode = 'latest' | 'every';

/**
 * The one way a view model relays a repository's stream into its broadcast streams. A relay holds
 * the subscriptions it started until their sources end; `cancel()` ends them all.
 */
export class Relay {
  private readonly held = new Set<Subscription>();

  constructor(readonly mode: RelayMode = 'latest') {}

  /** Whether a source of this relay still runs. */
  get isHeld(): boolean {
    return this.held.size > 0;
  }

  /** Cancels every held subscription. */
  cancel(): void {
    for (const subscription of [...this.held]) subscription.unsubscribe();
  }

  /**
   * Follows `source()`: each item to `handlers.next`, its error to `handlers.error` (dropped
   * without one). A failure to create the source is thrown to the caller.
   */
  follow<T>(source: () => Observable<T>, handlers: RelayHandlers<T>): void {
    if (this.mode === 'latest') this.cancel();
    const started = source();
    const subscription = new Subscription(() => this.held.delete(subscription));
    this.held.add(subscription);
    subscription.add(
      started.pipe(finalize(() => subscription.unsubscribe())).subscribe({
        next: (item) => handlers.next?.(item),
        error: (error: unknown) => handlers.error?.(error),
      }),
    );
  }

  /**
   * Relayed stream: each item, and each error as an error event of its failure (or no errors with
   * `errors: 'drop'`). A failure to create the source is thrown to the caller.
   */
  stream<T>(source: () => Observable<T>, target: BroadcastStream<T>, options: RelayOptions = {}): void {
    this.follow(source, {
      next: (item) => target.add(item),
      error: options.errors === 'drop' ? undefined : (error) => target.addError(failureOf(error)),
    });
  }

  /**
   * Relayed state: each item as `MyState.success`, each error as `MyState.failed` of its failure (the
   * view model failure rule), a failure to create the source too.
   */
  state<T>(
    source: () => Observable<T>,
    target: EventBroadcast<MyState<T>>,
    options: StateOptions = {},
  ): void {
    if (this.mode === 'latest') this.cancel();
    if (options.loadingFirst) target.add(MyState.loading());
    let started: Observable<T>;
    try {
      started = source();
    } catch (error) {
      target.add(MyState.failed(failureOf(error)));
      return;
    }
    this.follow(() => started, {
      next: (item) => target.add(MyState.success(item)),
      // A reply of an ended session is dropped: the next session hears nothing of it.
      error: (error) => {
        if (!(error instanceof SessionEndedError)) target.add(MyState.failed(failureOf(error)));
      },
    });
  }
}

/** What a relay hands its follower: each item, and the source's error as raised. */
export interface RelayHandlers<T> {
  readonly next?: (item: T) => void;
  readonly error?: (error: unknown) => void;
}

export interface RelayOptions {
  /** 'drop': errors of the source do not reach the target (the booking and invoice list relays). */
  readonly errors?: 'forward' | 'drop';
}

export interface StateOptions {
  /** Publish `MyState.loading()` before subscribing. */
  readonly loadingFirst?: boolean;
}
