import { Observable, Subject, filter, map, type Subscription } from 'rxjs';
import type { Failure } from '@/core/exception/failure';

/** What a view model stream carries: an item, or a failure that leaves the stream open. */
export type StreamEvent<T> =
  { readonly kind: 'item'; readonly item: T } | { readonly kind: 'error'; readonly error: Failure };

export const StreamEvent = Object.freeze({
  item: <T>(item: T): StreamEvent<T> => Object.freeze({ kind: 'item', item }),
  error: <T = never>(error: Failure): StreamEvent<T> => Object.freeze({ kind: 'error', error }),
});

export interface StreamHandlers<T> {
  readonly next?: (item: T) => void;
  readonly error?: (error: Failure) => void;
}

/** Subscribes to a view model stream with separate item and error handlers. */
export function listen<T>(stream: Observable<StreamEvent<T>>, handlers: StreamHandlers<T>): Subscription {
  return stream.subscribe((event) => {
    if (event.kind === 'item') handlers.next?.(event.item);
    else handlers.error?.(event.error);
  });
}

interface Stamped<T> {
  readonly seq: number;
  readonly event: StreamEvent<T>;
}

export interface BroadcastOptions {
  /**
   * 'latest': a new listener gets the latest item published so far at once, while it subscribes,
   * then everything published after. Errors are not held. 'none' (the default): no replay.
   */
  readonly replay?: 'none' | 'latest';
}

/**
 * A view model's broadcast stream controller. No replay unless asked for: a listener gets only what
 * is published after it subscribed. Delivery is asynchronous and in order, as if each event were sent
 * after the publishing call returned. Errors are events too, so the stream never ends; it is never
 * closed.
 */
export class BroadcastStream<T> {
  private readonly subject = new Subject<Stamped<T>>();
  private published = 0;
  /** The latest item published, when this stream replays it. */
  private held: { readonly item: T } | null = null;

  constructor(private readonly options: BroadcastOptions = {}) {}

  /** The public stream; any number of listeners. */
  readonly stream: Observable<StreamEvent<T>> = new Observable<StreamEvent<T>>((subscriber) => {
    // Events published before this subscription, still on their way, are not this listener's: the
    // held item, already the latest of them, stands for them all.
    const joinedAfter = this.published;
    const held = this.held;
    const subscription = this.subject
      .pipe(
        filter((s) => s.seq > joinedAfter),
        map((s) => s.event),
      )
      .subscribe(subscriber);
    if (held !== null) subscriber.next(StreamEvent.item(held.item));
    return subscription;
  });

  add(item: T): void {
    if (this.options.replay === 'latest') this.held = { item };
    this.publish(StreamEvent.item(item));
  }

  addError(error: Failure): void {
    this.publish(StreamEvent.error(error));
  }

  private publish(event: StreamEvent<T>): void {
    const stamped = { seq: ++this.published, event };
    // Microtasks run in the order queued, so events keep their order.
    queueMicrotask(() => this.subject.next(stamped));
  }
}
