/**
 * Registration by feature. A group is an ordered list of rows (each constructor looks up what an earlier
 * row, or a group it needs, registered), the groups it needs, and the boxes its caches take open.
 *
 * `ensure(...groups)` registers what is missing, needs first: it opens a group's boxes, then registers its
 * rows. It is idempotent and safe to call again while a registration is under way (the calls share it).
 * It returns null when every group named (and every group they need) is registered already, so that a
 * caller can go on at once; otherwise the promise of the registration.
 *
 * A group counts as registered while the locator holds every one of its rows, so resetting the locator
 * (as tests do) forgets it. Nothing here reaches a view or a Firebase SDK, so the service worker can hold it.
 */
import type { BoxRow } from '@/data/services/local/box_catalogue';
import type { BoxValueKind } from '@/platform/box_store';
import { locator, tokenName, type Token } from '@/platform/locator';
import { registerSingle } from '@/platform/single_instance';

/** One row of a group: the type the app looks the service up by, and how its one instance is built. */
export interface Registration {
  readonly token: Token<unknown>;
  readonly make: () => unknown;
}

export function row<T>(token: Token<T>, make: () => T): Registration {
  return Object.freeze({ token, make });
}

export interface InjectionGroup {
  readonly name: string;
  /** Registered before this group, in this order. */
  readonly needs: readonly InjectionGroup[];
  /** Opened (by the rule of `openBoxes`) before the rows are registered. */
  readonly boxes: readonly BoxRow<BoxValueKind>[];
  readonly rows: readonly Registration[];
}

export function group(definition: {
  readonly name: string;
  readonly needs?: readonly InjectionGroup[];
  readonly boxes?: readonly BoxRow<BoxValueKind>[];
  readonly rows: readonly Registration[];
}): InjectionGroup {
  return Object.freeze({
    name: definition.name,
    needs: Object.freeze([...(definition.needs ?? [])]),
    boxes: Object.freeze([...(definition.boxes ?? [])]),
    rows: Object.freeze([...definition.rows]),
  });
}

/** Whether the locator holds every row of `group`. */
function isRegistered(group: InjectionGroup): boolean {
  return group.rows.every(({ token }) => locator.isRegistered(token));
}

/** `groups` and everything they need, needs first, each once. */
function inOrder(groups: readonly InjectionGroup[]): InjectionGroup[] {
  const ordered: InjectionGroup[] = [];
  const visit = (group: InjectionGroup): void => {
    if (ordered.includes(group)) return;
    for (const need of group.needs) visit(need);
    ordered.push(group);
  };
  for (const group of groups) visit(group);
  return ordered;
}

/** The registrations under way, by group; a settled one is forgotten. */
const underWay = new Map<InjectionGroup, Promise<void>>();

/**
 * Opens the group's boxes in the app's box store (prepared with the first group that has boxes, so that
 * the box store, its codecs and the stored kinds load after the first paint), then registers its rows.
 */
async function register(group: InjectionGroup): Promise<void> {
  if (group.boxes.length > 0) {
    const { openBoxes, appBoxStore } = await import('./box_opening');
    await openBoxes(await appBoxStore(), group.boxes);
  }
  for (const { token, make } of group.rows) registerSingle(token, make);
}

/**
 * Registers each of `groups` that is missing, after the groups it needs; null when nothing is missing.
 * A group whose boxes cannot be opened fails the promise and stays unregistered, so a later call tries
 * again.
 */
export function ensure(...groups: readonly InjectionGroup[]): Promise<void> | null {
  const missing = inOrder(groups).filter((group) => !isRegistered(group));
  if (missing.length === 0) return null;
  const run = async (): Promise<void> => {
    for (const group of missing) {
      if (isRegistered(group)) continue;
      let registration = underWay.get(group);
      if (!registration) {
        registration = register(group).finally(() => underWay.delete(group));
        underWay.set(group, registration);
      }
      await registration;
    }
  };
  return run();
}

/**
 * Registers, in the order of `groups`, the rows of the given types, for code that builds part of the graph
 * over its own fakes (registered first, so their rows are skipped). A type that no group holds fails.
 */
export function registerTokensInOrder(
  groups: readonly InjectionGroup[],
  tokens: readonly Token<unknown>[],
): void {
  const wanted = new Set<Token<unknown>>(tokens);
  for (const group of groups) {
    for (const registration of group.rows) {
      if (!wanted.delete(registration.token)) continue;
      registerSingle(registration.token, registration.make);
    }
  }
  if (wanted.size > 0) {
    throw new Error(`Start-up registers no ${[...wanted].map((token) => tokenName(token)).join(', ')}.`);
  }
}
