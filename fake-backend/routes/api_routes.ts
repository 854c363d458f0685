import type { Router } from '../http_kit.ts';
import type { ApiDeps } from './api_deps.ts';
import { registerSettingsRoutes } from './settings_routes.ts';

export type { ApiDeps } from './api_deps.ts';

/** Every endpoint under /api/v1/; the caller has checked the token already. */
export function registerApiRoutes(router: Router, deps: ApiDeps): Router {
  registerSettingsRoutes(router, deps);
  return router;
}
