/*
 * Checks that lists stored by an earlier run reach a list tab without a connection, for bookings,
 * invoices and two kinds of notifications. A table of roads gives the steps that differ, and the
 * same two tests run over each road. The order of the steps is fixed: empty the boxes, store the
 * records, start the services, then open a tab. One test opens the tab after the view model has
 * had time to load, the other straight away.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { UserRole } from '@/data/enums/user_role';
import { BookingList, Invoice, Notification } from '@/data/models';
import {
  forgetBookingRoad,
  freshBookingBox,
  registerBookingRoad,
} from '@/data/repositories/testing/booking_road';
import { freshInvoiceBoxes, registerInvoiceRoad } from '@/data/repositories/testing/invoice_road';
import {
  freshNotificationBoxes,
  registerNotificationRoad,
} from '@/data/repositories/testing/notification_road';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { BoxCatalogue, type BoxRow } from '@/data/services/local/box_catalogue';
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { BoxValueKind, BoxValueOf } from '@/platform/box_store';
import type { StateStream } from '@/platform/broadcast_stream';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { registerSingle } from '@/platform/single_instance';
import { BookingViewModel } from './booking_vm';
import { InvoiceViewModel } from './invoice_vm';
import { NotificationViewModel } from './notification_vm';

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * A function rather than one shared promise, so a rejection arises only when a request is made and
 * not while the file loads.
 */
const offline = () => Promise.reject(new NoInternetError());

/** A list tab as the screens build it: it follows the list stream from `onInit` on. */
class ListTab extends Controller {
  /**
   * Null means that no list has arrived yet, which the second test must tell apart from an empty
   * list.
   */
  shown: string[] | null = null;

  constructor(private readonly list: StateStream<readonly { id: string }[]>) {
    super();
  }

  protected override onInit(): void {
    this.listen(this.list, { next: (list) => (this.shown = list.map((r) => r.id)) });
  }
}

/**
 * The steps that differ from list to list. The tests call them in the order `fresh`, `stored`,
 * `start`, and only then `stream` and `fetch`, which look up the view model that `start` makes
 * available.
 */
interface Road {
  /** The box store ready with the list's box empty. */
  fresh(): Promise<void>;
  /** What the last run left in the box, put there before any service exists. */
  stored(): Promise<void>;
  /** The stored ids, newest first. */
  readonly shown: readonly string[];
  /** Registers the road and its view model over `api`, as start-up does. */
  start(api: ScriptedAPIService): void;
  /**
   * A function and not a field, because the view model can be found only after `start` has run,
   * long after the table is built.
   */
  stream(): StateStream<readonly { id: string }[]>;
  /** Page 0 as the tab asks for it. */
  fetch(): Promise<void>;
}

/** Puts records straight into a box, as a last run left them. */
async function store<K extends BoxValueKind>(entry: BoxRow<K>, records: (BoxValueOf<K> & { id: string })[]) {
  // Name and kind come from the catalogue row, so the records land in the very box that the
  // services read.
  const box = await HiveUtils.boxStore.openBox(entry.name, entry.kind);
  // Records are keyed by their id; `as const` keeps the pair a tuple, where a plain array literal
  // would widen to an array of mixed values.
  await box.putAll(records.map((r) => [r.id, r] as const));
}

/**
 * In each row the older record is stored first and has the lower id, while `shown` expects the
 * newer one first: b1 of 1 January and b2 of 2 January must appear as b2, b1. A list left in
 * stored order would fail.
 */
