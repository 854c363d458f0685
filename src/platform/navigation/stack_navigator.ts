/**
 * Our stack navigator: named pages and overlays on one stack, no URL router.
 *
 * Pages (by full name from the route table, see `route_entry.ts`):
 * - `nav.toNamed(name, { arguments })` pushes one page and runs only its route's binding, whose puts
 *   the new stack entry owns; the promise settles with the result of the pop that removes it.
 * - A route that loads its screen is entered in two phases: its entry is pushed at once with the
 *   loading view; once the screen module has arrived and the binding's `prepare()` has settled, the
 *   binding runs (owned by that entry) and the page is shown, if the entry is still on the stack. An
 *   entry popped while loading runs nothing. A load that fails shows the failure view, whose retry
 *   loads again. A route whose screen is loaded (and whose binding has nothing to prepare) is entered
 *   at once, like a route with a page. `nav.prefetch(name)` loads a screen without entering it.
 * - `nav.back(result)` pops the top entry (never the last one) and settles its promise with `result`.
 * - `nav.offNamed(name, opts)` pops the top entry, then pushes `name`.
 * - `nav.offAllNamed(name, opts)` pops every entry, then pushes `name`.
 * - `nav.until(name)` pops down to the top-most page named `name`, never the last entry.
 * - Popping an entry releases (closes) the controllers it owns before anything else is opened.
 * - `nav.currentRoute`, `nav.canGoBack`, and `nav.arguments`: the argument of the top-most page; while
 *   a binding runs, the argument of the page being entered. `nav.argumentOf(name)`: the same, only when
 *   that page is `name` or a route below it.
 * - A name outside the table opens nothing (and pops nothing) and writes one debug line.
 *
 * Overlays (dialogs, sheets, the drawer): `nav.openOverlay({ build, dismissOnOutsideTap, dismissOnBack })`
 * puts one on top of the stack and returns its `OverlayHandle` (also given to `build`): close it, report
 * an outside tap or a back gesture (which the overlay may refuse), and `result`, settled when it leaves. Render MUI modals (Drawer, Dialog) with
 * `disablePortal`, so that they stay in their stack layer and a page pushed above covers them.
 *
 * The user's back (browser back through `attachHistory`, Escape in an overlay) is `nav.systemBack()`:
 * the top overlay may refuse it; otherwise it is `back()`.
 *
 * `nav.addRouteListener(fn)` hears page pushes, replacements (`offNamed`) and pops that uncover a page.
 * `nav.subscribe` / `nav.entries` feed the root view.
 */
import type { ReactNode } from 'react';
import { locator as sharedLocator, type Locator } from '@/platform/locator';
import {
  flattenRoutes,
  type FlatRoute,
  type RouteEntry,
  type Screen,
} from '@/platform/navigation/route_entry';

export interface NavigateOptions {
  /** The argument of the new entry; its controllers read it as `nav.arguments`. */
  readonly arguments?: unknown;
}

export interface PageStackEntry {
  readonly kind: 'page';
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly element: ReactNode;
}

export interface OverlayStackEntry {
  readonly kind: 'overlay';
  readonly id: number;
  readonly name: string;
  readonly dismissOnOutsideTap: boolean;
  readonly dismissOnBack: boolean;
  render(): ReactNode;
}

export type StackEntry = PageStackEntry | OverlayStackEntry;

/** The handle of one overlay: what its opener and its own view use to close it. */
export interface OverlayHandle<R> {
  /** Whether the overlay is still on the stack. */
  readonly isOpen: boolean;
  /** Settles when the overlay leaves the stack: with the result it was closed with, else undefined. */
  readonly result: Promise<R | undefined>;
  /** Removes the overlay and settles its promise with `result`. */
  close(result?: R): void;
  /** A tap outside the overlay: closes it unless it refuses outside taps. */
  outsideTap(): void;
  /** A back gesture in the overlay (Escape): the user's back, if the overlay is on top. */
  back(): void;
}

export interface OverlayOptions<R> {
  /** Shown in the debug log and as the layer's data-route. */
  readonly name?: string;
  readonly dismissOnOutsideTap?: boolean;
  readonly dismissOnBack?: boolean;
  readonly build: (handle: OverlayHandle<R>) => ReactNode;
}

