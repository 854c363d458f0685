/*
 * Defines the land type repository and its single implementation, which hands a cache read, an API
 * call and a cache write to the shared reference list fetch. The resulting stream is returned as
 * it is.
 */
import type { Observable } from 'rxjs';
import type { LandType } from '@/data/models/land_type';
import { LandTypeResponse } from '@/data/responses/land_type_response';
import { LocalLandTypeService } from '@/data/services/local/local_land_type_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { referenceListFetch } from './reference_list_fetch';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

export abstract class LandTypeRepository {
  /**
   * The cached land types, then the server's merged into the cache. A reply that is not a success
   * fails it with "", whatever its message.
   */
  abstract fetchLandType(): Observable<readonly LandType[]>;
}

export class LandTypeRepositoryImpl extends LandTypeRepository {
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalLandTypeService);

  constructor() {
    const one = singleInstanceOf<LandTypeRepositoryImpl>(LandTypeRepositoryImpl);
    // A kept instance is returned before super(), so its fields are not looked up a second time.
    if (one) return one;
    super();
    keepSingleInstance(LandTypeRepositoryImpl, this);
  }

  fetchLandType(): Observable<readonly LandType[]> {
    return referenceListFetch({
      // The steps are passed as functions, so building this object neither reads the cache nor
      // sends a request; that is left to referenceListFetch.
      readCache: () => this.local.getAllLandTypes(),
      call: () => this.api.getLandTypes(),
      envelope: LandTypeResponse,
      list: (success) => success.landTypeList,
      save: (list) => this.local.saveLandTypes(list),
    });
  }
}
