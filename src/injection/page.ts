/**
 * What only a page adds to the groups: phone verification of the default Firebase app (or the stand-in)
 * with the OTP view model, the shared views' holder of the signed-in user, the following of the account
 * signed in or out in another tab, the notice of a full storage, and the push side over the
 * messaging that the Firebase step chose, whose targets load their feature on first use. The splash
 * ensures both before its checks; every screen's binding ensures them with its own groups.
 */
import { Config } from '@/core/constants/config';
import type { Notification } from '@/data/models';
import {
  PushTargets,
  type BookingReloadTarget,
  type InvoiceReloadTarget,
  type UnreadNotificationTarget,
} from '@/data/notifications/handler_targets';
import { createPhoneAuthService } from '@/platform/firebase/create_phone_auth_service';
import { FirebaseApps } from '@/platform/firebase/init_firebase';
import { FirebaseMessaging } from '@/platform/firebase/messaging/firebase_messaging';
import { MessagingPlatform } from '@/platform/firebase/messaging/push_messaging';
import { PhoneAuthService } from '@/platform/firebase/phone_auth_service';
import { locator } from '@/platform/locator';
import { OTPViewModel } from '@/viewmodels/otp_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { AccountFollower } from '@/views/custom/account_follower';
import { CurrentUserHolder } from '@/views/custom/roleable_app_bar';
import { StorageFullNotice } from '@/views/custom/storage_full_notice';
import { ensure, group, row, type InjectionGroup } from './group';
import { PUSH_HANDLING } from './push_handling';
import { SESSION } from './session';

export const PAGE_SESSION = group({
  name: 'session on the page',
  needs: [SESSION],
  rows: [
    row(PhoneAuthService, () => createPhoneAuthService(() => Config.host)),
    row(OTPViewModel, () => new OTPViewModel()),
    row(CurrentUserHolder, () => locator.find(ProfileViewModel)),
    // A sign-out or another sign-in in another tab takes this one to the sign-in page.
    row(AccountFollower, () => new AccountFollower()),
    // A write the phone's storage refuses as full is told once.
    row(StorageFullNotice, () => new StorageFullNotice()),
  ],
});

function failed(what: string): (error: unknown) => void {
  return (error) => console.error(`The push message could not reach the ${what}:`, error);
}

/** Stores a received notification as unread, once the notifications are registered. */
export const unreadNotificationTarget: UnreadNotificationTarget = Object.freeze({
  addUnreadNotification(notification: Notification): void {
    import('./notifications')
      .then(async ({ notificationViewModel }) =>
        (await notificationViewModel()).addUnreadNotification(notification),
      )
      .catch(failed('notifications'));
  },
});

export const bookingReloadTarget: BookingReloadTarget = Object.freeze({
  async fetchBooking(pageIndex: number, userId: string, isFarmer: boolean): Promise<void> {
    const { bookingViewModel } = await import('./bookings');
    await (await bookingViewModel()).fetchBooking(pageIndex, userId, isFarmer);
  },
});

export const invoiceReloadTarget: InvoiceReloadTarget = Object.freeze({
  async fetchInvoices(
    pageIndex: number,
    agentId: string | null,
    farmerId: string | null,
    isFarmer: boolean,
  ): Promise<void> {
    const { invoiceViewModel } = await import('./invoices');
    await (await invoiceViewModel()).fetchInvoices(pageIndex, agentId, farmerId, isFarmer);
  },
});

export const PAGE_PUSH = group({
  name: 'push on the page',
  needs: [SESSION],
  rows: [
    row(MessagingPlatform, () => FirebaseMessaging.instance),
    row(PushTargets.notificationViewModel, () => unreadNotificationTarget),
    row(PushTargets.profileViewModel, () => locator.find(ProfileViewModel)),
    row(PushTargets.bookingViewModel, () => bookingReloadTarget),
    row(PushTargets.invoiceViewModel, () => invoiceReloadTarget),
    ...PUSH_HANDLING,
  ],
});

/**
 * `groups` with what every page adds; null when all are registered. Phone verification and push work on
 * the Firebase apps, which are created after the first paint: until they are, this waits for them (and
 * a failed creation is tried again here, so that the splash's retry retries it).
 */
export function ensureOnPage(...groups: readonly InjectionGroup[]): Promise<void> | null {
  if (FirebaseApps.isStarted) return ensure(PAGE_SESSION, PAGE_PUSH, ...groups);
  return FirebaseApps.start().then(() => ensure(PAGE_SESSION, PAGE_PUSH, ...groups) ?? undefined);
}
