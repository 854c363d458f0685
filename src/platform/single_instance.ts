import { locator, type Locator, type Token } from './locator';

/** The one instance of each class that follows the rule; the class itself is the key. */
const instances = new Map<object, unknown>();

/** The instance that `cls` holds already, if any (checked first thing in its constructor). */
export function singleInstanceOf<T>(cls: object): T | undefined {
  return instances.get(cls) as T | undefined;
}

/** Makes `instance` the one instance of `cls`; the first one kept stays. */
export function keepSingleInstance<T>(cls: object, instance: T): T {
  if (!instances.has(cls)) instances.set(cls, instance);
  return instances.get(cls) as T;
}

/** The instance `cls` holds, or the one `create` makes on first use. */
export function singleInstance<T>(cls: object, create: () => T): T {
  const held = singleInstanceOf<T>(cls);
  return held !== undefined ? held : keepSingleInstance(cls, create());
}

/**
 * Registers the instance under its interface type (a view model under its own class) unless that
 * type is registered already; `make` runs only then. Returns the registered instance.
 */
export function registerSingle<T>(token: Token<T>, make: () => T, registry: Locator = locator): T {
  if (registry.isRegistered(token)) return registry.find(token);
  return registry.putAs(token, make(), { permanent: true });
}

/** Forgets every single instance, for tests and a full restart; the locator is reset apart. */
export function resetSingleInstances(): void {
  instances.clear();
}
