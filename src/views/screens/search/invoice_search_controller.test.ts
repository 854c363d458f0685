/*
 * Runs the invoice search controller against a scripted API and checks what reaches the server and
 * what comes back as results, error text and loading flag. A test signs a user in, creates the
 * controller, scripts a reply and then searches, in that order, because the controller reads the
 * user once as it starts and the reply has to be waiting for the request. Results return over the
 * view model's streams, so checks on them poll.
 */
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { tr } from '@/core/translations/tr';
import { InvoiceStatus } from '@/data/enums/invoice_status';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { forgetInvoiceRoad } from '@/data/repositories/testing/invoice_road';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { signInAs, type TestRole } from '@/views/screens/testing/signed_in';
import { openInvoiceRoad } from '@/views/screens/invoice/testing/invoice_tab_road';
import { InvoiceViewModel } from '@/viewmodels/invoice_vm';
import { settle } from '@/viewmodels/testing/record_states';
import { InvoiceSearchController } from './invoice_search_controller';

let api: ScriptedAPIService;

beforeEach(async () => {
  api = await openInvoiceRoad('The invoice search');
  nav.setRoutes([{ segment: '/', page: () => null }]);
  nav.start('/');
});

afterEach(forgetInvoiceRoad);

const reply = (...invoices: Record<string, unknown>[]): JsonMap => ({ status: 'success', data: invoices });

/**
 * Signing in comes first: onInit copies the current user when the controller is put, and a later
 * sign-in would not reach it.
 */
function startSearch(role: TestRole): InvoiceSearchController {
  signInAs(role);
  return locator.put(new InvoiceSearchController());
}

/** The form filled with white space around every text. */
function fill(controller: InvoiceSearchController) {
  // Trimming has to take the blanks off both ends and leave the inner one, as in ' Ko Min '.
  controller.setText('farmerName', '  Aung ');
  controller.setText('machineNo', ' MAP/TR-0101 ');
  controller.setText('invoiceNo', ' INV-1 ');
  controller.setText('operatorName', ' Ko Min ');
  controller.orderDate.value = '2026-09-20';
  controller.setStatus(InvoiceStatus.partialPaid);
}

/** What the server was asked, by name. */
function sent() {
  // The API takes these by position, farmer name before code, while the controller passes the
  // invoice number first; naming them here catches a swap. With no recorded call this line throws.
  const [skip, agentId, farmerId, farmerName, code, status, machineNo, operatorName, orderDate] = api
    .callsOf('searchInvoices')
    .at(-1)!.args;
  return { skip, agentId, farmerId, farmerName, code, status, machineNo, operatorName, orderDate };
}

it('starts with the status pending and empty texts', () => {
  const controller = startSearch('agent');
  expect(controller.status.value).toBe(InvoiceStatus.pending);
  expect(
    [
      controller.farmerName,
      controller.machineNo,
      controller.invoiceNo,
      controller.operatorName,
      controller.orderDate,
    ].map((o) => o.value),
  ).toEqual(['', '', '', '', '']);
});

