/*
 * Enters the invoice routes through the navigator and checks what the detail, payment and rating
 * controllers hold, request and release. `start` has to run first: it fills `api` and `models` for
 * the given user and puts "/home" at the bottom of the stack. `openDetail` then enters a route
 * with its argument, which puts the controllers in the locator, and returns the detail's. From
 * there a test feeds the streams in `models` or scripts an `api` answer, lets it arrive with
 * `delivered` or `vi.waitFor`, and reads the observed values.
 */
import { Failure } from '@/core/exception/failure';
import { act } from '@testing-library/react';
import { InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { MyState } from '@/core/utils/my_state';
import { Transcation, type User } from '@/data/models';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { InvoiceDetailController } from './invoice_detail_controller';
import { PaymentController } from './payment_controller';
import { RatingController } from './rating_controller';
import {
  agent,
  deferred,
  farmer,
  invoice,
  invoiceRoutes,
  ownerReply,
  periods,
  recordCalls,
  startInvoiceScreens,
  stopInvoiceScreens,
  type InvoiceScreenModels,
} from './testing/invoice_detail_fixtures';
import { routes } from '@/views/routers/routes';

let api: ScriptedAPIService;
/**
 * Holds both the streams a test feeds (`invoices`, `collectionDates`, `payments`) and the ids the
 * controllers asked for (`paymentLoads`, `invoiceReads`).
 */
let models: InvoiceScreenModels;

async function start(user: User | null): Promise<void> {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ api, models } = await startInvoiceScreens(user));
  nav.setRoutes(invoiceRoutes());
  nav.start('/home');
}

/** The invoice detail route entered with `argument`, as the invoice card enters it. */
function openDetail(argument: unknown, route: string = routes.invoiceDetail.name): InvoiceDetailController {
  // The navigation is not awaited; the look-up on the next line relies on the route having put its
  // controllers by the time `toNamed` returns.
  void nav.toNamed(route, { arguments: argument });
  return locator.find(InvoiceDetailController);
}

/** Lets the published events arrive (they are delivered after the publishing call). */
const delivered = () => act(() => Promise.resolve());

const payment = (id: string) => Transcation.fromJson({ id, invoiceId: 'i1', total_pay_amount: 1000 });

