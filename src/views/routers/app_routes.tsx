import type { RouteEntry } from '@/platform/navigation/route_entry';
import { routeTable } from '@/platform/navigation/route_handle';
import { nav } from '@/platform/navigation/stack_navigator';
import { SCREEN_LOAD_VIEWS } from '@/views/routers/page_frame';
import { routes } from '@/views/routers/routes';

/** The navigation table of the app's routes (`routes.ts`), each under its full name. */
export class AppRoutes {
  /**
   * Gives the app's navigator its table and begins to load the first screen's module through it, so
   * that the module arrives while start-up runs and "/" is entered at once. A failure is met again,
   * with its retry, when "/" is entered.
   */
  static preloadFirstScreen(): Promise<void> {
    nav.setRoutes(AppRoutes.pages, SCREEN_LOAD_VIEWS);
    return nav.prefetch(routes.splash.name);
  }

  /** A new table on every read. */
  static get pages(): RouteEntry[] {
    return routeTable(routes);
  }
}
