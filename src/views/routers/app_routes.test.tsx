/*
 * Checks the app's route table from two sides: the full names that flattening AppRoutes.pages
 * yields, and the screens its entries give. The name test reads only the keys and loads nothing,
 * while the later tests go through loadedScreens(), which imports every screen module for real.
 */
import { flattenRoutes, type Screen } from '@/platform/navigation/route_entry';
import { AppRoutes } from './app_routes';

/**
 * The order counts, since toEqual compares the arrays place by place: a parent stands before its
 * children, as in the routes object.
 */
const FULL_NAMES = [
  '/',
  '/login',
  '/register',
  '/forgot-passcode',
  '/home',
  '/home/language',
  '/home/about',
  '/home/profile',
  '/home/profile/profile-location',
  '/home/profile/feedback',
  '/home/invoice-detail',
  '/home/invoice-detail/invoice-location',
  '/home/invoice-detail/payment-history',
  '/home/invoice-detail/payment-history/invoice-sign',
  '/home/booking-detail',
  '/home/booking-detail/booking-location',
  '/home/notification',
  '/home/notification/order',
  '/home/notification/other',
  '/home/search',
  '/home/search/machine-search-result',
  '/home/search/invoice-search',
  '/home/search/invoice-search/invoice-search-result',
  '/home/machine-detail',
  '/home/machine-detail/machine-location',
];

describe('the route table', () => {
  it('names every route by its parent’s full name and its own segment, the deepest four levels down', () => {
    const names = [...flattenRoutes(AppRoutes.pages).keys()];
    expect(names).toEqual(FULL_NAMES);
    // Counts slashes: "/home/profile" splits into "", "home" and "profile", three parts, so its
    // depth is 2.
    const depth = (name: string) => name.split('/').length - 1;
    expect(Math.max(...names.map(depth))).toBe(4);
    expect(depth('/home/invoice-detail/payment-history/invoice-sign')).toBe(4);
  });

  /** Every route's screen, as entering it would load it. */
  async function loadedScreens(): Promise<Map<string, Screen>> {
    const screens = new Map<string, Screen>();
    for (const [name, route] of flattenRoutes(AppRoutes.pages)) {
      // An entry without a ready screen must have a loader; the assertion relies on that, and an
      // entry with neither would throw here.
      screens.set(name, route.screen ?? (await route.load!()));
    }
    return screens;
  }

  it('registers no controller on the routes whose pages work on a controller below them', async () => {
    // A Map keeps insertion order, so the names come out in table order, which the expected list
    // must follow.
    const unbound = [...(await loadedScreens())]
      .filter(([, screen]) => screen.binding === undefined)
      .map(([name]) => name);
    expect(unbound).toEqual([
      '/home/about',
      '/home/profile/feedback',
      '/home/invoice-detail/payment-history/invoice-sign',
      '/home/notification/order',
      '/home/notification/other',
    ]);
  });

  it('keeps one page builder a route across loads', async () => {
    const first = await loadedScreens();
    const second = await loadedScreens();
    expect(second.get('/home/about')!.page).toBe(first.get('/home/about')!.page);
    // The name passed as second argument tells which route failed.
    for (const [name, screen] of first) expect(second.get(name)!.page, name).toBe(screen.page);
  });
});
