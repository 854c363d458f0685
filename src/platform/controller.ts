/**
 * Base of the screens' controllers.
 *
 * - `onInit()` runs once, when the locator registers the controller (a route's binding puts it);
 *   do the wiring there, not in the constructor, so that an instance that a binding builds but the
 *   locator does not register (its type is registered already) starts nothing.
 * - `onClose()` runs once, when the locator deletes it (its route left the stack). Afterwards every
 *   resource the controller owns is ended: view-model streams followed with `listen()`, subscriptions
 *   handed to `own()` (a state dialog's, for one), workers made with `ever()` / `once()`, and plain
 *   stop functions.
 * - An `EventStream` does not replay, a `StateStream` hands a new listener its latest item at once:
 *   `listen()` in `onInit`, then call what publishes (`followList()` does both for a list).
 */
import type { Observable, Subscription, Unsubscribable } from 'rxjs';
import { listen, type StreamEvent, type StreamHandlers } from '@/platform/broadcast_stream';
import { Obs, ObsList, ever, once, type ObsWorker, type Watchable } from '@/platform/obs';

/** Anything a controller can end at close. */
export type OwnedResource = Unsubscribable | ObsWorker | (() => void);

function end(resource: OwnedResource): void {
  if (typeof resource === 'function') resource();
  else if ('dispose' in resource) resource.dispose();
  else resource.unsubscribe();
}

export abstract class Controller {
  private phase: 'created' | 'active' | 'closed' = 'created';
  private readonly resources: OwnedResource[] = [];

  get isInitialized(): boolean {
    return this.phase !== 'created';
  }

  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  /** Called once, when the controller is registered. */
  protected onInit(): void {}

  /** Called once, when the controller is released, before its resources end. */
  protected onClose(): void {}

  /** Runs `onInit` the first time; the locator calls it on registration. */
  initialize(): void {
    if (this.phase !== 'created') return;
    this.phase = 'active';
    this.onInit();
  }

  /** Runs `onClose` and ends every owned resource, once; the locator calls it on release. */
  close(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    let failure: { error: unknown } | undefined;
    try {
      this.onClose();
    } catch (error) {
      failure = { error };
    }
    for (const resource of this.resources.splice(0).reverse()) {
      try {
        end(resource);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Keeps `resource` to end it at close; a closed controller ends it at once. */
  protected own<R extends OwnedResource>(resource: R): R {
    if (this.phase === 'closed') end(resource);
    else this.resources.push(resource);
    return resource;
  }

  /**
   * Follows a view model's stream for as long as the controller lives: each item to `next`, each
   * error event to `error` (dropped without one).
   */
  protected listen<T>(stream: Observable<StreamEvent<T>>, handlers: StreamHandlers<T>): Subscription {
    return this.own(listen(stream, handlers));
  }

  /**
   * The list-then-fetch move: follows `stream` into `target` for as long as the controller lives,
   * then calls `fetch`, which makes the view model publish on it. Armed before the call, so nothing
   * the call publishes is missed (and a stream that holds its latest list hands it over first,
   * before `fetch` runs). An `ObsList` takes each list whole, an `Obs` each value, a function each
   * item; error events leave the target as it is.
   */
  protected followList<T>(
    target: ObsList<T>,
    stream: Observable<StreamEvent<readonly T[]>>,
    fetch: () => void,
  ): Subscription;
  protected followList<T>(
    target: Obs<T> | ((item: T) => void),
    stream: Observable<StreamEvent<T>>,
    fetch: () => void,
  ): Subscription;
  protected followList<T>(
    target: ObsList<T> | Obs<T> | ((item: T) => void),
    stream: Observable<StreamEvent<T | readonly T[]>>,
    fetch: () => void,
  ): Subscription {
    const next = (item: T | readonly T[]): void => {
      if (target instanceof ObsList) target.assignAll(item as readonly T[]);
      else if (target instanceof Obs) target.value = item as T;
      else target(item as T);
    };
    const subscription = this.listen(stream, { next });
    fetch();
    return subscription;
  }

  /** A worker on `obs` that ends with the controller. */
  protected ever<T>(obs: Watchable<T>, callback: (value: T) => void): ObsWorker {
    return this.own(ever(obs, callback));
  }

  /** A one-shot worker on `obs` that ends with the controller if it has not fired. */
  protected once<T>(obs: Watchable<T>, callback: (value: T) => void): ObsWorker {
    return this.own(once(obs, callback));
  }
}
