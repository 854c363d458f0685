/*
 * Serves the collection dates by giving `referenceListFetch` the local read, the REST call, the
 * envelope and the local save. The repository keeps one instance, whose two services come from the
 * locator, so both must be registered before the first construction.
 */
import type { Observable } from 'rxjs';
import type { CollectionDate } from '@/data/models/collection_date';
import { CollectionDateResponse } from '@/data/responses/collection_date_response';
import { LocalCollectionDateService } from '@/data/services/local/local_collection_date_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { referenceListFetch } from './reference_list_fetch';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

export abstract class CollectionDateRepository {
  /**
   * The cached collection dates, then the server's merged into the cache. A reply that is not a success
   * fails it with "", whatever its message.
   */
  abstract fetchCollectionDate(): Observable<readonly CollectionDate[]>;
}

export class CollectionDateRepositoryImpl extends CollectionDateRepository {
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalCollectionDateService);

  constructor() {
    // A derived constructor may return another object without calling `super()`. Field
    // initialisers run when `super()` returns, so a repeated `new` gives back the kept instance
    // and makes no locator lookups.
    const one = singleInstanceOf<CollectionDateRepositoryImpl>(CollectionDateRepositoryImpl);
    if (one) return one;
    super();
    keepSingleInstance(CollectionDateRepositoryImpl, this);
  }

  fetchCollectionDate(): Observable<readonly CollectionDate[]> {
    return referenceListFetch({
      readCache: () => this.local.getAllCollectionDate(),
      call: () => this.api.getCollectionDates(),
      envelope: CollectionDateResponse,
      list: (success) => success.collectionDateList,
      save: (list) => this.local.saveCollectionDate(list),
    });
  }
}
