/**
 * Every group, in start-up order: what the service worker's background entry and the tests take their
 * rows from (`registerInStartUpOrder`), so that the order is written once.
 */
import type { Token } from '@/platform/locator';
import { ACCOUNTS } from './accounts';
import { BOOKINGS } from './bookings';
import { registerTokensInOrder, type InjectionGroup } from './group';
import { INTERFACE } from './interface';
import { INVOICES } from './invoices';
import { MACHINES } from './machines';
import { NOTIFICATIONS } from './notifications';
import { PUSH } from './push';
import { REFERENCE_LISTS } from './reference_lists';
import { SESSION } from './session';

export const ALL_GROUPS: readonly InjectionGroup[] = Object.freeze([
  INTERFACE,
  SESSION,
  ACCOUNTS,
  REFERENCE_LISTS,
  MACHINES,
  BOOKINGS,
  INVOICES,
  NOTIFICATIONS,
  PUSH,
]);

/**
 * Registers, in start-up order, the rows of the given types, for a test that builds part of the graph
 * over its own fakes (registered first, so their rows are skipped). A type that no group holds fails.
 */
export function registerInStartUpOrder(tokens: readonly Token<unknown>[]): void {
  registerTokensInOrder(ALL_GROUPS, tokens);
}
