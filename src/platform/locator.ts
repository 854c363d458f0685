/**
 * Service locator: a process-wide registry from a type to one built instance.
 *
 * - `locator.put(instance)` registers under the instance's own class; `locator.putAs(Token, instance)`
 *   under an abstract class or an `InjectionToken`. Both register only when the type (and tag) is
 *   absent and return the instance that is registered afterwards, so a second put keeps the first.
 * - `locator.find(Token)` returns it; a miss throws `NotRegisteredError` naming the type.
 * - `locator.isRegistered(Token)`, `locator.delete(Token)`.
 * - Ownership: a put made inside `locator.runOwnedBy(owner, fn)` (the navigator does this while it
 *   runs a route's binding) belongs to that owner; `locator.releaseOwnedBy(owner)` deletes all of
 *   them, newest first. Puts made outside any owner, or with `permanent: true`, live for the run.
 * - A registered `Controller` is initialised when it is registered and closed when it is deleted.
 */
import { Controller } from '@/platform/controller';

/** A token for a type that has no class of its own at run time. */
export class InjectionToken<T> {
  /** Only carries T for the type checker. */
  declare readonly __type?: T;

  constructor(readonly description: string) {}

  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

/** A class (abstract or not) or an `InjectionToken` standing for T. */
export type Token<T> = (abstract new (...args: never[]) => T) | InjectionToken<T>;

/** Whatever owns registrations; the navigator uses its stack entries. */
export type LocatorOwner = object;

export interface PutOptions {
  /** Registers a second instance of one type under its own name. */
  readonly tag?: string;
  /** Never owned by a route, even inside `runOwnedBy`. */
  readonly permanent?: boolean;
}

export class NotRegisteredError extends Error {
  constructor(readonly typeName: string) {
    super(`"${typeName}" is not registered in the locator.`);
    this.name = 'NotRegisteredError';
  }
}

interface Registration {
  readonly token: Token<unknown>;
  readonly tag: string;
  readonly instance: unknown;
  readonly owner: LocatorOwner | undefined;
}

export function tokenName(token: Token<unknown>, tag = ''): string {
  const name = token instanceof InjectionToken ? token.description : token.name || '(anonymous class)';
  return tag ? `${name}#${tag}` : name;
}

export class Locator {
  private readonly byToken = new Map<Token<unknown>, Map<string, Registration>>();
  /** Registrations in the order they were made, for release newest first. */
  private readonly order: Registration[] = [];
  private ownerStack: LocatorOwner[] = [];

  /** Registers `instance` under its own class unless that class (and tag) is registered already. */
  put<T extends object>(instance: T, options?: PutOptions): T {
    return this.putAs(instance.constructor as Token<T>, instance, options);
  }

  /** Registers `instance` under `token` unless it is registered already; returns the registered one. */
  putAs<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    const tag = options.tag ?? '';
    const existing = this.byToken.get(token)?.get(tag);
    if (existing) return existing.instance as T;
    const owner = options.permanent ? undefined : this.ownerStack.at(-1);
    const registration: Registration = { token, tag, instance, owner };
    let tags = this.byToken.get(token);
    if (!tags) {
      tags = new Map();
      this.byToken.set(token, tags);
    }
    tags.set(tag, registration);
    this.order.push(registration);
    if (instance instanceof Controller) {
      try {
        instance.initialize();
      } catch (error) {
        // The start's failure is the one to report, not a close of the half-started controller.
        try {
          this.remove(registration);
        } catch {
          // Ended as far as it could be.
        }
        throw error;
      }
    }
    return instance;
  }

  find<T>(token: Token<T>, tag = ''): T {
    const registration = this.byToken.get(token)?.get(tag);
    if (!registration) throw new NotRegisteredError(tokenName(token, tag));
    return registration.instance as T;
  }

  isRegistered(token: Token<unknown>, tag = ''): boolean {
    return this.byToken.get(token)?.has(tag) ?? false;
  }

  /** Removes the registration and closes it when it is a controller; false when nothing was registered. */
  delete(token: Token<unknown>, tag = ''): boolean {
    const registration = this.byToken.get(token)?.get(tag);
    if (!registration) return false;
    this.remove(registration);
    return true;
  }

  /** Runs `fn` so that the puts it makes belong to `owner`. */
  runOwnedBy<R>(owner: LocatorOwner, fn: () => R): R {
    this.ownerStack.push(owner);
    try {
      return fn();
    } finally {
      this.ownerStack.pop();
    }
  }

  /** Deletes, newest first, everything that `owner` registered; returns how many. */
  releaseOwnedBy(owner: LocatorOwner): number {
    const owned = this.order.filter((r) => r.owner === owner).reverse();
    this.removeAll(owned);
    return owned.length;
  }

  /** Deletes every registration, newest first (tests and a full restart). */
  reset(): void {
    this.ownerStack = [];
    this.removeAll([...this.order].reverse());
  }

  /** Removes each one even when an earlier close throws; rethrows afterwards. */
  private removeAll(registrations: readonly Registration[]): void {
    const errors: unknown[] = [];
    for (const registration of registrations) {
      try {
        this.remove(registration);
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Several controllers failed to close.');
  }

  private remove(registration: Registration): void {
    const tags = this.byToken.get(registration.token);
    if (tags?.get(registration.tag) !== registration) return;
    tags.delete(registration.tag);
    if (tags.size === 0) this.byToken.delete(registration.token);
    const index = this.order.indexOf(registration);
    if (index >= 0) this.order.splice(index, 1);
    if (registration.instance instanceof Controller) registration.instance.close();
  }
}

/** The app's one locator. */
export const locator = new Locator();