afterEach(() => {
  stopInvoiceScreens();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('InvoiceDetailController', () => {
  describe('the invoice', () => {
    beforeEach(() => start(farmer));

    it('takes the invoice given, its machine pictures, and the owner once the look-up answers', async () => {
      const answer = deferred<JsonMap>();
      // Scripted before the route is entered, because opening the detail already sends the
      // look-up. The open promise makes the state without an owner visible.
      api.answer('getOwnerById', () => answer.promise);
      const controller = openDetail(invoice('i1'));
      expect(controller.invoice.value?.code).toBe('INV-i1');
      expect(controller.invoice.value?.owner).toBeNull();
      expect(controller.machineImages.value.map((image) => image.url)).toEqual([
        '/media/tractor/1.png',
        '/media/tractor/2.png',
      ]);
      expect(api.callsOf('getOwnerById').map((call) => call.args)).toEqual([['o1']]);
      // The payments are loaded by the invoice's id, which PaymentController can only know if the
      // detail controller was put before it.
      expect(models.paymentLoads).toEqual(['i1']);
      answer.resolve(ownerReply);
      await vi.waitFor(() => expect(controller.invoice.value?.owner?.fullname).toBe('U Ba'));
    });

    // The columns are the case, the route argument, the number of owner look-ups and the id whose
    // payments are loaded. The second row has both an id and an owner id but is a plain object:
    // the argument's class decides, not its fields.
    it.each<[string, unknown, number, string]>([
      ['an invoice without owner id', invoice('i1', { ownerId: null }), 0, 'i1'],
      ['something that is no invoice', { id: 'i1', ownerId: 'o1' }, 0, ''],
      ['no argument', undefined, 0, ''],
    ])('given %s, asks for no owner and loads the payments of its id', (_case, argument, lookups, loaded) => {
      const controller = openDetail(argument);
      expect(api.callsOf('getOwnerById')).toHaveLength(lookups);
      expect(models.paymentLoads).toEqual([loaded]);
      expect(controller.invoice.value?.id ?? '').toBe(loaded);
    });

    it('keeps the owner the invoice came with when the look-up fails', async () => {
      api.answer('getOwnerById', () => Promise.resolve({ status: 'fail', message: 'Not found' }));
      const controller = openDetail(
        invoice('i1', { owner: { id: 'o9', userrole: 'MO', fullname: 'U Old' } }),
      );
      await delivered();
      // The owner reads "U Old" before and after the failed answer, so the value cannot tell that
      // the answer came. The test waits for the request instead, then lets its reply arrive.
      await vi.waitFor(() => expect(api.callsOf('getOwnerById')).toHaveLength(1));
      await delivered();
      expect(controller.invoice.value?.owner?.fullname).toBe('U Old');
    });

    it('takes each invoice a re-read delivers once, with a fresh owner, and only from the latest re-read', async () => {
      const controller = openDetail(invoice('i1'));
      await vi.waitFor(() => expect(controller.invoice.value?.owner).not.toBeNull());
      // Two re-reads in a row: the second has to replace the first, or the single invoice added
      // below would be taken twice.
      controller._subscribeCurrentInvoice('i1');
      controller._subscribeCurrentInvoice('i1');
      expect(models.invoiceReads).toEqual(['i1', 'i1']);
      // A payment made the invoice completed on the server.
      models.invoices.add(invoice('i1', { total_paid: 759000, invoice_status: 'completed' }));
      await delivered();
      expect(controller.invoice.value?.totalPaid).toBe(759000);
      expect(controller.invoice.value?.remainCharges).toBe(0);
      // One look-up from opening the detail and one for the invoice delivered; with both re-reads
      // still listening there would be three.
      expect(api.callsOf('getOwnerById')).toHaveLength(2);
      await vi.waitFor(() => expect(controller.invoice.value?.owner?.fullname).toBe('U Ba'));
      // A failed re-read leaves the invoice shown.
      models.invoices.addError(Failure.of('refused', 'Something is wrong'));
      await delivered();
      expect(controller.invoice.value?.invoiceStatus?.name).toBe('completed');
    });

    it('picks the period of the booking from the first list that has entries, and keeps it', async () => {
      const controller = openDetail(invoice('i1'));
      // An empty list must not settle the choice, or the real periods that follow would come too
      // late to be picked.
      models.collectionDates.add([]);
      await delivered();
      expect(controller.collectionDate.value).toBeNull();
      models.collectionDates.add(periods);
      await delivered();
      expect(controller.collectionDate.value?.id).toBe('c2');
      // The shorter list replaces `collectionDates`, yet the picked period stays c2, because the
      // choice is made only once.
      models.collectionDates.add([periods[0]!]);
      await delivered();
      expect(controller.collectionDates.value).toHaveLength(1);
      expect(controller.collectionDate.value?.id).toBe('c2');
    });

    it('follows the payment list: loading, the list, a failure that keeps the list', async () => {
      // Opening the detail puts the PaymentController as well, so it can be found without visiting
      // the payment history.
      openDetail(invoice('i1'));
      const controller = locator.find(PaymentController);
      models.payments.add(MyState.loading());
      await delivered();
      expect(controller.isLoading.value).toBe(true);
      models.payments.add(MyState.success([payment('p1'), payment('p2')]));
      await delivered();
      expect([controller.isLoading.value, controller.transcations.length]).toEqual([false, 2]);
      // The failure sets the error text only; the two payments of the earlier success have to
      // stay.
      models.payments.add(MyState.failed(Failure.of('empty', 'No history found')));
      await delivered();
      expect(controller.transcationError.value).toBe('No history found');
      expect(controller.transcations.length).toBe(2);
    });

    it('shares itself with the map and the payments opened from the detail, and is released with the detail', () => {
      const controller = openDetail(invoice('i1'));
      const payments = locator.find(PaymentController);
      controller.onClickLocation();
      expect(nav.currentRoute).toBe(routes.invoiceLocation.name);
      // The map's binding puts an InvoiceDetailController too, but one is registered already and
      // is kept, so both pages work on the same invoice.
      expect(locator.find(InvoiceDetailController)).toBe(controller);
      nav.back();
      controller.onClickPaymentHistory();
      expect(nav.currentRoute).toBe(routes.paymentHistory.name);
      expect(locator.find(InvoiceDetailController)).toBe(controller);
      expect(locator.find(PaymentController)).toBe(payments);
      // Still a single load after the payment history was opened: a second PaymentController would
      // have asked for i1 again.
      expect(models.paymentLoads).toEqual(['i1']);
      // The first step back leaves the payment history and the second leaves the detail, the route
      // that brought the three controllers in and takes them away again.
      nav.back();
      nav.back();
      for (const type of [InvoiceDetailController, PaymentController, RatingController])
        expect(locator.isRegistered(type)).toBe(false);
    });

    it('gives the map opened from a card a controller of its own', () => {
      const controller = openDetail(invoice('i7'), routes.invoiceLocation.name);
      expect(controller.invoice.value?.id).toBe('i7');
    });

    // Each route entered from a card puts what its pages use, the invoice first.
    it.each<[string, string, boolean, boolean]>([
      ['the detail', routes.invoiceDetail.name, true, true],
      ['the payment history', routes.paymentHistory.name, true, false],
      ['the map', routes.invoiceLocation.name, false, false],
    ])(
      '%s opened from a card has the invoice, with payments and rating as it shows them',
      (_c, route, paid, rated) => {
        const controller = openDetail(invoice('i7'), route);
        expect(controller.invoice.value?.id).toBe('i7');
        expect([locator.isRegistered(PaymentController), locator.isRegistered(RatingController)]).toEqual([
          paid,
          rated,
        ]);
        // The map's binding puts no PaymentController, so opening the map from a card must load no
        // payments.
        expect(models.paymentLoads).toEqual(paid ? ['i7'] : []);
      },
    );
  });

  // `fields` overrides parts of the fixture invoice, and the last column lists the numbers
  // dialled. An agent reaches the farmer, a farmer reaches the machine's owner, and `farmer: null`
  // leaves the agent no number to dial.
  it.each<[string, User, JsonMap, string[]]>([
    ['an agent the farmer', agent, {}, ['09420000001']],
    ['a farmer the owner', farmer, {}, ['09250001111']],
    ['an agent nothing without a farmer', agent, { farmer: null }, []],
  ])('calls for %s', async (_case, user, fields, dialled) => {
    // Started here and not in a `beforeEach`, since the signed-in user changes from row to row.
    await start(user);
    const launcher = recordCalls();
    const controller = openDetail(invoice('i1', fields));
    // The owner is filled in only when the look-up answers; a farmer's call made earlier would
    // find no owner to dial.
    await vi.waitFor(() => expect(controller.invoice.value?.owner).not.toBeNull());
    controller.onClickCall();
    await vi.waitFor(() => expect(launcher.calls).toEqual(dialled));
  });
});
