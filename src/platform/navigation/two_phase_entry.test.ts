/*
 * Drives a StackNavigator through two-phase page entry, with promises that the tests settle by
 * hand in place of real module loads. makeApp builds a fresh locator, navigator and journal per
 * test. A test navigates, then calls arrive or failLoad and finishPreparing to let one phase at a
 * time go on, checking the shown element, the registered controller and the journal in between.
 * The journal records loads, preparations, inits and closes in order, so it also proves what did
 * not run.
 */
import { Controller } from '@/platform/controller';
import { Locator } from '@/platform/locator';
import type { Binding, RouteEntry, Screen } from '@/platform/navigation/route_entry';
import { StackNavigator, type PageStackEntry } from '@/platform/navigation/stack_navigator';

/** A promise settled from outside, standing for a chunk on its way. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return below reads
  // them.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the navigator's chain
 * of awaits has gone as far as it can when this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * "/" has a page in the table; "/detail" loads its screen, whose binding prepares (registers what its
 * controller needs) before it puts the controller, which reads the entry's argument.
 */
function makeApp() {
  const locator = new Locator();
  const journal: string[] = [];
  const failures: { failed: string; retry: () => void }[] = [];
  const loads: ReturnType<typeof deferred<Screen>>[] = [];
  let preparing: ReturnType<typeof deferred<void>> | null = null;
  // Turns true only once a preparation has finished, and stays true for this app, which is what
  // lets a second visit skip the loading view.
  let prepared = false;
  const nav = new StackNavigator({
    locator,
    debugLog: () => undefined,
    views: {
      loading: () => 'loading',
      failed: (error, retry) => {
        failures.push({ failed: String(error), retry });
        return 'failed';
      },
    },
  });

  class DetailController extends Controller {
    argument: unknown;
    protected override onInit(): void {
      // Read while the binding runs, so it gives the argument of the page being entered, not that
      // of the page on top.
      this.argument = nav.arguments;
      journal.push(`init ${String(this.argument)}`);
    }
    protected override onClose(): void {
      journal.push(`close ${String(this.argument)}`);
    }
  }
  const binding: Binding = {
    prepare: () => {
      // Null tells the navigator that nothing is left to wait for; with the screen already there,
      // the page is entered synchronously.
      if (prepared) return null;
      journal.push('prepare');
      preparing = deferred<void>();
      // The navigator waits for this derived promise, so the flag is set before the binding runs.
      return preparing.promise.then(() => void (prepared = true));
    },
    dependencies: () => void locator.put(new DetailController()),
  };
  const screen: Screen = { page: () => 'detail page', binding };
  const routes: RouteEntry[] = [
    { segment: '/', page: () => 'home page' },
    {
      segment: '/detail',
      load: () => {
        const load = deferred<Screen>();
        loads.push(load);
        journal.push('load');
        return load.promise;
      },
    },
  ];
  nav.setRoutes(routes);
  // Gives the stack a bottom entry; without it, back() on the detail page would find the last
  // entry and pop nothing.
  nav.start('/');
  const top = () => nav.entries.at(-1) as PageStackEntry;
  return {
    nav,
    locator,
    routes,
    journal,
    failures,
    top,
    DetailController,
    screen,
    // The index follows the order of loader calls: 0 is the first load, 1 the one made by a retry
    // or a new loader.
    arrive: async (index = 0) => {
      loads[index]!.resolve(screen);
      await flush();
    },
    failLoad: async (index = 0) => {
      loads[index]!.reject(new Error('chunk gone'));
      await flush();
    },
    finishPreparing: async () => {
      preparing!.resolve();
      await flush();
    },
  };
}

