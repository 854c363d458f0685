/*
 * Builds the payment history road for tests: fake view models that record calls and publish what
 * the test tells them to, small model builders, and a function that ties them together.
 * enterPaymentHistory signs a user in, registers the fakes in the locator, opens the route and
 * then constructs the two real controllers over them. A test acts on the returned controllers,
 * pushes results through the fakes' subjects and reads the recorded calls.
 */
import { Subject, type Observable } from 'rxjs';
import { MyState } from '@/core/utils/my_state';
import { ControlType } from '@/data/enums/control_type';
import { UserRole } from '@/data/enums/user_role';
import type { Transcation } from '@/data/models';
import { Coupon, Invoice, Maintenance, Relationship, UserOwner } from '@/data/models';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { KeyboardVisibility } from '@/platform/device/keyboard_visibility';
import type { SignatureCaptureHandle } from '@/platform/device/signature/signature_capture';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { CollectionDateViewModel } from '@/viewmodels/collection_date_vm';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import type { PaymentEditForm, PaymentForm } from '@/viewmodels/payment_form';
import { RelationshipViewModel } from '@/viewmodels/relationship_vm';
import { TranscationViewModel } from '@/viewmodels/transcation_vm';
import { signInAs, type TestRole } from '@/views/screens/testing/signed_in';
import { InvoiceDetailController } from '../invoice_detail_controller';
import { PaymentController } from '../payment_controller';

/** The payment view model's streams, driven by the test; the forms handed over are kept. */
export class FakeTranscationViewModel {
  /**
   * Each subject is the end the test publishes on, and the stream beside it is the end the code
   * under test listens to.
   */
  readonly fetchTranscationSubject = new EventBroadcast<MyState<readonly Transcation[]>>();
  readonly fetchTranscationStream = this.fetchTranscationSubject.stream;
  readonly searchCouponSubject = new EventBroadcast<MyState<Coupon>>();
  readonly searchCouponStream = this.searchCouponSubject.stream;
  readonly addSubject = new EventBroadcast<MyState<Transcation>>();
  readonly addTranscationStream = this.addSubject.stream;
  readonly editSubject = new EventBroadcast<MyState<Transcation>>();
  readonly editTranscationStream = this.editSubject.stream;
  /**
   * Arguments in the order of the calls, so a test can check how often something was asked for as
   * well as what was asked.
   */
  readonly fetched: string[] = [];
  readonly searched: string[] = [];
  readonly added: PaymentForm[] = [];
  readonly edited: PaymentEditForm[] = [];

  /**
   * Resolves at once and publishes nothing; the payments arrive only when the test adds a state to
   * fetchTranscationSubject.
   */
  fetchTranscation(invoiceId: string): Promise<void> {
    this.fetched.push(invoiceId);
    return Promise.resolve();
  }

  /**
   * Publishes no loading state, unlike the two submitting methods below; the test supplies the
   * coupon or the error.
   */
  searchCoupon(code: string): void {
    this.searched.push(code);
  }

  /**
   * Publishes the loading state before it returns, so the caller sees it during the call. The
   * promise resolving does not mean the payment succeeded: the outcome is whatever the test adds
   * to addSubject next.
   */
  addNewTrancation(form: PaymentForm): Promise<void> {
    this.added.push(form);
    this.addSubject.add(MyState.loading());
    return Promise.resolve();
  }

  /**
   * Follows the same course as addNewTrancation, but on the edit list and the edit stream, so a
   * test can tell which of the two was used.
   */
  editTrancation(form: PaymentEditForm): Promise<void> {
    this.edited.push(form);
    this.editSubject.add(MyState.loading());
    return Promise.resolve();
  }
}

/**
 * Records what was asked for and leaves every answer to the test, which publishes an invoice, or
 * null, on invoiceSubject.
 */
export class FakeInvoiceViewModel {
  readonly invoiceSubject = new EventBroadcast<Invoice | null>();
  readonly invoiceStream = this.invoiceSubject.stream;
  readonly requested: string[] = [];
  /** The list pages asked for: page index, agent id, farmer id, whether for a farmer. */
  readonly pages: [number, string | null, string | null, boolean][] = [];

  getInvoiceById(id: string): void {
    this.requested.push(id);
  }

  fetchInvoices(
    pageIndex: number,
    agentId: string | null,
    farmerId: string | null,
    isFarmer: boolean,
  ): Promise<void> {
    this.pages.push([pageIndex, agentId, farmerId, isFarmer]);
    return Promise.resolve();
  }
}

/**
 * Answers without help from the test: a fetch publishes a list of one during the call itself. The
 * shared relationship constant is declared further down, which works because it is read only when
 * the method runs.
 */
class FakeRelationshipViewModel {
  readonly list = new EventBroadcast<readonly Relationship[]>();
  readonly relationshipListStream = this.list.stream;

  fetchRelationships(): void {
    this.list.add([relationship]);
  }
}

/**
 * Finds an owner for whatever id is asked, echoing that id back, and ignores the booking.
 */
class FakeBookingViewModel {
  getOwnerById(_bookingId: string, ownerId: string): Promise<UserOwner> {
    return Promise.resolve(UserOwner.fromJson({ userrole: 'MO', id: ownerId }));
  }
}

/**
 * Starts hidden and reports changes through a plain Subject, which replays nothing: a value sent
 * before the controller subscribes is lost. isVisible stays false even after true has been sent.
 */
