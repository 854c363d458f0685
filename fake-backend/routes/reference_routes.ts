/*
 * Serves the lookup lists that other records refer to by id: regions down to villages, crop and
 * land types, relationships, collection dates, and also app versions and maintenance modes.
 * Handlers filter the stored collection by exact match or status, then page it where the route
 * supports paging. Apart from the versions, the lists keep the store's order.
 */
import type { JsonObject, Router } from '../http_kit.ts';
import { success } from '../envelope.ts';
import type { ApiDeps } from './api_deps.ts';
import { filterValue, pageOf } from './query.ts';

/** Keeps records whose `key` equals the filter, when the query holds one. */
function matching(list: JsonObject[], query: URLSearchParams, filter: string, key: string): JsonObject[] {
  // The comparison is strict and the query gives text, so a record whose value is a number would
  // not match.
  const wanted = filterValue(query, filter);
  return wanted === null ? list : list.filter((record) => record[key] === wanted);
}

export function registerReferenceRoutes(router: Router, { store }: ApiDeps): void {
  // The app takes the first record: the newest active version of its app type.
  router.get('/api/v1/force_updates', ({ query }) => {
    // The status filter builds a new array, which matters because sort works in place and matching
    // can return its input list itself.
    const versions = matching(store.all('versions'), query, 'filter[app_type]', 'app_type')
      .filter((version) => version.status === true)
      .sort((a, b) => Number(b.version_num) - Number(a.version_num));
    return success(versions, 'Force update list');
  });

  router.get('/api/v1/maintain_modes/pages', ({ query }) =>
    success(pageOf(store.all('maintain_modes'), query), 'Maintenance modes'),
  );

  router.get('/api/v1/cities/pages', ({ query }) => success(pageOf(store.all('cities'), query), 'City list'));

  router.get('/api/v1/townships/pages', ({ query }) =>
    success(
      pageOf(matching(store.all('townships'), query, 'filter[cityId]', 'cityId'), query),
      'Township list',
    ),
  );

  router.get('/api/v1/village_tracts/pages', ({ query }) =>
    success(
      pageOf(matching(store.all('village_tracts'), query, 'filter[townshipId]', 'townshipId'), query),
      'Village tract list',
    ),
  );

  router.get('/api/v1/villages/pages', ({ query }) => {
    let villages = store.all('villages');
    // The three filters add up, and one that is absent passes its list on unchanged, so a tract
    // filter works without a city or township.
    villages = matching(villages, query, 'filter[cityId]', 'cityId');
    villages = matching(villages, query, 'filter[townshipId]', 'townshipId');
    villages = matching(villages, query, 'filter[villageTractId]', 'villageTractId');
    return success(pageOf(villages, query), 'Village list');
  });

  for (const [path, collection, message] of [
    ['/api/v1/crop_types/pages', 'crop_types', 'Crop type list'],
    ['/api/v1/land_types/pages', 'land_types', 'Land type list'],
    ['/api/v1/relationships/pages', 'relationships', 'Relationship list'],
    ['/api/v1/collection_dates/pages', 'collection_dates', 'Collection date list'],
  ] as const) {
    // A record without a status counts as active; dropping inactive ones before paging keeps pages
    // full.
    router.get(path, ({ query }) =>
      success(
        pageOf(
          store.all(collection).filter((record) => record.status !== false),
          query,
        ),
        message,
      ),
    );
  }
}
