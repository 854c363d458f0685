// A made-up "widget" domain built on the frame as src/data/README.md shows it: cache service,
// repository and view model, each one instance registered under its interface type.
import type { Observable } from 'rxjs';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { StateError, type MyState } from '@/core/utils/my_state';
import { codecRegistry } from '@/data/models/core/codec_registry';
import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';
import { openCatalogueBox, type BoxRow } from '@/data/services/local/box_catalogue';
import { allRecords, clearBox, putAllById, watchBox } from '@/data/services/local/cache_operations';
import type { Box } from '@/platform/box_store';
import { InjectionToken, locator } from '@/platform/locator';
import { listen, EventBroadcast } from '@/platform/broadcast_stream';
import { runOneShot } from '@/viewmodels/one_shot_state';
import { Relay } from '@/viewmodels/relay';
import { cacheFirstFetch } from '@/data/repositories/cache_first';
import { replyFailure, successCase, successOrThrow } from '@/data/repositories/failure_rule';
import {
  keepSingleInstance,
  registerSingle,
  resetSingleInstances,
  singleInstance,
  singleInstanceOf,
} from '@/platform/single_instance';

/**
 * Fields are declared once here; the adapter, the box row and the object literals in the tests all
 * work from this class.
 */
class Widget extends defineRecord('Widget', {
  id: field(t.text, 'id', 0),
  createdAt: field(opt(t.text), 'created_at', 1),
}) {}

/**
 * Registered with the codec registry in beforeAll, ahead of the first test that constructs the
 * cache service and so opens the widgets box.
 */
class WidgetAdapter extends RecordAdapter<Widget> {
  constructor() {
    super(250, Widget);
  }
}

const widgetsBox: BoxRow<typeof Widget> = {
  name: 'widgets',
  kind: Widget,
  key: 'id',
  opened: 'firstCreation',
};

// The remote side of the made-up domain: an envelope-like pair of reply cases.
class WidgetReplySuccess {
  constructor(readonly widgets: Widget[]) {}
}
class WidgetReplyFail {
  constructor(readonly message: string | null) {}
}
type WidgetReply = WidgetReplySuccess | WidgetReplyFail;
/**
 * Types and values have separate namespaces, so the same name serves twice: as a type it is the
 * union of both replies, as a value it hands successCase and successOrThrow the class that counts
 * as success.
 */
const WidgetReply = { Success: WidgetReplySuccess };
interface WidgetApi {
  fetchWidgets(): Promise<WidgetReply>;
}
/**
 * An interface leaves nothing at run time, so the locator needs this token as its key. The
 * abstract classes below exist at run time and are keys themselves.
 */
const WidgetApiToken = new InjectionToken<WidgetApi>('WidgetApi');

abstract class LocalWidgetService {
  abstract saveAllWidgets(widgets: readonly Widget[]): Promise<void>;
  abstract allWidgets(): Promise<Widget[]>;
  abstract clear(): Promise<void>;
  abstract subscribeWidgets(): Observable<Widget[]>;
}

class LocalWidgetServiceImpl extends LocalWidgetService {
  // Initialisers run after super(), so only for the one instance.
  private readonly box: Promise<Box<Widget>> = openCatalogueBox(HiveUtils.boxStore, widgetsBox);

  constructor() {
    // Returning an object from a derived constructor before super() is legal as long as `this` is
    // untouched. A repeated `new` therefore yields the first instance without opening the box
    // again.
    const one = singleInstanceOf<LocalWidgetServiceImpl>(LocalWidgetServiceImpl);
    if (one) return one;
    super();
    // Has to follow super(), because `this` does not exist earlier; by now the field initialisers
    // have run and the kept instance is complete.
    keepSingleInstance(LocalWidgetServiceImpl, this);
  }

  /**
   * The box is handed over as a promise, so a call can be made while it is still opening.
   */
  saveAllWidgets = (widgets: readonly Widget[]) => putAllById(this.box, widgets);
  allWidgets = () => allRecords(this.box);
  clear = () => clearBox(this.box);
  subscribeWidgets = () => watchBox(this.box);
}

abstract class WidgetRepository {
  abstract fetchWidgets(): Observable<readonly Widget[]>;
  abstract countWidgets(): Promise<number>;
}

class WidgetRepositoryImpl extends WidgetRepository {
  /**
   * Both lookups run while the first instance is being built, so the API and the cache service
   * must be registered before the repository.
   */
  private readonly api = locator.find(WidgetApiToken);
  private readonly local = locator.find(LocalWidgetService);

  constructor() {
    const one = singleInstanceOf<WidgetRepositoryImpl>(WidgetRepositoryImpl);
    if (one) return one;
    super();
    keepSingleInstance(WidgetRepositoryImpl, this);
  }

  fetchWidgets(): Observable<readonly Widget[]> {
    // The stream first gives what the cache holds, then the fetched list, which `store` saves
    // through the local service.
    return cacheFirstFetch<Widget, WidgetReply, WidgetReplySuccess>({
      readCache: () => this.local.allWidgets(),
      call: () => this.api.fetchWidgets(),
      success: successCase(WidgetReply),
      store: (success) => this.local.saveAllWidgets(success.widgets),
      notSuccess: (reply) => replyFailure(reply, 'Something was wrong'),
    });
  }