describe('a search asks for the user’s own invoices', () => {
  // Each role fills one id and leaves the other null. Both fill the form alike, so the farmer's
  // null name shows that the typed '  Aung ' was held back.
  it.each<[TestRole, Record<string, unknown>]>([
    // A farmer has no farmer-name field: whatever it holds is not sent.
    ['farmer', { farmerId: 'farmer-1', agentId: null, farmerName: null }],
    ['agent', { agentId: 'agent-1', farmerId: null, farmerName: 'Aung' }],
  ])('the %s sends %j with the trimmed texts', async (role, scope) => {
    const controller = startSearch(role);
    fill(controller);
    api.reply('searchInvoices', reply());
    await controller.search();
    expect(sent()).toEqual({
      skip: 0,
      ...scope,
      code: 'INV-1',
      status: 'partial_paid',
      machineNo: 'MAP/TR-0101',
      operatorName: 'Ko Min',
      orderDate: '2026-09-20',
    });
  });

  // Empty texts arrive as null rather than ''; the status still goes out as 'pending' because
  // onInit chose it.
  it('with nothing typed sends only the scope and the status', async () => {
    const controller = startSearch('farmer');
    api.reply('searchInvoices', reply());
    await controller.search();
    expect(sent()).toEqual({
      skip: 0,
      agentId: null,
      farmerId: 'farmer-1',
      farmerName: null,
      code: null,
      status: 'pending',
      machineNo: null,
      operatorName: null,
      orderDate: null,
    });
  });

  // These users exist, so the no-user dialog is passed over, but search() has a branch only for
  // farmers and agents and ends without a call.
  it.each<TestRole>(['owner', 'operator'])('the %s gets no search at all', async (role) => {
    const controller = startSearch(role);
    await controller.search();
    expect(api.callsOf('searchInvoices')).toEqual([]);
  });

  it('without a user shows "No user found" and asks nothing', async () => {
    const controller = startSearch('nobody');
    render(createElement(NavigatorView, { handleBrowserBack: false }));
    // Not awaited, because search() waits on the dialog's own promise while the test still has to
    // find the dialog on screen.
    void controller.search();
    expect(await screen.findByRole('dialog')).toHaveTextContent(tr('no_user_found'));
    expect(api.callsOf('searchInvoices')).toEqual([]);
  });
});

describe('the results', () => {
  it('are the matching invoices of the reply, and "No invoice found" when none match', async () => {
    const controller = startSearch('agent');
    // A reply may hold more than was asked for: 'b' is completed while the form still says
    // pending, so only 'a' may reach the list.
    api.reply(
      'searchInvoices',
      reply({ id: 'a', invoice_status: 'pending' }, { id: 'b', invoice_status: 'completed' }),
    );
    await controller.search();
    await vi.waitFor(() => expect(controller.results.value.map((i) => i.id)).toEqual(['a']));
    controller.setStatus(InvoiceStatus.completed);
    controller.orderDate.value = '2026-09-20';
    // The status matches this time, so the unreadable order date alone rules 'b' out: it cannot
    // equal 2026-09-20.
    api.reply('searchInvoices', reply({ id: 'b', invoice_status: 'completed', order_date: 'not a date' }));
    await controller.search();
    await vi.waitFor(() => expect(controller.errorMessage.value).toBe(tr('no_invoice_found')));
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('an invoice read again after a payment', () => {
  it('replaces its own card among the results and adds none', async () => {
    const controller = startSearch('agent');
    api.reply(
      'searchInvoices',
      reply({ id: 'a', invoice_status: 'pending', total_paid: 0 }, { id: 'b', invoice_status: 'pending' }),
    );
    await controller.search();
    await vi.waitFor(() => expect(controller.results.value.map((i) => i.id)).toEqual(['a', 'b']));

    const invoices = locator.find(InvoiceViewModel);
    api.reply('getInvoiceById', {
      status: 'success',
      data: { id: 'a', invoice_status: 'partial_paid', total_paid: 10000 },
    });
    invoices.getInvoiceById('a');
    await vi.waitFor(() =>
      expect(controller.results.value.map((i) => [i.id, i.invoiceStatus?.name, i.totalPaid])).toEqual([
        ['a', 'partialPaid', 10000],
        ['b', 'pending', null],
      ]),
    );
    // 'c' is not among the results, so replaceResult finds no index and leaves the list as it is.
    api.reply('getInvoiceById', { status: 'success', data: { id: 'c', invoice_status: 'completed' } });
    invoices.getInvoiceById('c');
    // Two recorded calls prove only that the request went out. Without settle() the last check
    // could pass before 'c' was delivered.
    await vi.waitFor(() => expect(api.callsOf('getInvoiceById')).toHaveLength(2));
    await settle();
    expect(controller.results.value.map((i) => i.id)).toEqual(['a', 'b']);
  });
});