class FakeKeyboard extends KeyboardVisibility {
  readonly subject = new Subject<boolean>();
  get isVisible(): boolean {
    return false;
  }
  get changes(): Observable<boolean> {
    return this.subject;
  }
}

/** A pad with or without a drawing; its PNG is a few fixed bytes. */
export class FakePad implements SignatureCaptureHandle {
  /**
   * Counts the clears, so a test can tell a pad that was wiped from one that was created empty.
   */
  cleared = 0;
  /**
   * Public and writable, so a test can add or remove the drawing halfway through.
   */
  constructor(public drawn = true) {}
  isEmpty(): boolean {
    return !this.drawn;
  }
  clear(): void {
    this.cleared++;
    this.drawn = false;
  }
  toPngBlob(): Promise<Blob> {
    return Promise.resolve(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
  }
}

/**
 * One shared instance, the same that the fake relationship list publishes, so a test can select it
 * and find it in the list.
 */
export const relationship = Relationship.fromJson({ id: 'rel-1', relationship_en: 'Self' });

/** An invoice of `remaining` Ks still to pay (one unit at that price, nothing paid). */
export function invoiceOf(remaining: number, fields: Record<string, unknown> = {}): Invoice {
  // The given fields come last and win: invoiceOf(5000, { service_count: 2 }) is two units at
  // 5,000 each, so the first argument is then no longer the amount to pay.
  return Invoice.fromJson({
    id: 'inv-1',
    service_count: 1,
    unit_per_price: remaining,
    total_paid: 0,
    ...fields,
  });
}

/**
 * couponOf(1000) saves 1,000, has 0 of 10 uses behind it and the code CODE-c-1; couponOf(1000, 10)
 * stands exactly at its limit. Pass a different id where a test needs two distinct coupons.
 */
export function couponOf(savedAmount: number, noOfUsage = 0, maxUsedTime = 10, id = 'c-1'): Coupon {
  return Coupon.fromJson({
    id,
    saved_amount: savedAmount,
    code: `CODE-${id}`,
    max_used_time: maxUsedTime,
    no_of_usage: noOfUsage,
  });
}

/**
 * A switched-on partial control setting for agents. enterPaymentHistory starts with no setting for
 * either role, so a test that needs this one has to put it on the maintenance view model itself.
 */
export function agentsPartialMaintenance(): Maintenance {
  return Maintenance.fromJson({
    user_type: UserRole.agent.value,
    control_type: ControlType.partial.value,
    control_mode: true,
  });
}

/**
 * Has to equal the segments joined in the route table of enterPaymentHistory; change both
 * together.
 */
export const HISTORY_ROUTE = '/home/invoice-detail/payment-history';

export interface DetailRoad {
  /** The payment history's controller. */
  readonly controller: PaymentController;
  /** The invoice's controller under it. */
  readonly detail: InvoiceDetailController;
  readonly payments: FakeTranscationViewModel;
  readonly invoices: FakeInvoiceViewModel;
  readonly maintenance: MaintenanceViewModel;
}

/** The payment history route entered with `invoice` by the user of `role`, over fake view models. */
export function enterPaymentHistory(invoice: Invoice | null, role: TestRole = 'agent'): DetailRoad {
  // The user, the fakes and the opened route are in place before either controller is constructed;
  // keep new registrations above that point.
  signInAs(role);
  const payments = new FakeTranscationViewModel();
  const invoices = new FakeInvoiceViewModel();
  // The real class's checks over settings the test sets; nothing is fetched.
  const maintenance = Object.assign(Object.create(MaintenanceViewModel.prototype) as MaintenanceViewModel, {
    agentMode: null,
    farmerMode: null,
  });
  locator.putAs(TranscationViewModel, payments as unknown as TranscationViewModel);
  locator.putAs(InvoiceViewModel, invoices as unknown as InvoiceViewModel);
  locator.putAs(RelationshipViewModel, new FakeRelationshipViewModel() as unknown as RelationshipViewModel);
  locator.putAs(BookingViewModel, new FakeBookingViewModel() as unknown as BookingViewModel);
  locator.putAs(MaintenanceViewModel, maintenance);
  locator.putAs(KeyboardVisibility, new FakeKeyboard());
  // The invoice controller's own collaborator, which the payment steps leave alone.
  locator.putAs(CollectionDateViewModel, {
    collectionDateListStream: new EventBroadcast().stream,
    fetchCollectionDate: () => undefined,
  } as unknown as CollectionDateViewModel);
  // Pages draw nothing and the routes have no bindings, which is why the controllers are put by
  // hand below.
  const stub = () => null;
  nav.setRoutes([
    {
      segment: '/home',
      page: stub,
      children: [
        {
          segment: '/invoice-detail',
          children: [
            { segment: '/payment-history', page: stub, children: [{ segment: '/invoice-sign', page: stub }] },
          ],
        },
      ],
    },
  ]);
  nav.start('/home');
  // A null invoice becomes undefined, so the route is entered without an argument. The navigation
  // is not awaited, which keeps this function synchronous for its callers.
  void nav.toNamed(HISTORY_ROUTE, { arguments: invoice ?? undefined });
  // As the payment history's binding puts them.
  const detail = locator.put(new InvoiceDetailController());
  // Constructed after the invoice's controller, the one that lies under it.
  const controller = locator.put(new PaymentController());
  return { controller, detail, payments, invoices, maintenance };
}
