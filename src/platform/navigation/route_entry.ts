/**
 * Route entries of the navigation table and their flattening to full names.
 *
 * - `RouteEntry`: own segment ("/profile"), child entries, and either a page builder called each time
 *   the route is opened with an optional `Binding`, or `load`, which imports the route's screen module
 *   (its page and binding) when the route is first entered or prefetched.
 * - `Binding.prepare()`, when there is one, runs before `dependencies()` of a route that loads its
 *   screen: it registers what the controllers will find (null when nothing is left to wait for, and the
 *   entry goes on at once). A route with a page in the table is entered at once and prepares nothing:
 *   whoever wrote that table (a test) registered what its binding needs.
 * - `Binding.dependencies()` runs when its route is entered and puts the route's controllers into
 *   the locator; a type already registered keeps its instance, so a child route that names its
 *   parent's binding kind works on the parent's controllers.
 * - `fullRouteName(parent, segment)` joins with any doubled "/" reduced; `flattenRoutes(entries)`
 *   maps every full name to its page builder and binding. Parents are not opened with a child.
 * - An entry without a page or a loader only gives its children their parent's name; it cannot be opened itself.
 */
import type { ReactNode } from 'react';

export interface Binding {
  /** Registers what `dependencies` needs; null when that is registered already. */
  prepare?(): Promise<void> | null;
  dependencies(): void;
}

/** What a screen module gives for one route: its page and its binding. */
export interface Screen {
  /** Builds the page; called each time the route is opened. */
  readonly page: () => ReactNode;
  readonly binding?: Binding;
}

export interface RouteEntry {
  /** The entry's own name segment, beginning with "/". */
  readonly segment: string;
  /** Builds the page; called each time the route is opened. None: the entry only names its children. */
  readonly page?: () => ReactNode;
  readonly binding?: Binding;
  /** Imports the route's screen (a dynamic `import()`, so it has a chunk of its own), in place of `page`. */
  readonly load?: () => Promise<Screen>;
  readonly children?: readonly RouteEntry[];
}

/** One route of the table under its full name. */
export interface FlatRoute {
  readonly name: string;
  /** The page and binding given in the table; undefined for a route that loads its screen. */
  readonly screen: Screen | undefined;
  readonly load: (() => Promise<Screen>) | undefined;
}

export function fullRouteName(parentName: string, segment: string): string {
  return `${parentName}${segment}`.replace(/\/{2,}/g, '/');
}

/** Every entry and, recursively, every child under its full name, in declaration order. */
export function flattenRoutes(entries: readonly RouteEntry[]): ReadonlyMap<string, FlatRoute> {
  const routes = new Map<string, FlatRoute>();
  const named = new Set<string>();
  const visit = (entry: RouteEntry, parentName: string): void => {
    const name = fullRouteName(parentName, entry.segment);
    if (named.has(name)) throw new Error(`The route table names "${name}" twice.`);
    named.add(name);
    if (entry.page && entry.load) throw new Error(`The route "${name}" has both a page and a loader.`);
    if (entry.page)
      routes.set(name, { name, screen: { page: entry.page, binding: entry.binding }, load: undefined });
    else if (entry.load) routes.set(name, { name, screen: undefined, load: entry.load });
    for (const child of entry.children ?? []) visit(child, name);
  };
  for (const entry of entries) visit(entry, '');
  return routes;
}