const roads: [string, Road][] = [
  [
    'bookings',
    {
      fresh: freshBookingBox,
      stored: () =>
        store(BoxCatalogue.bookings, [
          new BookingList({ id: 'b1', createdAt: '2026-01-01' }),
          new BookingList({ id: 'b2', createdAt: '2026-01-02' }),
        ]),
      // The failing answer is scripted before the road is registered. It is the farmer's call that
      // fails, matching the `true` that `fetch` passes as `isFarmer`.
      start: (api) => {
        api.answerEvery('getBookingByFarmerId', offline);
        registerBookingRoad(api);
        registerSingle(BookingViewModel, () => new BookingViewModel());
      },
      shown: ['b2', 'b1'],
      stream: () => locator.find(BookingViewModel).bookingListStream,
      fetch: () => locator.find(BookingViewModel).fetchBooking(0, 'f1', true),
    },
  ],
  [
    'invoices',
    {
      fresh: freshInvoiceBoxes,
      stored: () =>
        store(BoxCatalogue.invoices, [
          new Invoice({ id: 'i1', createdAt: '2026-01-01' }),
          new Invoice({ id: 'i2', createdAt: '2026-01-02' }),
        ]),
      start: (api) => {
        api.answerEvery('getInvoices', offline);
        registerInvoiceRoad(api);
        registerSingle(InvoiceViewModel, () => new InvoiceViewModel());
      },
      shown: ['i2', 'i1'],
      stream: () => locator.find(InvoiceViewModel).invoiceListStream,
      fetch: () => locator.find(InvoiceViewModel).fetchInvoices(0, null, 'f1', true),
    },
  ],
  [
    'announcements',
    {
      fresh: freshNotificationBoxes,
      stored: () =>
        store(BoxCatalogue.announceNotifications, [
          new Notification({ id: 'n1', channel: 'news', createdAt: '2026-01-01' }),
          new Notification({ id: 'n2', channel: 'event', createdAt: '2026-01-02' }),
        ]),
      start: (api) => {
        // Both notification roads fail the same API call, though they fill different boxes and
        // listen to different streams.
        api.answerEvery('getNotifications', offline);
        registerNotificationRoad(api);
      },
      shown: ['n2', 'n1'],
      stream: () => locator.find(NotificationViewModel).announceStream,
      fetch: () => locator.find(NotificationViewModel).fetchAnnounceNotifications(0),
    },
  ],
  [
    'order notifications',
    {
      fresh: freshNotificationBoxes,
      stored: () =>
        store(BoxCatalogue.orderNotifications, [
          new Notification({ id: 'o1', channel: 'new_booking', createdAt: '2026-01-01' }),
          new Notification({ id: 'o2', channel: 'invoice_paid', createdAt: '2026-01-02' }),
        ]),
      start: (api) => {
        api.answerEvery('getNotifications', offline);
        registerNotificationRoad(api);
      },
      shown: ['o2', 'o1'],
      stream: () => locator.find(NotificationViewModel).orderNotiStream,
      fetch: () => locator.find(NotificationViewModel).fetchOrderNotifications(0, 'u1', UserRole.farmer),
    },
  ],
];

// Runs after the tests of all four roads, not just after those for bookings.
afterEach(forgetBookingRoad);

describe.each(roads)('the cached %s', (_, road) => {
  it('reach a tab that starts listening after the view model was made, at once and offline', async () => {
    await road.fresh();
    // The records must be in the box before `start`; stored later, they would reach the tab as a
    // fresh change and not as what an earlier run left.
    await road.stored();
    road.start(new ScriptedAPIService('An offline start'));
    // The view model was made at start-up; the tab opens later.
    await settle();
    const tab = new ListTab(road.stream());
    tab.initialize();
    // Nothing is awaited between `initialize` and this check, so the held list has to arrive
    // during the subscription itself.
    expect(tab.shown).toEqual(road.shown);
    // Its page 0 fails without a connection; the stored list stays on screen.
    await road.fetch();
    // Leaves time for a late list to arrive, so that one which emptied the tab after the failed
    // fetch would be noticed.
    await settle();
    expect(tab.shown).toEqual(road.shown);
    tab.close();
  });

  it('reach a tab that opens before the box is open as soon as it is', async () => {
    await road.fresh();
    await road.stored();
    road.start(new ScriptedAPIService('An offline start'));
    const tab = new ListTab(road.stream());
    tab.initialize();
    // No wait separates `start` from this check, so the box has had no chance to open and the tab
    // must still hold null, not an empty list.
    expect(tab.shown).toBeNull();
    // The tab asks for nothing here; the stored list has to reach it through the subscription it
    // already has.
    await settle();
    expect(tab.shown).toEqual(road.shown);
    tab.close();
  });
});
