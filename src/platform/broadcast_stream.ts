import {
  Observable,
  Subject,
  filter,
  map,
  type Subscriber,
  type Subscription,
  type TeardownLogic,
} from 'rxjs';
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

/**
 * A view model stream that holds its latest item: a new listener gets it at once, while it
 * subscribes, then everything published after. Error events are not held. The cached lists.
 */
export class StateStream<T> extends Observable<StreamEvent<T>> {
  readonly replay = 'latest';
}

/**
 * A view model stream without replay: a listener gets only what is published after it subscribed.
 * Result states, one-shot results, and every list or value that is published per request.
 */
export class EventStream<T> extends Observable<StreamEvent<T>> {
  readonly replay = 'none';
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

/**
 * A view model's broadcast stream controller: `add` and `addError` publish on its public `stream`.
 * Delivery is asynchronous and in order, as if each event were sent after the publishing call
 * returned. Errors are events too, so the stream never ends; it is never closed. A view model
 * makes an `EventBroadcast` (no replay) or a `StateBroadcast` (the latest item held); relays and
 * one-shots publish on either.
 */
export abstract class BroadcastStream<T> {
  private readonly subject = new Subject<Stamped<T>>();
  private published = 0;
  /** The latest item published, when this stream holds it. */
  private held: { readonly item: T } | null = null;

  /** The public stream; any number of listeners. */
  abstract readonly stream: EventStream<T> | StateStream<T>;

  protected constructor(private readonly holdsLatest: boolean) {}

  add(item: T): void {
    if (this.holdsLatest) this.held = { item };
    this.publish(StreamEvent.item(item));
  }

  addError(error: Failure): void {
    this.publish(StreamEvent.error(error));
  }

  protected subscribeListener(subscriber: Subscriber<StreamEvent<T>>): TeardownLogic {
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
  }

  private publish(event: StreamEvent<T>): void {
    const stamped = { seq: ++this.published, event };
    // Microtasks run in the order queued, so events keep their order.
    queueMicrotask(() => this.subject.next(stamped));
  }
}

/** Publishes an `EventStream`: a listener gets only what is published after it subscribed. */
export class EventBroadcast<T> extends BroadcastStream<T> {
  readonly stream = new EventStream<T>((subscriber) => this.subscribeListener(subscriber));

  constructor() {
    super(false);
  }
}

/** Publishes a `StateStream`: the latest item goes to a new listener at once (errors are not held). */
export class StateBroadcast<T> extends BroadcastStream<T> {
  readonly stream = new StateStream<T>((subscriber) => this.subscribeListener(subscriber));

  constructor() {
    super(true);
  }
}
