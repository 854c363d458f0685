/*
 * Drives the invoice tab against a scripted API and checks what it shows while page 0 loads,
 * reloads, fails or comes back empty. The hook before each test sets English and hands out a new
 * `api`, on which a test scripts its `getInvoices` replies before `showTab` signs in, registers
 * the controller and renders. From then on the tests act through pull gestures, and judge by the
 * cards, the status text and the recorded calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Settings } from '@/core/constants/config';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { forgetInvoiceRoad } from '@/data/repositories/testing/invoice_road';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { PULL_THRESHOLD_PX } from '@/views/custom/pull_to_refresh';
import { signInAs } from '@/views/screens/testing/signed_in';
import { InvoiceController } from './invoice_controller';
import { InvoiceTabPage } from './invoice_tab_page';
import { openInvoiceRoad } from './testing/invoice_tab_road';

let api: ScriptedAPIService;

// The host is the local machine, so a request that got past the scripted API would not leave it.
beforeAll(() => Settings.loadFromText('HOST=http://127.0.0.1:9'));

beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  api = await openInvoiceRoad('The invoice tab page');
});

// Myanmar goes back in after each test, because the locale is shared state that outlives the
// rendered page.
afterEach(() => {
  forgetInvoiceRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

/**
 * One page of the reply, with an id per code because the list keys its cards by id. The day counts
 * up from 10, so `page('INV-1', 'INV-2')` gives days 10 and 11; without codes the data is an empty
 * list.
 */
const page = (...codes: string[]) => ({
  status: 'success',
  data: codes.map((code, i) => ({ id: `id-${code}`, code, created_at: `2026-05-${10 + i}T00:00:00.000Z` })),
});

/** A reply held back until `release` is called. */
function heldReply(body: JsonMap) {
  // Assigned when `answer` runs, that is, once the request is made; a test has to wait for a sign
  // of loading before it releases.
  let release!: () => void;
  const answer = () => new Promise<JsonMap>((resolve) => (release = () => resolve(body)));
  // The wrapper looks `release` up when called. Returning the variable itself would hand out its
  // value from before the request, which is undefined.
  return { answer, release: () => release() };
}

/**
 * The controller is registered before the render because the page looks it up while rendering.
 */
function showTab() {
  signInAs('agent');
  locator.put(new InvoiceController());
  render(<InvoiceTabPage />);
}

/**
 * One finger that goes down at 100 and moves by `distance` pixels; the touch list is empty at the
 * end because the finger has lifted.
 */
function pull(element: HTMLElement, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

/**
 * The query form gives an empty list where the get form would throw, so it can be polled before a
 * card exists.
 */
const cards = () => screen.queryAllByTestId('invoice-card');

describe('InvoiceTabPage', () => {
  it('shows three skeletons while the first page loads, then the cards', async () => {
    const first = heldReply(page('INV-1', 'INV-2'));
    api.answer('getInvoices', first.answer);
    showTab();
    await vi.waitFor(() => expect(screen.getAllByTestId('shimmer-card')).toHaveLength(3));
    act(() => first.release());
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByTestId('shimmer-card')).toBeNull();
  });

  it('keeps the cards on screen while page 0 loads again, and shows a failure above them', async () => {
    api.reply('getInvoices', page('INV-1'));
    showTab();
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // Held back, so that the state during the reload can be looked at before the reply ends it.
    const again = heldReply(page('INV-1'));
    api.answer('getInvoices', again.answer);
    pull(screen.getByTestId('invoice-tab'), PULL_THRESHOLD_PX + 10);
    await vi.waitFor(() => expect(screen.getByLabelText('refreshing')).toBeVisible());
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('shimmer-card')).toBeNull();
    act(() => again.release());
    await vi.waitFor(() => expect(screen.queryByLabelText('refreshing')).toBeNull());

    api.answer('getInvoices', () => Promise.reject(new NoInternetError()));
    pull(screen.getByTestId('invoice-tab'), PULL_THRESHOLD_PX + 10);
    // Three calls: the first load, the held reload and this failing one.
    await vi.waitFor(() => expect(api.callsOf('getInvoices')).toHaveLength(3));
    await vi.waitFor(() =>
      expect(within(screen.getByTestId('invoice-tab')).getByRole('status')).toHaveTextContent(
        tr('network-request-failed'),
      ),
    );
    expect(cards()).toHaveLength(1);
    const failure = within(screen.getByTestId('invoice-tab')).getByRole('status');
    // The result is a bit mask; the FOLLOWING bit is set when the card comes after the failure
    // text in the document.
    expect(failure.compareDocumentPosition(cards()[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // A pull starts over at page 0 and does not ask for the next page.
    expect(api.callsOf('getInvoices').map((call) => call.args[0])).toEqual([0, 0, 0]);
  });

  it('reads "No invoice found" over an empty list, and a pull asks for page 0 again', async () => {
    // The same empty page answers both the first load and the reload after the pull.
    api.replyEvery('getInvoices', page());
    showTab();
    await vi.waitFor(() => expect(locator.find(InvoiceController).errorMessage.value).not.toBeNull());
    expect(screen.getByRole('status')).toHaveTextContent('No invoice found');
    // This pull ends 20 px short of the threshold and the next goes 10 px past it, so the two
    // calls expected are the first load and the second pull.
    pull(screen.getByTestId('invoice-tab'), PULL_THRESHOLD_PX - 20);
    pull(screen.getByTestId('invoice-tab'), PULL_THRESHOLD_PX + 10);
    await vi.waitFor(() => expect(api.callsOf('getInvoices')).toHaveLength(2));
  });
});