  async countWidgets(): Promise<number> {
    // Goes straight to the API and leaves the cache alone. A reply other than success throws in
    // successOrThrow, so the length is read from a success.
    const reply = await this.api.fetchWidgets();
    const success = successOrThrow(WidgetReply, reply, 'Something was wrong');
    return success.widgets.length;
  }
}

class WidgetViewModel {
  /**
   * This class extends nothing, so its initialisers run on every `new`, even one that ends up
   * returning the first instance. The repository must be registered each time.
   */
  private readonly repository = locator.find(WidgetRepository);
  /**
   * The broadcast stays private and its stream is public, so listeners can receive lists but not
   * publish them.
   */
  private readonly _widgets = new EventBroadcast<readonly Widget[]>();
  readonly widgetsStream = this._widgets.stream;
  private readonly _count = new EventBroadcast<MyState<number>>();
  readonly countStream = this._count.stream;
  private readonly widgetsRelay = new Relay();

  constructor() {
    // A later `new` yields the first instance; its initialisers above have no side effects.
    return singleInstance(WidgetViewModel, () => this);
  }

  /**
   * Returns at once; results reach the caller through widgetsStream.
   */
  fetchWidgets(): void {
    this.widgetsRelay.stream(() => this.repository.fetchWidgets(), this._widgets);
  }

  countWidgets(): Promise<void> {
    // A failed count is published on countStream as a state, and the returned promise still
    // resolves.
    return runOneShot(this._count, () => this.repository.countWidgets());
  }
}

class FakeWidgetApi implements WidgetApi {
  calls = 0;
  constructor(private readonly reply: WidgetReply) {}
  async fetchWidgets(): Promise<WidgetReply> {
    this.calls += 1;
    return this.reply;
  }
}

/**
 * Dependencies come first: the repository looks up the API and the cache service, and the view
 * model looks up the repository.
 */
function register(api: WidgetApi): void {
  registerSingle(WidgetApiToken, () => api);
  registerSingle(LocalWidgetService, () => new LocalWidgetServiceImpl());
  registerSingle(WidgetRepository, () => new WidgetRepositoryImpl());
  registerSingle(WidgetViewModel, () => new WidgetViewModel());
}

beforeAll(async () => {
  // Set first, because reading F.appFlavor throws until a flavor has been assigned.
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  codecRegistry.register(new WidgetAdapter());
});

afterEach(async () => {
  // Clearing needs the registered service, so it precedes the reset. Without it, widgets saved by
  // one test could show up as the cached list of the next.
  await locator.find(LocalWidgetService).clear();
  locator.reset();
  // The locator and the instance register are separate; if this one kept its entries, the next
  // test's `new` would return objects holding the previous fake API.
  resetSingleInstances();
});

describe('single instances', () => {
  it('registers each object once under its interface type; a second registration keeps the first', () => {
    register(new FakeWidgetApi(new WidgetReplySuccess([])));
    const first = locator.find(WidgetRepository);
    let madeAgain = false;
    registerSingle(WidgetRepository, () => {
      madeAgain = true;
      return new WidgetRepositoryImpl();
    });
    expect(madeAgain).toBe(false);
    expect(locator.find(WidgetRepository)).toBe(first);
    // A bare `new` outside the locator also ends in the registered object, through the early
    // return in the constructor.
    expect(new WidgetRepositoryImpl()).toBe(first);
    expect(locator.find(WidgetViewModel)).toBe(new WidgetViewModel());
  });

  it('carries a list from the fake server through cache, repository and view model', async () => {
    const api = new FakeWidgetApi(
      new WidgetReplySuccess([
        new Widget({ id: 'w1', createdAt: '1' }),
        new Widget({ id: 'w2', createdAt: '2' }),
      ]),
    );
    register(api);
    const vm = locator.find(WidgetViewModel);
    const lists: string[][] = [];
    // Listening starts before the fetch so that the cached list, published first, is caught too.
    listen(vm.widgetsStream, { next: (list) => lists.push(list.map((w) => w.id)) });
    vm.fetchWidgets();
    // The first list is empty because nothing has been saved yet; the second is the server's.
    // Polling is needed as fetchWidgets returns no promise.
    await vi.waitFor(() => expect(lists).toEqual([[], ['w1', 'w2']]));
    expect(api.calls).toBe(1);
  });

  it('publishes a reply that is not a success as its message', async () => {
    register(new FakeWidgetApi(new WidgetReplyFail('No widgets today')));
    const vm = locator.find(WidgetViewModel);
    const states: MyState<number>[] = [];
    listen(vm.countStream, { next: (s) => states.push(s) });
    await vm.countWidgets();
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(states[1]).toBeInstanceOf(StateError);
    // The text is the reply's own message, not the fallback 'Something was wrong' passed to
    // successOrThrow.
    expect(states[1]).toMatchObject({ error: { kind: 'refused', text: 'No widgets today' } });
  });
});