export interface RouteEvent {
  readonly kind: 'push' | 'replace' | 'uncover';
  readonly name: string;
  readonly arguments: unknown;
}

export type RouteListener = (event: RouteEvent) => void;

/** What a page layer shows while its screen loads, and when the load failed. */
export interface LoadViews {
  loading(): ReactNode;
  failed(error: unknown, retry: () => void): ReactNode;
}

export interface StackNavigatorOptions {
  readonly locator?: Locator;
  readonly routes?: readonly RouteEntry[];
  readonly views?: LoadViews;
  readonly debugLog?: (line: string) => void;
}

interface Settler {
  settle(result: unknown): void;
}

interface InternalEntry extends Settler {
  /** Replaced (same id) when a loaded page takes the place of its loading view. */
  entry: StackEntry;
}

const NO_VIEWS: LoadViews = { loading: () => null, failed: () => null };

const HISTORY_KEY = 'mireloNavigation';

function developmentDebugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

export class StackNavigator {
  private readonly locator: Locator;
  private routes: ReadonlyMap<string, FlatRoute> = new Map();
  private readonly debugLog: (line: string) => void;
  private readonly stack: InternalEntry[] = [];
  private snapshot: readonly StackEntry[] = Object.freeze([]);
  private readonly changeListeners = new Set<() => void>();
  private readonly routeListeners = new Set<RouteListener>();
  private nextId = 1;
  private views: LoadViews;
  /** The screens that arrived, and the loads under way, by route name. */
  private readonly screens = new Map<string, Screen>();
  private readonly loads = new Map<string, Promise<Screen>>();
  /** The page whose binding is running. */
  private entering: PageStackEntry | undefined;

  constructor(options: StackNavigatorOptions = {}) {
    this.locator = options.locator ?? sharedLocator;
    this.debugLog = options.debugLog ?? developmentDebugLog;
    this.views = options.views ?? NO_VIEWS;
    if (options.routes) this.setRoutes(options.routes);
  }

  /**
   * The route table, and the views of a loading screen (kept as they were when not given). A screen that
   * arrived, or is on its way, stays so for a route of the new table with the same loader.
   */
  setRoutes(entries: readonly RouteEntry[], views?: LoadViews): void {
    const before = this.routes;
    this.routes = flattenRoutes(entries);
    const sameLoader = (name: string) => {
      const load = before.get(name)?.load;
      return load !== undefined && this.routes.get(name)?.load === load;
    };
    for (const name of [...this.screens.keys()]) if (!sameLoader(name)) this.screens.delete(name);
    for (const name of [...this.loads.keys()]) if (!sameLoader(name)) this.loads.delete(name);
    if (views) this.views = views;
  }

  /**
   * Loads the screen of `name` without entering it (nothing for a route with a page or a name outside
   * the table); settles when it has arrived, and never fails: a failed load is tried again on entry.
   */
  async prefetch(name: string): Promise<void> {
    const route = this.routes.get(name);
    if (!route?.load || this.screens.has(name)) return;
    try {
      await this.loadScreen(route);
    } catch (error) {
      this.debugLog(`Navigation: the screen of "${name}" could not be prefetched: ${String(error)}`);
    }
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  // ---- reading ----

  /** The stack, bottom first; a new frozen array after each change. */
  get entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  /** Full name of the top-most page, or undefined before the first page. */
  get currentRoute(): string | undefined {
    return this.topPage()?.name;
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  get isOverlayOpen(): boolean {
    return this.stack.at(-1)?.entry.kind === 'overlay';
  }

  /** The argument of the top-most page: while a binding runs, the page being entered. */
  get arguments(): unknown {
    return (this.entering ?? this.topPage())?.arguments;
  }

  /**
   * `arguments` when the page it belongs to is `name` or a route below it (whose name goes on with
   * "/"); undefined otherwise.
   */
  argumentOf(name: string): unknown {
    const page = this.entering ?? this.topPage();
    if (!page) return undefined;
    const below = page.name.startsWith(name.endsWith('/') ? name : `${name}/`);
    return page.name === name || below ? page.arguments : undefined;
  }

  // ---- pages ----

  /** Opens `initialRoute` on an empty stack (releasing whatever was there). */
  start(initialRoute = '/'): void {
    void this.offAllNamed(initialRoute);
  }

  toNamed<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    const route = this.lookUp(name);
    if (!route) return Promise.resolve(undefined);
    const { promise, entered } = this.enter<R>(route, options);
    if (entered) this.emit({ kind: 'push', name: route.name, arguments: options.arguments });
    return promise;
  }

  /** Pops the top entry, then pushes `name` (the replace of the splash screen). */
  offNamed<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    const route = this.lookUp(name);
    if (!route) return Promise.resolve(undefined);
    const failures: unknown[] = [];
    if (this.stack.length > 0) this.popTop(undefined, failures);
    const { promise, entered } = this.enter<R>(route, options);
    if (entered) this.emit({ kind: 'replace', name: route.name, arguments: options.arguments });
    this.rethrow(failures);
    return promise;
  }

