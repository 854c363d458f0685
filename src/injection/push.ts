/**
 * The push side of the service worker: the four view models the push handler reaches, under the tokens
 * it names them by, then the handler and the messaging service. The page registers lighter targets
 * that load their feature on first use (`page.ts`).
 */
import { PushTargets } from '@/data/notifications/handler_targets';
import { locator } from '@/platform/locator';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { NotificationViewModel } from '@/viewmodels/notification_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { BOOKINGS } from './bookings';
import { group, row } from './group';
import { INVOICES } from './invoices';
import { NOTIFICATIONS } from './notifications';
import { PUSH_HANDLING } from './push_handling';
import { SESSION } from './session';

export const PUSH = group({
  name: 'push',
  needs: [SESSION, BOOKINGS, INVOICES, NOTIFICATIONS],
  rows: [
    row(PushTargets.notificationViewModel, () => locator.find(NotificationViewModel)),
    row(PushTargets.profileViewModel, () => locator.find(ProfileViewModel)),
    row(PushTargets.bookingViewModel, () => locator.find(BookingViewModel)),
    row(PushTargets.invoiceViewModel, () => locator.find(InvoiceViewModel)),
    ...PUSH_HANDLING,
  ],
});
