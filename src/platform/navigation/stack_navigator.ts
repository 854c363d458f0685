/**
 * Our stack navigator: named pages and overlays on one stack, no URL router.
 *
 * Pages (by full name from the route table, see `route_entry.ts`):
 * - `nav.toNamed(name, { arguments })` pushes one page and runs only its route's binding, whose puts
 *   the new stack entry owns; the promise settles with the result of the pop that removes it.
 * - `nav.back(result)` pops the top entry (never the last one) and settles its promise with `result`.
 * - `nav.offNamed(name, opts)` pops the top entry, then pushes `name`.
 * - `nav.offAllNamed(name, opts)` pops every entry, then pushes `name`.
 * - `nav.until(name)` pops down to the top-most page named `name`, never the last entry.
 * - Popping an entry releases (closes) the controllers it owns before anything else is opened.
 * - `nav.currentRoute`, `nav.canGoBack`, and `nav.arguments`: the argument of the top-most page, which
 *   while a binding runs is the page being entered.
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
import { flattenRoutes, type FlatRoute, type RouteEntry } from '@/platform/navigation/route_entry';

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

export interface StackNavigatorOptions {
  readonly locator?: Locator;
  readonly routes?: readonly RouteEntry[];
  readonly debugLog?: (line: string) => void;
}

interface Settler {
  settle(result: unknown): void;
}

interface InternalEntry extends Settler {
  readonly entry: StackEntry;
}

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

  constructor(options: StackNavigatorOptions = {}) {
    this.locator = options.locator ?? sharedLocator;
    this.debugLog = options.debugLog ?? developmentDebugLog;
    if (options.routes) this.setRoutes(options.routes);
  }

  setRoutes(entries: readonly RouteEntry[]): void {
    this.routes = flattenRoutes(entries);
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
    return this.topPage()?.arguments;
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

  /** `entered` is false when the entry was popped again while its binding ran. */
  private enter<R>(
    route: FlatRoute,
    options: NavigateOptions,
  ): { promise: Promise<R | undefined>; entered: boolean } {
    let resolve!: (value: R | undefined) => void;
    const promise = new Promise<R | undefined>((r) => (resolve = r));
    const id = this.nextId++;
    // On the stack before the binding runs, so its controllers read this entry's argument.
    const draft = {
      kind: 'page' as const,
      id,
      name: route.name,
      arguments: options.arguments,
      element: null as ReactNode,
    };
    const internal: InternalEntry = { entry: draft, settle: (result) => resolve(result as R | undefined) };
    this.stack.push(internal);
    try {
      if (route.binding) {
        const binding = route.binding;
        this.locator.runOwnedBy(draft, () => binding.dependencies());
      }
      draft.element = route.page();
    } catch (error) {
      this.stack.splice(this.stack.indexOf(internal), 1);
      try {
        this.locator.releaseOwnedBy(draft);
      } finally {
        this.publish();
      }
      throw error;
    }
    Object.freeze(draft);
    if (!this.stack.includes(internal)) {
      // A controller left the route while it was being entered: what the binding put after
      // that pop is released too, or it would stay registered for the rest of the run.
      this.locator.releaseOwnedBy(draft);
      return { promise, entered: false };
    }
    this.publish();
    return { promise, entered: true };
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
      this.locator.releaseOwnedBy(internal.entry);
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
