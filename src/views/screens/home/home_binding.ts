/*
 * Loads what the home route depends on and registers its controllers with the locator, where pages
 * and other controllers look them up by class. The injection groups named in `prepare` have to be
 * in place before `dependencies` runs, because controllers look up their collaborators while being
 * constructed.
 */
import { ensureOnPage } from '@/injection/page';
import { BOOKINGS } from '@/injection/bookings';
import { INVOICES } from '@/injection/invoices';
import { MACHINES } from '@/injection/machines';
import { NOTIFICATIONS } from '@/injection/notifications';
import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { BookingController } from '@/views/screens/booking/booking_controller';
import { InvoiceController } from '@/views/screens/invoice/invoice_controller';
import { NotificationIconController } from '@/views/screens/notification/widget/notification_icon_controller';
import { HomeController } from './home_controller';
import { homeDialogs } from './home_dialogs';
import { MachineController } from './machine_controller';

/**
 * The controllers of "/home", in this order; they live as long as the route, and the screens above
 * it find them by type.
 */
export class HomeBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage(MACHINES, BOOKINGS, INVOICES, NOTIFICATIONS);
  }

  dependencies(): void {
    // HomeController finds its auth, profile and notification view models in field initialisers,
    // so those must be registered by now. The dialogs are passed in, which leaves
    // home_controller.ts depending on the HomeDialogs interface alone.
    locator.put(new HomeController(homeDialogs));
    locator.put(new BookingController());
    locator.put(new MachineController());
    locator.put(new InvoiceController());
    locator.put(new NotificationIconController());
  }
}