describe('a route that loads its screen', () => {
  it('is pushed at once with the loading view, then runs its binding and shows its page', async () => {
    const app = makeApp();
    void app.nav.toNamed('/detail', { arguments: 'm1' });
    expect(app.nav.currentRoute).toBe('/detail');
    expect(app.top().element).toBe('loading');
    expect(app.locator.isRegistered(app.DetailController)).toBe(false);

    await app.arrive();
    expect(app.journal).toEqual(['load', 'prepare']);
    expect(app.top().element).toBe('loading');

    await app.finishPreparing();
    expect(app.top().element).toBe('detail page');
    expect(app.journal).toEqual(['load', 'prepare', 'init m1']);
    expect(app.locator.find(app.DetailController).argument).toBe('m1');
  });

  // The stack is "/", "/detail", "/" when the binding runs. The top page has no argument, so
  // reading from it would give undefined instead of "below".
  it('reads its own argument in its binding even when a page was pushed above it while it loaded', async () => {
    const app = makeApp();
    void app.nav.toNamed('/detail', { arguments: 'below' });
    void app.nav.toNamed('/');
    await app.arrive();
    await app.finishPreparing();
    expect(app.locator.find(app.DetailController).argument).toBe('below');
    expect(app.nav.currentRoute).toBe('/');
  });

  it('runs nothing when popped while loading, and settles its promise with the pop', async () => {
    const app = makeApp();
    const result = app.nav.toNamed('/detail', { arguments: 'gone' });
    app.nav.back('left');
    await expect(result).resolves.toBe('left');
    await app.arrive();
    await app.finishPreparing();
    // The popped entry's load still goes on to prepare, because the navigator checks the stack
    // only after both waits. The missing init shows that the binding itself was skipped.
    expect(app.journal).toEqual(['load', 'prepare']);
    expect(app.locator.isRegistered(app.DetailController)).toBe(false);
    expect(app.nav.currentRoute).toBe('/');
  });

  it('owns what its binding put: the pop releases it', async () => {
    const app = makeApp();
    void app.nav.toNamed('/detail', { arguments: 'm1' });
    await app.arrive();
    await app.finishPreparing();
    app.nav.back();
    // No flush is needed: back() releases the controllers before it returns.
    expect(app.journal.at(-1)).toBe('close m1');
    expect(app.locator.isRegistered(app.DetailController)).toBe(false);
  });

  it('is entered at once on a second visit: one load, nothing left to prepare', async () => {
    const app = makeApp();
    void app.nav.toNamed('/detail', { arguments: 'first' });
    await app.arrive();
    await app.finishPreparing();
    app.nav.back();

    void app.nav.toNamed('/detail', { arguments: 'second' });
    // Checked without an await, since a kept screen with a null prepare() is shown within the
    // toNamed call.
    expect(app.top().element).toBe('detail page');
    expect(app.journal.filter((line) => line === 'load')).toHaveLength(1);
    expect(app.journal.at(-1)).toBe('init second');
  });

  it('shows the failure view when its chunk fails; retry loads again and then shows the page', async () => {
    const app = makeApp();
    void app.nav.toNamed('/detail', { arguments: 'm1' });
    await app.failLoad();
    expect(app.top().element).toBe('failed');
    const failure = app.failures.at(-1)!;
    expect(failure.failed).toBe('Error: chunk gone');
    expect(app.nav.currentRoute).toBe('/detail');
    expect(app.locator.isRegistered(app.DetailController)).toBe(false);

    // Calls the loader before it returns, because the failed load was forgotten; the new promise
    // is therefore already at index 1 for arrive below.
    failure.retry();
    expect(app.top().element).toBe('loading');
    await app.arrive(1);
    await app.finishPreparing();
    expect(app.top().element).toBe('detail page');
    expect(app.journal).toEqual(['load', 'load', 'prepare', 'init m1']);
  });

  it('is loaded once by a prefetch and an entry under way together', async () => {
    const app = makeApp();
    const prefetched = app.nav.prefetch('/detail');
    void app.nav.toNamed('/detail', { arguments: 'm1' });
    await app.arrive();
    await prefetched;
    await app.finishPreparing();
    // The prefetch only loads; the single "prepare" comes from the entry, which joined the load
    // already under way.
    expect(app.journal).toEqual(['load', 'prepare', 'init m1']);
  });

  it('prefetch never fails, and a route with a page or an unknown name loads nothing', async () => {
    const app = makeApp();
    const prefetched = app.nav.prefetch('/detail');
    await app.failLoad();
    await expect(prefetched).resolves.toBeUndefined();
    await expect(app.nav.prefetch('/')).resolves.toBeUndefined();
    await expect(app.nav.prefetch('/nowhere')).resolves.toBeUndefined();
    expect(app.journal).toEqual(['load']);
  });

  describe('across a new route table', () => {
    const loadsOf = (journal: readonly string[]) => journal.filter((line) => line === 'load').length;
    /** The same table with the detail route's loader in a new function (another screen module). */
    const otherLoader = (routes: readonly RouteEntry[]): RouteEntry[] =>
      routes.map((entry) => (entry.load ? { ...entry, load: () => entry.load!() } : entry));

    it.each([
      ['the same loader keeps the screen that arrived', (routes: RouteEntry[]) => [...routes], 1],
      ['another loader loads again', otherLoader, 2],
    ])('%s', async (_, table, loads) => {
      const app = makeApp();
      const prefetched = app.nav.prefetch('/detail');
      await app.arrive();
      await prefetched;
      // Loaders are compared by identity. A copied array holds the same function, so the screen is
      // kept; a wrapper is a new function, so the screen is dropped although it calls the same
      // loader.
      app.nav.setRoutes(table(app.routes));
      void app.nav.toNamed('/detail', { arguments: 'm1' });
      if (loads === 2) await app.arrive(1);
      // Needed in both cases: a prefetched screen has not been prepared, so even the kept one
      // starts with the loading view.
      await app.finishPreparing();
      expect(app.top().element).toBe('detail page');
      expect(loadsOf(app.journal)).toBe(loads);
    });

    it('a load on its way when the route was given another loader is not kept', async () => {
      const app = makeApp();
      const prefetched = app.nav.prefetch('/detail');
      app.nav.setRoutes(otherLoader(app.routes));
      // Settles the load of the old table. The prefetch still resolves, but its screen is not
      // stored, so the entry below starts load 1.
      await app.arrive();
      await prefetched;
      void app.nav.toNamed('/detail', { arguments: 'm1' });
      expect(app.top().element).toBe('loading');
      await app.arrive(1);
      await app.finishPreparing();
      expect(app.top().element).toBe('detail page');
      expect(loadsOf(app.journal)).toBe(2);
    });
  });
});
