import { ensureOnPage } from '@/injection/page';
import { BOOKINGS } from '@/injection/bookings';
import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { BookingDetailController } from './booking_detail_controller';

/** The booking detail and the booking map: one detail controller, kept when the map opens from the detail. */
export class BookingBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage(BOOKINGS);
  }

  dependencies(): void {
    locator.put(new BookingDetailController());
  }
}
