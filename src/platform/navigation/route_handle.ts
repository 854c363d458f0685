/**
 * Typed route handles: one object per route that knows its full name, the type of its argument and
 * the loader of its screen, so that no caller spells a route's name or guesses its argument.
 *
 * - `route<A>(segment, load, parent?)`: the handle of `parent`'s name followed by `segment`; `A` is the
 *   argument's type (`void`, the default, for a route opened without one).
 * - `open(argument)`, `replace(argument)`, `replaceAll(argument)`: `toNamed`, `offNamed` and `offAllNamed`
 *   of the navigator with the route's name; `backTo()` is `until`; `prefetch()` loads the screen.
 * - `argument`: the argument of the page being entered (while a binding runs) or else of the top-most
 *   page, when that page is this route or a route below it; undefined otherwise. Only `open` and its
 *   kin put an argument there, so its type holds as long as the routes below a route that takes an
 *   argument are opened with the same type or none (the detail's map with the detail's record).
 * - `entry`: the route's row of the navigation table, under its full name.
 */
import { fullRouteName, type RouteEntry, type Screen } from '@/platform/navigation/route_entry';
import { nav, type StackNavigator } from '@/platform/navigation/stack_navigator';

/**
 * What a route is opened with: nothing for a route without an argument, the argument when it may be
 * left out (`A` takes undefined), else the argument.
 */
export type RouteArguments<A> = [A] extends [void]
  ? []
  : undefined extends A
    ? [argument?: A]
    : [argument: A];

export class RouteHandle<A = void> {
  /** The full name: the parent's name followed by the segment. */
  readonly name: string;

  constructor(
    segment: string,
    /** Imports the route's screen module. */
    readonly load: () => Promise<Screen>,
    parent?: { readonly name: string },
    private readonly navigator: StackNavigator = nav,
  ) {
    this.name = fullRouteName(parent?.name ?? '', segment);
  }

  get entry(): RouteEntry {
    return { segment: this.name, load: this.load };
  }

  /** Whether the navigator's table has this route (a test's table may leave it out). */
  get isAvailable(): boolean {
    return this.navigator.hasRoute(this.name);
  }

  get argument(): A | undefined {
    return this.navigator.argumentOf(this.name) as A | undefined;
  }

  /** Pushes the route; settles with the result of the pop that removes it. */
  open<R = unknown>(...argument: RouteArguments<A>): Promise<R | undefined> {
    return this.navigator.toNamed<R>(this.name, { arguments: argument[0] });
  }

  /** Pops the top entry, then pushes the route. */
  replace<R = unknown>(...argument: RouteArguments<A>): Promise<R | undefined> {
    return this.navigator.offNamed<R>(this.name, { arguments: argument[0] });
  }

  /** Pops every entry, then pushes the route. */
  replaceAll<R = unknown>(...argument: RouteArguments<A>): Promise<R | undefined> {
    return this.navigator.offAllNamed<R>(this.name, { arguments: argument[0] });
  }

  /** Pops down to the top-most page of this route, never the last entry. */
  backTo(): void {
    this.navigator.until(this.name);
  }

  prefetch(): Promise<void> {
    return this.navigator.prefetch(this.name);
  }
}

/** The handle of a route whose screen `load` imports; `A` is its argument's type. */
export function route<A = void>(
  segment: string,
  load: () => Promise<Screen>,
  parent?: { readonly name: string },
  navigator?: StackNavigator,
): RouteHandle<A> {
  return new RouteHandle<A>(segment, load, parent, navigator);
}

/** The navigation table of a tree of handles, in the order they are given. */
export function routeTable(handles: Readonly<Record<string, { readonly entry: RouteEntry }>>): RouteEntry[] {
  return Object.values(handles).map((handle) => handle.entry);
}
