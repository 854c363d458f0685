/*
 * Takes controllers through `initialize` and `close` to check that what they own ends with them
 * and that `followList` subscribes before it fetches. The first two tests drive plain rxjs
 * subjects, which deliver during `next`, so they assert without waiting. The `followList` tests
 * use the broadcasts, which queue each event as a microtask, so they wait on `delivered()` unless
 * the item is already held.
 */
import { Failure } from '@/core/exception/failure';
import { Subject } from 'rxjs';
import { StreamEvent, EventBroadcast, StateBroadcast } from '@/platform/broadcast_stream';
import { Controller } from '@/platform/controller';
import { Locator } from '@/platform/locator';
import { Obs, ObsList, type ObsWorker } from '@/platform/obs';

/** Delivery is a microtask after the publishing call. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Controller', () => {
  it('ends its workers, stream subscriptions and stop functions when it closes', () => {
    const flag = new Obs(0);
    const stream = new Subject<StreamEvent<number>>();
    const seen: string[] = [];
    let stopped = false;

    class Screen extends Controller {
      protected override onInit(): void {
        this.ever(flag, (v) => seen.push(`ever ${v}`));
        this.once(flag, (v) => seen.push(`once ${v}`));
        this.listen(stream, {
          next: (v) => seen.push(`stream ${v}`),
          error: (e) => seen.push(`stream error ${String(e)}`),
        });
        this.own(() => {
          stopped = true;
        });
      }
      /**
       * `once` is protected, so the test arms it through this method, after the flag has already
       * become 1. The worker is therefore still waiting when the controller closes.
       */
      armLate(): ObsWorker {
        return this.once(flag, (v) => seen.push(`late once ${v}`));
      }
    }
    const locator = new Locator();
    const screen = locator.put(new Screen());
    flag.value = 1;
    stream.next(StreamEvent.item(1));
    stream.next(StreamEvent.error(Failure.of('offline', 'offline')));
    const pending = screen.armLate();
    // Deleting closes the controller, which ends its resources in reverse order: the late worker
    // first, the `ever` worker last.
    locator.delete(Screen);

    flag.value = 2;
    stream.next(StreamEvent.item(2));
    expect(seen).toEqual(['ever 1', 'once 1', 'stream 1', 'stream error offline']);
    expect(pending.isDisposed).toBe(true);
    expect(stopped).toBe(true);
    expect(stream.observed).toBe(false);
    expect(flag.listenerCount).toBe(0);
  });

  it('ends at once what it is handed after it closed', () => {
    const stream = new Subject<StreamEvent<number>>();
    class Late extends Controller {
      subscribeNow(): void {
        this.listen(stream, { next: () => {} });
      }
    }
    const controller = new Late();
    controller.initialize();
    controller.close();
    // `listen` does subscribe, but `own` finds the phase `closed` and unsubscribes at once instead
    // of keeping the subscription.
    controller.subscribeNow();
    expect(stream.observed).toBe(false);
  });
});

describe('Controller.followList', () => {
  /** A view model whose fetch publishes at once: a follower armed after the call would miss it. */
  class Crops {
    readonly list = new EventBroadcast<readonly string[]>();
    readonly replaying = new StateBroadcast<readonly string[]>();
    readonly amount = new EventBroadcast<number>();
    fetches = 0;
    fetch(): void {
      this.fetches += 1;
      // The first list gets `seq` 1 during this call, although its delivery is only queued. A
      // listener that subscribes afterwards starts with `joinedAfter` 1 and lets through only
      // higher numbers, so it would never see this list.
      this.list.add(['rice', 'bean']);
    }
    fetchAmount(): void {
      this.amount.add(7);
    }
  }

  class Screen extends Controller {
    readonly crops = new ObsList<string>();
    readonly amount = new Obs<number>(0);
    readonly heard: number[] = [];
    constructor(readonly vm: Crops) {
      super();
    }
    /**
     * Runs from `initialize()`, once construction is complete, so `vm` and the target fields are
     * already set.
     */
    protected override onInit(): void {
      this.followList(this.crops, this.vm.list.stream, () => this.vm.fetch());
      // Shares its stream with the follower below, whose fetch publishes the 7 for both. This one
      // must come first: subscribed after that fetch, it would miss the 7 and `amount` would stay
      // 0.
      this.followList(this.amount, this.vm.amount.stream, () => {});
      this.followList(
        (n) => this.heard.push(n),
        this.vm.amount.stream,
        () => this.vm.fetchAmount(),
      );
    }
  }

  it('arms before it fetches: what the fetch publishes reaches an ObsList, an Obs and a function', async () => {
    const vm = new Crops();
    const screen = new Screen(vm);
    screen.initialize();
    await delivered();
    expect(vm.fetches).toBe(1);
    expect(screen.crops.value).toEqual(['rice', 'bean']);
    expect(screen.amount.value).toBe(7);
    expect(screen.heard).toEqual([7]);
  });

  it('leaves the target as it is on an error event, and takes the next list', async () => {
    const vm = new Crops();
    const screen = new Screen(vm);
    screen.initialize();
    await delivered();
    // `followList` passes no error handler, so `listen` drops the event. The subscription stays
    // open for the next list.
    vm.list.addError(Failure.of('offline', 'offline'));
    vm.amount.addError(Failure.of('offline', 'offline'));
    await delivered();
    expect(screen.crops.value).toEqual(['rice', 'bean']);
    expect(screen.amount.value).toBe(7);
    vm.list.add(['maize']);
    await delivered();
    expect(screen.crops.value).toEqual(['maize']);
  });

  it('stops following at close', async () => {
    const vm = new Crops();
    const screen = new Screen(vm);
    screen.initialize();
    await delivered();
    screen.close();
    vm.list.add(['maize']);
    vm.amount.add(9);
    await delivered();
    expect(screen.crops.value).toEqual(['rice', 'bean']);
    expect(screen.amount.value).toBe(7);
    expect(screen.heard).toEqual([7]);
  });

  it('hands over the held list of a replaying stream before the fetch runs', () => {
    const vm = new Crops();
    // `add` holds the item synchronously, so no wait is needed before the controller subscribes.
    // The queued delivery of the same item has `seq` 1, not above the listener's `joinedAfter` of
    // 1, so it is not handed over twice.
    vm.replaying.add(['stored']);
    const seenAtFetch: (readonly string[])[] = [];
    class Cached extends Controller {
      readonly crops = new ObsList<string>();
      protected override onInit(): void {
        this.followList(this.crops, vm.replaying.stream, () => seenAtFetch.push(this.crops.value));
      }
    }
    const screen = new Cached();
    screen.initialize();
    expect(seenAtFetch).toEqual([['stored']]);
  });
});
