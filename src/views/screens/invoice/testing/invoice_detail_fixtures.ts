import type { ReactNode } from 'react';
import type { MyState } from '@/core/utils/my_state';
import {
  CollectionDate,
  Invoice,
  type MachineRating,
  type Relationship,
  type Transcation,
  type User,
} from '@/data/models';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { RatedOn } from '@/data/repositories/machine_repo';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { locator } from '@/platform/locator';
import type { RouteEntry } from '@/platform/navigation/route_entry';
import { CollectionDateViewModel } from '@/viewmodels/collection_date_vm';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { MachineViewModel } from '@/viewmodels/machine_vm';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import { RelationshipViewModel } from '@/viewmodels/relationship_vm';
import { TranscationViewModel } from '@/viewmodels/transcation_vm';
import { bookingJson, owner, startBookingRoad } from '@/views/screens/booking/testing/booking_fixtures';
import { InvoiceDetailBinding, InvoiceLocationBinding, PaymentHistoryBinding } from '../invoice_binding';

export {
  agent,
  deferred,
  farmer,
  owner,
  recordCalls,
} from '@/views/screens/booking/testing/booking_fixtures';
import { routes } from '@/views/routers/routes';
export { stopBookingRoad as stopInvoiceScreens } from '@/views/screens/booking/testing/booking_fixtures';

/** An invoice as the server's list sends it: 12 acres at 62,000 Ks and 15,000 Ks transport; `fields` replace. */
export function invoiceJson(id: string, fields: JsonMap = {}): JsonMap {
  // The booking takes its id from the invoice, so invoice '1' belongs to booking 'b-1' and two
  // invoices do not share one. Its collection id 'c2' is the second entry of the periods below.
  const booking = bookingJson(`b-${id}`, { collectionId: 'c2' });
  // The defaults add up to 12 × 62,000 + 15,000 = 759,000 Ks with nothing paid. The replacement is
  // shallow: passing a farmer replaces the whole farmer object, so its id and phone must be given
  // again. The machine is a copy with the id 'm1'; the one inside the booking keeps its own.
  return {
    id,
    created_at: '2026-05-15T14:40:00.000Z',
    code: `INV-${id}`,
    ownerId: 'o1',
    bookingId: `b-${id}`,
    order_date: '2026-02-05',
    unit_per_price: 62000,
    service_type: 'acre',
    service_count: 12,
    transport_fee: 15000,
    total_paid: 0,
    unit_name: 'ကောက်စိုက်ခြင်း',
    unit_name_en: 'Transplanting',
    invoice_status: 'pending',
    machine: { ...(booking.machine as JsonMap), id: 'm1' },
    booking,
    farmer: { id: 'f1', userrole: 'FM', fullname: 'Daw Hla', phone: '09420000001' },
    ...fields,
  };
}

export const invoice = (id: string, fields: JsonMap = {}) => Invoice.fromJson(invoiceJson(id, fields));

/**
 * 'c2' has to stay in this list, because the bookings of invoiceJson refer to it.
 */
export const periods = [
  CollectionDate.fromJson({ id: 'c1', collection: 'ရိတ်သိမ်းပြီး', collection_en: 'After harvest' }),
  CollectionDate.fromJson({ id: 'c2', collection: '၁ လအတွင်း', collection_en: 'Within 1 month' }),
];

/**
 * The owner in the reply envelope of the REST service, turned back into JSON because repositories
 * parse it themselves.
 */
export const ownerReply = { status: 'success', data: owner.toJson() };

/**
 * Hand-written stand-ins of the view models the invoice screens use besides the booking view model:
 * their streams are published by the test, their calls are recorded.
 */
export class InvoiceScreenModels {
  /**
   * The test publishes on these; nothing arrives on a screen by itself, not even after it asks for
   * a load.
   */
  readonly collectionDates = new EventBroadcast<readonly CollectionDate[]>();
  readonly relationships = new EventBroadcast<readonly Relationship[]>();
  readonly payments = new EventBroadcast<MyState<readonly Transcation[]>>();
  readonly invoices = new EventBroadcast<Invoice | null>();
  readonly ratings = new EventBroadcast<MyState<MachineRating>>();
  /**
   * Invoice ids in the order in which payments, and below them invoices, were asked for.
   */
  readonly paymentLoads: string[] = [];
  readonly invoiceReads: string[] = [];
  /**
   * Rating, remark, farmer id and machine id of each call.
   */
  readonly ratingsSent: [number, string | null, string, string][] = [];
  /** Where each rating sent was made (its invoice and the machine's ratings then). */
  readonly ratedOn: (RatedOn | undefined)[] = [];

