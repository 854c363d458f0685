import { locator, type Locator, type Token } from '@/platform/locator';

type AnyClass<T> = abstract new (...args: never[]) => T;

const instances = new Map<AnyClass<unknown>, unknown>();

/**
 * The one instance of a cache service, repository or view model class: `create` (which looks its
 * collaborators up in the locator) runs on first use; every later use yields the same instance.
 */
export function singleInstance<T>(cls: AnyClass<T>, create: () => T): T {
  if (instances.has(cls)) return instances.get(cls) as T;
  const made = create();
  instances.set(cls, made);
  return made;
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
