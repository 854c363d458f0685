import { BookingList, type MachineImage, type User } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { Obs, ObsList } from '@/platform/obs';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { routes } from '@/views/routers/routes';
import { dialPhone } from './dial_phone';

/**
 * One booking in full, for the booking detail and the booking map: the booking given as the route's
 * argument, with its machine owner and operator put in as their accounts arrive.
 */
export class BookingDetailController extends Controller {
  private readonly bookingViewModel = locator.find(BookingViewModel);
  private readonly profileViewModel = locator.find(ProfileViewModel);

  /** The signed-in user, copied once at start. */
  readonly currentUser = new Obs<User | null>(null);
  /** The booking shown; none when the route was given no booking. */
  readonly booking = new Obs<BookingList | null>(null);
  /** The pictures of the booking's machine. */
  readonly images = new ObsList<MachineImage>();

  protected override onInit(): void {
    const argument = routes.bookingDetail.argument;
    if (argument instanceof BookingList) {
      this.booking.value = argument;
      this.images.assignAll(argument.machine?.images ?? []);
      // Both asked at once: each arrival is put into the booking held when it comes, so the booking
      // ends up with both whatever their order. A failure leaves the booking without that account.
      const { id, operatorId, ownerId } = argument;
      if (operatorId) {
        this.bookingViewModel.getOperatorById(id, operatorId).then(
          (operator) => this.apply((booking) => booking.copyWith({ operator })),
          () => undefined,
        );
      }
      if (ownerId) {
        this.bookingViewModel.getOwnerById(id, ownerId).then(
          (owner) => this.apply((booking) => booking.copyWith({ owner })),
          () => undefined,
        );
      }
    }
    this._subscribeCurrentUser();
  }

  _subscribeCurrentUser(): void {
    this.currentUser.value = this.profileViewModel.currentUser;
  }

  /** Dials the owner; nothing until the owner's account has arrived. */
  onClickCall(): void {
    const owner = this.booking.value?.owner;
    if (!owner) return;
    dialPhone(owner.phone);
  }

  openLocation(): void {
    void routes.bookingLocation.open(this.booking.value ?? undefined);
  }

  private apply(change: (booking: BookingList) => BookingList): void {
    const held = this.booking.value;
    if (held === null || this.isClosed) return;
    this.booking.value = change(held);
  }
}