  register(): void {
    const permanent = { permanent: true };
    locator.putAs(
      CollectionDateViewModel,
      stub<CollectionDateViewModel>({
        collectionDateListStream: this.collectionDates.stream,
        fetchCollectionDate: () => undefined,
      }),
      permanent,
    );
    locator.putAs(
      RelationshipViewModel,
      stub<RelationshipViewModel>({
        relationshipListStream: this.relationships.stream,
        fetchRelationships: () => undefined,
      }),
      permanent,
    );
    locator.putAs(
      TranscationViewModel,
      stub<TranscationViewModel>({
        fetchTranscationStream: this.payments.stream,
        // The payment steps' streams, which these screens leave alone.
        addTranscationStream: new EventBroadcast().stream,
        editTranscationStream: new EventBroadcast().stream,
        // Notes the id and resolves without publishing; the test decides when the payments, or a
        // failure, come through.
        fetchTranscation: (invoiceId: string) => {
          this.paymentLoads.push(invoiceId);
          return Promise.resolve();
        },
      }),
      permanent,
    );
    locator.putAs(
      InvoiceViewModel,
      stub<InvoiceViewModel>({
        invoiceStream: this.invoices.stream,
        getInvoiceById: (invoiceId: string) => void this.invoiceReads.push(invoiceId),
      }),
      permanent,
    );
    locator.putAs(
      MachineViewModel,
      stub<MachineViewModel>({
        machineRatingStream: this.ratings.stream,
        // Pushes to both arrays on every call, with undefined when no place is given, so
        // ratingsSent[i] and ratedOn[i] describe the same rating.
        addMachineRating: (
          ...[rating, remark, farmerId, machineId, ratedOn]: Parameters<MachineViewModel['addMachineRating']>
        ) => {
          this.ratingsSent.push([rating, remark, farmerId, machineId]);
          this.ratedOn.push(ratedOn);
        },
      }),
      permanent,
    );
    // Created from the prototype without running the constructor: the real methods work over the
    // two settings given here, both null until a test sets them.
    locator.putAs(
      MaintenanceViewModel,
      Object.assign(Object.create(MaintenanceViewModel.prototype) as MaintenanceViewModel, {
        agentMode: null,
        farmerMode: null,
      }),
      permanent,
    );
  }
}

/** A stand-in that has only the members a screen uses. */
function stub<T>(members: Partial<Record<keyof T, unknown>>): T {
  return members as T;
}

/**
 * The booking road (owner look-ups over the scripted REST client, the bell's unread counts, the
 * signed-in `user`) and the stand-ins of the other view models; every owner look-up finds U Ba.
 */
export async function startInvoiceScreens(
  user: User | null,
): Promise<{ api: ScriptedAPIService; models: InvoiceScreenModels }> {
  // Comes first because it creates the scripted client that the owner reply is set on.
  const { api } = await startBookingRoad(user);
  api.replyEvery('getOwnerById', ownerReply);
  const models = new InvoiceScreenModels();
  models.register();
  return { api, models };
}

/** "/" and "/home" with the invoice detail below it and the detail's map, as the route table has them. */
export function invoiceRoutes(
  pages: { readonly detail?: () => ReactNode; readonly map?: () => ReactNode } = {},
): RouteEntry[] {
  // An empty page, used wherever the caller gives none; inside this function it hides the stub
  // helper above.
  const stub = () => null;
  return [
    { segment: '/', page: stub },
    {
      segment: '/home',
      page: stub,
      children: [
        {
          segment: routes.invoiceDetail.name.slice('/home'.length),
          page: pages.detail ?? stub,
          binding: new InvoiceDetailBinding(),
          children: [
            { segment: '/invoice-location', page: pages.map ?? stub, binding: new InvoiceLocationBinding() },
            { segment: '/payment-history', page: stub, binding: new PaymentHistoryBinding() },
          ],
        },
      ],
    },
  ];
}
