import type { BoxStore, BoxValueKind } from '@/platform/box_store/box_store';
import { BoxCatalogue, type BoxRow } from './box_catalogue';

/**
 * The boxes of what one account was shown: its bookings, invoices and payments, its notifications and
 * unread messages. The lists that are the same for every user (places, machines and their kinds) are not
 * among them.
 */
export const ACCOUNT_BOXES: readonly BoxRow<BoxValueKind>[] = Object.freeze([
  BoxCatalogue.bookings,
  BoxCatalogue.invoices,
  BoxCatalogue.searchInvoices,
  BoxCatalogue.transcation,
  BoxCatalogue.announceNotifications,
  BoxCatalogue.orderNotifications,
  BoxCatalogue.unreadNotifications,
]);

/**
 * Empties the account boxes at sign-out, so that the next user of the phone sees nothing of the account
 * before: not while their own lists are on the way, nor when those cannot be fetched. An open box is the
 * one its cache service holds, so what that service publishes empties too.
 */
export async function clearAccountBoxes(store: BoxStore): Promise<void> {
  await Promise.all(ACCOUNT_BOXES.map(async (row) => (await store.openBox(row.name, row.kind)).clear()));
}
