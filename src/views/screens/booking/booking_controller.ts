import type { Failure } from '@/core/exception/failure';
import { StateError, StateLoading } from '@/core/utils/my_state';
import { UserAgent, UserFarmer, type BookingList, type User } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { Obs, ObsList } from '@/platform/obs';
import { ScrollController } from '@/platform/scroll_controller';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { failureMessage } from '@/viewmodels/failure_text';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { routes } from '@/views/routers/routes';

/** Bookings in one page of the server's list. */
export const BOOKING_PAGE_SIZE = 10;

/**
 * The booking tab: the cached bookings of the signed-in farmer, or of the farmers in the signed-in
 * agent's care, newest first; a page of the server's list at a time. The bookings arrive through the
 * cache, whoever asked for the page; the fetch states, whoever caused them, drive loading and errors.
 */
export class BookingController extends Controller {
  private readonly bookingViewModel = locator.find(BookingViewModel);
  private readonly profileViewModel = locator.find(ProfileViewModel);

  /** The signed-in user, copied once at start. */
  readonly currentUser = new Obs<User | null>(null);
  readonly scrollController = new ScrollController();
  /** The bookings on screen, in the order the view model publishes them. */
  readonly bookings = new ObsList<BookingList>();
  /** The text of the last failed fetch; emptied by every other fetch state. */
  readonly errorMessage = new Obs<string>('');
  /** True while a page request runs. */
  readonly isLoading = new Obs<boolean>(false);

  protected override onInit(): void {
    this.currentUser.value = this.profileViewModel.currentUser;
    this.listen(this.bookingViewModel.fetchBookingStream, {
      next: (state) => {
        this.isLoading.value = state instanceof StateLoading;
        this.errorMessage.value = state instanceof StateError ? this.shownError(state.error) : '';
      },
      error: (failure) => {
        this.isLoading.value = false;
        this.errorMessage.value = failureMessage(failure);
      },
    });
    // The stored bookings arrive as this arms, before page 0 is asked for.
    this.followList(this.bookings, this.bookingViewModel.bookingListStream, () => void this.fetchBooking(0));
    this.own(this.scrollController.onScrollEnd(() => this.nextPage()));
    this.own(() => this.scrollController.dispose());
  }

  /** Loads one page for a farmer or an agent; nothing for anyone else. Returns when it has finished. */
  async fetchBooking(page: number): Promise<void> {
    const user = this.currentUser.value;
    if (!(user instanceof UserFarmer) && !(user instanceof UserAgent)) return;
    const isFarmer = user instanceof UserFarmer;
    this.isLoading.value = true;
    try {
      await this.bookingViewModel.fetchBooking(page, user.id, isFarmer);
    } finally {
      this.isLoading.value = false;
    }
  }

  onClickBookingDetail(booking: BookingList): void {
    void routes.bookingDetail.open(booking);
  }

  clickLocation(booking: BookingList): void {
    void routes.bookingLocation.open(booking);
  }

  /**
   * The page after the last full one held, unless a request runs. None while fewer than a page are
   * held: that list is complete, and asking page 0 again would only make it flash.
   */
  private nextPage(): void {
    if (this.isLoading.value) return;
    const page = Math.floor(this.bookings.length / BOOKING_PAGE_SIZE);
    if (page > 0) void this.fetchBooking(page);
  }

  /**
   * The text a failed fetch shows. An empty page while bookings are held is a page after the first
   * (an empty first page empties the cache, and so the list, before its state arrives): the end of
   * the list, which keeps the list on screen.
   */
  private shownError(failure: Failure): string {
    return failure.kind === 'empty' && this.bookings.length > 0 ? '' : failureMessage(failure);
  }
}
