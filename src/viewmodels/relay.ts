import type { Observable, Subscription } from 'rxjs';
import { MyState } from '@/core/utils/my_state';
import type { BroadcastStream } from '@/platform/broadcast_stream';
import { publishedError } from './failure_text';

/**
 * One relay of a view model: at most one subscription to a repository stream at a time. Each start
 * cancels the previous subscription first, so only the newest source reaches the target.
 */
export class Relay {
  private current: Subscription | null = null;

  /** Whether a subscription is held (it may have ended). */
  get isHeld(): boolean {
    return this.current !== null;
  }

  /** Cancels the held subscription, if any. */
  cancel(): void {
    this.current?.unsubscribe();
    this.current = null;
  }

  /**
   * Relayed stream: forwards each item, and each error unchanged as an error event (or drops errors
   * with `errors: 'drop'`). A failure to create the source is thrown to the caller.
   */
  stream<T>(source: () => Observable<T>, target: BroadcastStream<T>, options: RelayOptions = {}): void {
    this.cancel();
    const dropErrors = options.errors === 'drop';
    this.current = source().subscribe({
      next: (item) => target.add(item),
      error: (error: unknown) => {
        if (!dropErrors) target.addError(error);
      },
    });
  }

  /**
   * Relayed state: each item as `MyState.success`, each error as `MyState.failed` unchanged; a failure
   * to create the source is published by the view model failure rule.
   */
  state<T>(
    source: () => Observable<T>,
    target: BroadcastStream<MyState<T>>,
    options: StateOptions = {},
  ): void {
    this.cancel();
    if (options.loadingFirst) target.add(MyState.loading());
    let started: Observable<T>;
    try {
      started = source();
    } catch (error) {
      target.add(MyState.failed(publishedError(error)));
      return;
    }
    this.current = started.subscribe({
      next: (item) => target.add(MyState.success(item)),
      error: (error: unknown) => target.add(MyState.failed(error)),
    });
  }

  /**
   * Cache-first relay: a relayed stream over a repository's cache-first fetch; listeners see the
   * cached list, then the stored server list.
   */
  cacheFirst<T>(source: () => Observable<readonly T[]>, target: BroadcastStream<readonly T[]>): void {
    this.stream(source, target);
  }
}

export interface RelayOptions {
  /** 'drop': errors of the source do not reach the target (the booking and invoice list relays). */
  readonly errors?: 'forward' | 'drop';
}

export interface StateOptions {
  /** Publish `MyState.loading()` before subscribing. */
  readonly loadingFirst?: boolean;
}
