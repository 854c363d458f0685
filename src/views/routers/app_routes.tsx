import type { RouteEntry } from '@/platform/navigation/route_entry';
import { routeTable } from '@/platform/navigation/route_handle';
import { routes } from '@/views/routers/routes';

/** The navigation table of the app's routes (`routes.ts`), each under its full name. */
export class AppRoutes {
  /**
   * Begins to load the first screen's module, so that it arrives while start-up runs. A failure is met
   * again, with its retry, when "/" is entered.
   */
  static preloadFirstScreen(): void {
    routes.splash.load().catch(() => undefined);
  }

  /** A new table on every read. */
  static get pages(): RouteEntry[] {
    return routeTable(routes);
  }
}
