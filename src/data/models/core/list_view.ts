const views = new WeakSet<object>();

function refuse(): never {
  throw new TypeError('Cannot change an unmodifiable list.');
}

const handler: ProxyHandler<unknown[]> = {
  set: refuse,
  deleteProperty: refuse,
  defineProperty: refuse,
  setPrototypeOf: refuse,
  preventExtensions: refuse,
};

/**
 * A read-only view over `list` itself (no copy): reads pass through, every
 * change through the view throws a TypeError. A frozen array is already
 * read-only and is its own view.
 */
export function readOnlyView<T>(list: readonly T[]): readonly T[] {
  if (isReadOnlyView(list)) return list;
  const view = new Proxy(list as T[], handler as ProxyHandler<T[]>);
  views.add(view);
  return view;
}

/**
 * A list that the reader built itself, made read-only in place: frozen, which
 * costs no proxy in front of every read. Only for arrays nobody else holds.
 */
export function ownReadOnly<T>(list: T[]): readonly T[] {
  return Object.freeze(list);
}

export function isReadOnlyView(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  return views.has(value) || (Array.isArray(value) && Object.isFrozen(value));
}
