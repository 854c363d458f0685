/**
 * Route entries of the navigation table and their flattening to full names.
 *
 * - `RouteEntry`: own segment ("/profile"), a page builder called each time the route is opened,
 *   an optional `Binding`, and child entries.
 * - `Binding.dependencies()` runs when its route is entered and puts the route's controllers into
 *   the locator; a type already registered keeps its instance, so a child route that names its
 *   parent's binding kind works on the parent's controllers.
 * - `fullRouteName(parent, segment)` joins with any doubled "/" reduced; `flattenRoutes(entries)`
 *   maps every full name to its page builder and binding. Parents are not opened with a child.
 * - An entry without a page only gives its children their parent's name; it cannot be opened itself.
 */
import type { ReactNode } from 'react';

export interface Binding {
  dependencies(): void;
}

export interface RouteEntry {
  /** The entry's own name segment, beginning with "/". */
  readonly segment: string;
  /** Builds the page; called each time the route is opened. None: the entry only names its children. */
  readonly page?: () => ReactNode;
  readonly binding?: Binding;
  readonly children?: readonly RouteEntry[];
}

/** One route of the table under its full name. */
export interface FlatRoute {
  readonly name: string;
  readonly page: () => ReactNode;
  readonly binding: Binding | undefined;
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
    if (entry.page) routes.set(name, { name, page: entry.page, binding: entry.binding });
    for (const child of entry.children ?? []) visit(child, name);
  };
  for (const entry of entries) visit(entry, '');
  return routes;
}
