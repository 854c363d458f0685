import type { Router } from '../http_kit.ts';
import { success } from '../envelope.ts';
import type { ApiDeps } from './api_deps.ts';
import { filterValue } from './query.ts';

export function registerSettingsRoutes(router: Router, { store }: ApiDeps): void {
  // The app takes the first record: the newest active version of its app type.
  router.get('/api/v1/force_updates', ({ query }) => {
    const appType = filterValue(query, 'filter[app_type]');
    const versions = store
      .all('versions')
      .filter((version) => version.status === true && (appType === null || version.app_type === appType))
      .sort((a, b) => Number(b.version_num) - Number(a.version_num));
    return success(versions, 'Force update list');
  });
}
