import { flattenRoutes, type RouteEntry } from '@/platform/navigation/route_entry';
import { AppRoutes } from './app_routes';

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

/** Every entry of the table with its parent entry, depth first. */
function withParents(
  entries: readonly RouteEntry[],
  parent: RouteEntry | null = null,
): [RouteEntry, RouteEntry | null][] {
  return entries.flatMap((entry) => [
    [entry, parent] as [RouteEntry, RouteEntry | null],
    ...withParents(entry.children ?? [], entry),
  ]);
}

describe('the route table', () => {
  it('names every route by its parent’s full name and its own segment, the deepest four levels down', () => {
    const names = [...flattenRoutes(AppRoutes.pages).keys()];
    expect(names).toEqual(FULL_NAMES);
    const depth = (name: string) => name.split('/').length - 1;
    expect(Math.max(...names.map(depth))).toBe(4);
    expect(depth('/home/invoice-detail/payment-history/invoice-sign')).toBe(4);
  });

  it('registers no controller on the routes whose pages work on a controller below them', () => {
    const unbound = [...flattenRoutes(AppRoutes.pages).values()]
      .filter((route) => route.binding === undefined)
      .map((route) => route.name);
    expect(unbound).toEqual([
      '/home/about',
      '/home/profile/feedback',
      '/home/invoice-detail/payment-history/invoice-sign',
      '/home/notification/order',
      '/home/notification/other',
    ]);
  });

  it('keeps one page builder a route across reads, with new bindings each read and none shared with a parent', () => {
    const first = flattenRoutes(AppRoutes.pages);
    const second = flattenRoutes(AppRoutes.pages);
    expect(second.get('/home/about')!.page).toBe(first.get('/home/about')!.page);
    for (const [name, route] of first) {
      expect(second.get(name)!.page, name).toBe(route.page);
      if (route.binding) expect(second.get(name)!.binding, name).not.toBe(route.binding);
    }
    for (const [entry, parent] of withParents(AppRoutes.pages)) {
      if (entry.binding && parent?.binding) expect(entry.binding, entry.segment).not.toBe(parent.binding);
    }
  });
});
