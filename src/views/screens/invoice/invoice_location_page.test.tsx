import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import type { User } from '@/data/models';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { InvoiceLocationPage } from './invoice_location_page';
import {
  agent,
  deferred,
  farmer,
  invoice,
  invoiceRoutes,
  ownerReply,
  recordCalls,
  startInvoiceScreens,
  stopInvoiceScreens,
} from './testing/invoice_detail_fixtures';
import { routes } from '@/views/routers/routes';

let api: ScriptedAPIService;
/**
 * Replaced on each openMap; until a test resolves it, the owner request stays pending.
 */
let ownerArrival: ReturnType<typeof deferred<JsonMap>>;

/** The invoice map opened from the card with `argument`; the owner arrives when the test says. */
async function openMap(user: User, argument: unknown) {
  InterfaceLocale.set(ENGLISH_LOCALE);
  ({ api } = await startInvoiceScreens(user));
  ownerArrival = deferred<JsonMap>();
  // Repeated lookups share this one promise, so a single resolve answers them all.
  api.answerEvery('getOwnerById', () => ownerArrival.promise);
  nav.setRoutes(invoiceRoutes({ map: () => <InvoiceLocationPage /> }));
  nav.start('/home');
  render(<NavigatorView handleBrowserBack={false} />);
  // The void makes the callback return nothing, so act stays synchronous instead of waiting on
  // what toNamed returns.
  act(() => void nav.toNamed(routes.invoiceLocation.name, { arguments: argument }));
  return screen.findByTestId('stand-in-map');
}

const marker = (map: HTMLElement) => map.querySelector<HTMLElement>('[data-marker-id]')!;
const chip = () => within(screen.getByTestId('invoice-summary')).getByTestId('owner-chip');
/**
 * A missing attribute gives null, as JSON.parse reads null as the text "null", and the comparison
 * then fails.
 */
const camera = (map: HTMLElement) => JSON.parse(map.getAttribute('data-camera')!) as unknown;

afterEach(() => {
  stopInvoiceScreens();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('InvoiceLocationPage', () => {
  // The third argument is no Invoice, so its own id "x" must not reach the marker.
  it.each([
    ['the site of the invoice', invoice('i1'), 'i1', { lat: 16.7387, lng: 95.6268 }],
    [
      'an invoice whose booking has no address at 0, 0',
      invoice('i2', { booking: null }),
      'i2',
      { lat: 0, lng: 0 },
    ],
    ['no invoice as "nothing" at 0, 0', { id: 'x' }, 'nothing', { lat: 0, lng: 0 }],
  ])('marks %s, at zoom 16', async (_case, argument, id, target) => {
    const map = await openMap(farmer, argument);
    expect(marker(map)).toHaveAttribute('data-marker-id', id);
    expect(camera(map)).toEqual({ target, zoom: 16 });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Site Location');
  });

  it("gives an agent the farmer to call, and shows the owner in the marker's window", async () => {
    const launcher = recordCalls();
    const map = await openMap(agent, invoice('i1'));
    expect(chip()).toHaveTextContent('Daw Hla');
    const user = userEvent.setup();
    await user.click(chip());
    await vi.waitFor(() => expect(launcher.calls).toEqual(['09420000001']));
    // Resolved after the call is checked: an agent can reach the farmer while the owner is still
    // unknown.
    ownerArrival.resolve(ownerReply);
    await vi.waitFor(() => expect(api.callsOf('getOwnerById')).toHaveLength(1));
    // Lets the resolved owner settle before the tap, because the window takes the invoice as it
    // stands at that moment.
    await act(() => Promise.resolve());
    await user.click(marker(map));
    expect(screen.getByTestId('owner-info-window')).toHaveTextContent('U Ba09250001111');
  });

  it('gives a farmer the owner, an empty chip that calls nobody until the owner arrives', async () => {
    const launcher = recordCalls();
    await openMap(farmer, invoice('i1'));
    const user = userEvent.setup();
    // A pattern, because toHaveTextContent with an empty string matches any content.
    expect(chip()).toHaveTextContent(/^$/);
    await user.click(chip());
    expect(launcher.calls).toEqual([]);
    ownerArrival.resolve(ownerReply);
    await vi.waitFor(() => expect(chip()).toHaveTextContent('U Ba'));
    await user.click(chip());
    await vi.waitFor(() => expect(launcher.calls).toEqual(['09250001111']));
  });
});
