/*
 * Checks the route handles against the navigator: unique names in table order, opening by handle,
 * and reading the argument back. All but the first test swap in a table of plain pages, so that
 * navigation runs without importing a screen module.
 */
import { flattenRoutes } from '@/platform/navigation/route_entry';
import { nav } from '@/platform/navigation/stack_navigator';
import { AppRoutes } from './app_routes';
import { routes } from './routes';

const handles = Object.entries(routes);

/** The app's names with a page of their own in place of each screen module, so nothing is loaded. */
function standInTable() {
  // The full name serves as the segment of a top-level entry, so the table is flat yet has the
  // same names.
  nav.setRoutes(handles.map(([key, handle]) => ({ segment: handle.name, page: () => key })));
  nav.start(routes.splash.name);
}

afterEach(() => {
  nav.setRoutes([]);
});

describe('the route tree', () => {
  it('names every route once, and the table holds each handle under its name', () => {
    const names = handles.map(([, handle]) => handle.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...flattenRoutes(AppRoutes.pages).keys()]).toEqual(names);
  });

  it.each(handles)('opens %s under its name with its argument, and reads that argument back', (_, handle) => {
    standInTable();
    // A new object for each case: toBe then shows that the very same object comes back.
    const argument = { given: handle.name };
    // Every handle takes its argument here; the tree's types are checked where the app opens them.
    void (handle.open as (argument?: unknown) => Promise<unknown>)(argument);
    expect(nav.currentRoute).toBe(handle.name);
    expect(nav.arguments).toBe(argument);
    expect(handle.argument).toBe(argument);
  });

  it('reads the detail’s record on the map above it, and no record once the detail is left', () => {
    standInTable();
    const invoice = { given: 'invoice' };
    void (routes.invoiceDetail.open as (argument: unknown) => Promise<unknown>)(invoice);
    void routes.invoiceLocation.open();
    // Opened with nothing, the map reads undefined, not the invoice of the detail below it.
    expect(routes.invoiceLocation.argument).toBeUndefined();
    void routes.home.replaceAll();
    void (routes.paymentHistory.open as (argument: unknown) => Promise<unknown>)(invoice);
    // The detail itself was not opened this time: its handle reads the invoice given to the
    // payment history, a route beneath its name.
    expect(routes.invoiceDetail.argument).toBe(invoice);
    void routes.home.replaceAll();
    expect(routes.invoiceDetail.argument).toBeUndefined();
  });
});