  /** Pops every entry, releasing their controllers, then pushes `name`. */
  offAllNamed<R = unknown>(name: string, options: NavigateOptions = {}): Promise<R | undefined> {
    const route = this.lookUp(name);
    if (!route) return Promise.resolve(undefined);
    const failures: unknown[] = [];
    while (this.stack.length > 0) this.popTop(undefined, failures);
    const { promise, entered } = this.enter<R>(route, options);
    if (entered) this.emit({ kind: 'push', name: route.name, arguments: options.arguments });
    this.rethrow(failures);
    return promise;
  }

  /** Pops the top entry with `result`; false (and nothing popped) when it is the last one. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.popAndReport((_, popped) => popped === 1, result);
    return true;
  }

  /** The user's back: refused by a top overlay that does not allow it; otherwise `back()`. */
  systemBack(): boolean {
    const top = this.stack.at(-1)?.entry;
    if (top?.kind === 'overlay' && !top.dismissOnBack) return false;
    return this.back();
  }

  /** Pops down to the top-most page named `name`; never pops the last entry. */
  until(name: string): void {
    this.popAndReport((top) => top.kind === 'page' && top.name === name, undefined);
  }

  // ---- overlays ----

  openOverlay<R = unknown>(options: OverlayOptions<R>): OverlayHandle<R> {
    let resolve!: (value: R | undefined) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r));
    const id = this.nextId++;
    let open = true;
    const handle: OverlayHandle<R> = {
      get isOpen() {
        return open;
      },
      result,
      close: (result?: R) => this.removeOverlay(id, result),
      outsideTap: () => {
        if (entry.dismissOnOutsideTap) this.removeOverlay(id, undefined);
      },
      back: () => {
        if (this.stack.at(-1)?.entry.id === id) this.systemBack();
      },
    };
    const entry: OverlayStackEntry = Object.freeze({
      kind: 'overlay' as const,
      id,
      name: options.name ?? 'overlay',
      dismissOnOutsideTap: options.dismissOnOutsideTap ?? true,
      dismissOnBack: options.dismissOnBack ?? true,
      render: () => options.build(handle),
    });
    this.stack.push({
      entry,
      settle: (result) => {
        open = false;
        resolve(result as R | undefined);
      },
    });
    this.publish();
    return handle;
  }

  // ---- listeners ----

  /** For the root view: called after every change of `entries`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.changeListeners.add(entry);
    return () => {
      this.changeListeners.delete(entry);
    };
  };

  addRouteListener(listener: RouteListener): () => void {
    const entry: RouteListener = (event) => listener(event);
    this.routeListeners.add(entry);
    return () => {
      this.routeListeners.delete(entry);
    };
  }

  /**
   * Browser back: keeps one sentinel history entry above the page's own; each `popstate` is the
   * user's back, after which the sentinel is armed again. Returns the function that detaches.
   */
  attachHistory(win: Window = window): () => void {
    const { history } = win;
    const isSentinel = (state: unknown) =>
      typeof state === 'object' &&
      state !== null &&
      (state as Record<string, unknown>)[HISTORY_KEY] === 'sentinel';
    if (!isSentinel(history.state)) {
      history.replaceState({ ...(history.state as object | null), [HISTORY_KEY]: 'base' }, '');
      history.pushState({ [HISTORY_KEY]: 'sentinel' }, '');
    }
    const onPopState = () => {
      if (isSentinel(history.state)) return;
      history.pushState({ [HISTORY_KEY]: 'sentinel' }, '');
      this.systemBack();
    };
    win.addEventListener('popstate', onPopState);
    return () => win.removeEventListener('popstate', onPopState);
  }

  // ---- internals ----

  private lookUp(name: string): FlatRoute | undefined {
    const route = this.routes.get(name);
    if (!route) this.debugLog(`Navigation: no route named "${name}"; nothing was opened.`);
    return route;
  }

  private topPage(): PageStackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]!.entry;
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  /** The screen of a route that loads it: one load at a time, forgotten when it fails. */
  private loadScreen(route: FlatRoute): Promise<Screen> {
    const arrived = this.screens.get(route.name);
    if (arrived) return Promise.resolve(arrived);
    let load = this.loads.get(route.name);
    if (!load) {
      // A screen that arrives after a new table gave its route another loader is not kept.
      const current = () => this.routes.get(route.name)?.load === route.load;
      const started: Promise<Screen> = route.load!().then(
        (screen) => {
          if (current()) this.screens.set(route.name, screen);
          if (this.loads.get(route.name) === started) this.loads.delete(route.name);
          return screen;
        },
        (error: unknown) => {
          if (this.loads.get(route.name) === started) this.loads.delete(route.name);
          throw error;
        },
      );
      load = started;
      this.loads.set(route.name, load);
    }
    return load;
  }

  /**
   * The route's screen when it has one: given in the table (entered at once; whoever wrote the table
   * registered what its binding needs), or arrived, with what its binding still prepares.
   */
  private readyScreen(route: FlatRoute): { screen: Screen; preparing: Promise<void> | null } | undefined {
    if (route.screen) return { screen: route.screen, preparing: null };
    const screen = this.screens.get(route.name);
    if (!screen) return undefined;
    return { screen, preparing: screen.binding?.prepare?.() ?? null };
  }

  /** `entered` is false when the entry was popped again while its binding ran. */
  private enter<R>(
    route: FlatRoute,
    options: NavigateOptions,
  ): { promise: Promise<R | undefined>; entered: boolean } {
    let resolve!: (value: R | undefined) => void;
    const promise = new Promise<R | undefined>((r) => (resolve = r));
    const id = this.nextId++;
    const page = (element: ReactNode): PageStackEntry => ({
      kind: 'page' as const,
      id,
      name: route.name,
      arguments: options.arguments,
      element,
    });
    const ready = this.readyScreen(route);
    if (ready && ready.preparing === null) {
      // On the stack before the binding runs, so its controllers read this entry's argument.
      const internal: InternalEntry = {
        entry: page(null),
        settle: (result) => resolve(result as R | undefined),
      };
      this.stack.push(internal);
      if (!this.show(internal, ready.screen, true)) return { promise, entered: false };
      return { promise, entered: true };
    }
    const internal: InternalEntry = {
      entry: Object.freeze(page(this.views.loading())),
      settle: (result) => resolve(result as R | undefined),
    };
    this.stack.push(internal);
    this.publish();
    void this.complete(internal, route, ready?.preparing ?? null);
    return { promise, entered: true };
  }

  /** The second phase: the screen, what its binding prepares, then the page, if the entry is still there. */
  private async complete(
    internal: InternalEntry,
    route: FlatRoute,
    preparing: Promise<void> | null,
  ): Promise<void> {
    let screen: Screen;
    try {
      screen = await this.loadScreen(route);
      await (preparing ?? screen.binding?.prepare?.());
    } catch (error) {
      if (!this.stack.includes(internal)) return;
      this.debugLog(`Navigation: the screen of "${route.name}" could not be loaded: ${String(error)}`);
      this.showFailure(internal, route, error);
      return;
    }
    if (!this.stack.includes(internal)) return;
    try {
      this.show(internal, screen, false);
    } catch (error) {
      this.debugLog(`Navigation: the page "${route.name}" could not be entered: ${String(error)}`);
      if (this.stack.includes(internal)) this.showFailure(internal, route, error);
    }
  }

  /** The failure view in the entry's place; its retry runs the second phase again. */
  private showFailure(internal: InternalEntry, route: FlatRoute, error: unknown): void {
    const retry = (): void => {
      if (!this.stack.includes(internal)) return;
      this.replaceElement(internal, this.views.loading());
      void this.complete(internal, route, null);
    };
    this.replaceElement(internal, this.views.failed(error, retry));
  }

  private replaceElement(internal: InternalEntry, element: ReactNode): void {
    const entry = internal.entry as PageStackEntry;
    internal.entry = Object.freeze({ ...entry, element });
    this.publish();
  }

  /**
   * Runs the binding (its puts owned by the entry) and builds the page. On a failure what the binding put
   * is released and the failure is thrown; a `fresh` entry (entered at once) is taken off the stack
   * first, one that loaded keeps its place for the failure view. False when a controller left the route
   * while it was entered; what the binding put is released then too.
   */
  private show(internal: InternalEntry, screen: Screen, fresh: boolean): boolean {
    const entry = internal.entry as PageStackEntry;
    let element: ReactNode;
    const before = this.entering;
    try {
      this.entering = entry;
      try {
        if (screen.binding) {
          const binding = screen.binding;
          this.locator.runOwnedBy(internal, () => binding.dependencies());
        }
      } finally {
        this.entering = before;
      }
      element = screen.page();
    } catch (error) {
      const index = fresh ? this.stack.indexOf(internal) : -1;
      if (index >= 0) this.stack.splice(index, 1);
      try {
        this.locator.releaseOwnedBy(internal);
      } finally {
        if (fresh) this.publish();
      }
      throw error;
    }
    if (!this.stack.includes(internal)) {
      // A controller left the route while it was being entered: what the binding put after
      // that pop is released too, or it would stay registered for the rest of the run.
      this.locator.releaseOwnedBy(internal);
      return false;
    }
    internal.entry = Object.freeze({ ...entry, element });
    this.publish();
    return true;
  }

  /**
   * Pops from the top until `done` holds for the top entry, never the last entry, and reports the
   * page that the pops uncover. The stack is read again after each pop, since a controller's close
   * may itself navigate.
   */
  private popAndReport(done: (top: StackEntry, popped: number) => boolean, result: unknown): void {
    const failures: unknown[] = [];
    let poppedPage = false;
    let popped = 0;
    while (this.stack.length > 1 && !done(this.stack.at(-1)!.entry, popped)) {
      poppedPage = this.stack.at(-1)!.entry.kind === 'page' || poppedPage;
      this.popTop(popped === 0 ? result : undefined, failures);
      popped++;
    }
    const top = this.stack.at(-1)?.entry;
    if (poppedPage && top?.kind === 'page') {
      this.emit({ kind: 'uncover', name: top.name, arguments: top.arguments });
    }
    this.rethrow(failures);
  }

  private popTop(result: unknown, failures: unknown[]): void {
    const internal = this.stack.pop();
    if (!internal) return;
    this.release(internal, result, failures);
  }

  private removeOverlay(id: number, result: unknown): void {
    const index = this.stack.findIndex((e) => e.entry.id === id);
    if (index < 0) return;
    const [internal] = this.stack.splice(index, 1);
    const failures: unknown[] = [];
    this.release(internal!, result, failures);
    this.rethrow(failures);
  }

  /** Closes what the entry owns, then settles its promise; the stack is published either way. */
  private release(internal: InternalEntry, result: unknown, failures: unknown[]): void {
    try {
      this.locator.releaseOwnedBy(internal);
    } catch (error) {
      failures.push(error);
    }
    internal.settle(result);
    this.publish();
  }

  private rethrow(failures: unknown[]): void {
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, 'Several controllers failed to close.');
  }

  private publish(): void {
    this.snapshot = Object.freeze(this.stack.map((e) => e.entry));
    for (const listener of [...this.changeListeners]) listener();
  }

  private emit(event: RouteEvent): void {
    for (const listener of [...this.routeListeners]) {
      try {
        listener(event);
      } catch (error) {
        this.debugLog(`Navigation: a route listener failed on ${event.kind} ${event.name}: ${String(error)}`);
      }
    }
  }
}

/** The app's one navigator, on the app's one locator. */
export const nav = new StackNavigator();
