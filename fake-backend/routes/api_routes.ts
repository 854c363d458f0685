/*
 * Attaches the route groups of the API to one router, passing the same deps to each so that they
 * work on one store and one clock. A new group takes effect only once it is called here.
 */
import type { Router } from '../http_kit.ts';
import type { ApiDeps } from './api_deps.ts';
import { registerAccountRoutes } from './account_routes.ts';
import { registerBookingRoutes } from './booking_routes.ts';
import { registerFileRoutes } from './file_routes.ts';
import { registerInvoiceRoutes } from './invoice_routes.ts';
import { registerMachineRoutes } from './machine_routes.ts';
import { registerNotificationRoutes } from './notification_routes.ts';
import { registerReferenceRoutes } from './reference_routes.ts';

export type { ApiDeps } from './api_deps.ts';

/** Every endpoint under /api/v1/; the caller has checked the token already. */
export function registerApiRoutes(router: Router, deps: ApiDeps): Router {
  registerAccountRoutes(router, deps);
  registerMachineRoutes(router, deps);
  registerBookingRoutes(router, deps);
  registerInvoiceRoutes(router, deps);
  registerNotificationRoutes(router, deps);
  registerReferenceRoutes(router, deps);
  registerFileRoutes(router, deps);
  // The router passed in is returned, not a new one.
  return router;
}
