import type { Notification, User } from '@/data/models';
import { InjectionToken } from '@/platform/locator';

// The push handler reaches four view models. This layer may not import them, so it names what it
// needs of each, and start-up registers each view model under its token as well.

/** The notification view model: stores a received notification as unread. */
export interface UnreadNotificationTarget {
  addUnreadNotification(notification: Notification): void;
}

/** The profile view model: the signed-in user it holds, and the push token sent for that user. */
export interface SignedInUserTarget {
  readonly currentUser: User | null | undefined;
  updateFCMToken(token: string): Promise<void>;
}

/** The booking view model: fetches a page of the user's bookings. */
export interface BookingReloadTarget {
  fetchBooking(pageIndex: number, userId: string, isFarmer: boolean): Promise<void>;
}

/** The invoice view model: fetches a page of the user's invoices. */
export interface InvoiceReloadTarget {
  fetchInvoices(
    pageIndex: number,
    agentId: string | null,
    farmerId: string | null,
    isFarmer: boolean,
  ): Promise<void>;
}

export const PushTargets = Object.freeze({
  notificationViewModel: new InjectionToken<UnreadNotificationTarget>('NotificationViewModel (push)'),
  profileViewModel: new InjectionToken<SignedInUserTarget>('ProfileViewModel (push)'),
  bookingViewModel: new InjectionToken<BookingReloadTarget>('BookingViewModel (push)'),
  invoiceViewModel: new InjectionToken<InvoiceReloadTarget>('InvoiceViewModel (push)'),
});
