/*
 * Serves the crop types as a stream of lists, with `referenceListFetch` running the steps and this
 * code supplying the local read, the REST call, the envelope and the local save. One instance is
 * kept and handed back by later constructions.
 */
import type { Observable } from 'rxjs';
import type { CropType } from '@/data/models/crop_type';
import { CropTypeResponse } from '@/data/responses/crop_type_response';
import { LocalCropTypeService } from '@/data/services/local/local_crop_type_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { referenceListFetch } from './reference_list_fetch';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

export abstract class CropTypeRepository {
  /**
   * The cached crop types, then the server's merged into the cache. A reply that is not a success
   * fails it with "", whatever its message.
   */
  abstract fetchCropType(): Observable<readonly CropType[]>;
}

export class CropTypeRepositoryImpl extends CropTypeRepository {
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalCropTypeService);

  constructor() {
    // Comes before `super()` on purpose: the field initialisers, and so the locator lookups, run
    // when `super()` returns. Both services must therefore be registered by the first `new`, and
    // later ones look nothing up.
    const one = singleInstanceOf<CropTypeRepositoryImpl>(CropTypeRepositoryImpl);
    if (one) return one;
    super();
    keepSingleInstance(CropTypeRepositoryImpl, this);
  }

  fetchCropType(): Observable<readonly CropType[]> {
    return referenceListFetch({
      readCache: () => this.local.getAllCropTypes(),
      call: () => this.api.getCropTypes(),
      envelope: CropTypeResponse,
      list: (success) => success.cropTypeList,
      save: (list) => this.local.saveCropTypes(list),
    });
  }
}
