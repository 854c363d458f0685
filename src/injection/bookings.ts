/** The bookings: their cache, repository and view model, which relays the cached list once it is built. */
import { BookingRepository } from '@/data/repositories/booking_repo';
import { BookingRepositoryImpl } from '@/data/repositories/booking_repo_impl';
import { LocalBookingService } from '@/data/services/local/local_booking_service';
import { LocalBookingServiceImpl } from '@/data/services/local/local_booking_service_impl';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { locator } from '@/platform/locator';
import { ensure, group, row } from './group';
import { SESSION } from './session';

export const BOOKINGS = group({
  name: 'bookings',
  needs: [SESSION],
  rows: [
    row(LocalBookingService, () => new LocalBookingServiceImpl()),
    row(BookingRepository, () => new BookingRepositoryImpl()),
    row(BookingViewModel, () => new BookingViewModel()),
  ],
});

/** The booking view model, once its group is registered: what the page's push target loads. */
export async function bookingViewModel(): Promise<BookingViewModel> {
  await ensure(BOOKINGS);
  return locator.find(BookingViewModel);
}
