/*
 * Delivers the relationship list from the cache and then from the cache with the server's records
 * merged in. The implementation only supplies the steps; referenceListFetch orders them and
 * decides how a failure ends the stream.
 */
import type { Observable } from 'rxjs';
import type { Relationship } from '@/data/models/relationship';
import { RelationshipResponse } from '@/data/responses/relationship_response';
import { LocalRelationshipService } from '@/data/services/local/local_relationship_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { referenceListFetch } from './reference_list_fetch';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

export abstract class RelationshipRepository {
  /**
   * The cached relationships, then the server's merged into the cache. A reply that is not a success
   * fails it with "", whatever its message.
   */
  abstract fetchRelationship(): Observable<readonly Relationship[]>;
}

export class RelationshipRepositoryImpl extends RelationshipRepository {
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalRelationshipService);

  /**
   * A second construction gives back the first instance, without calling `super()` or looking the
   * services up again.
   */
  constructor() {
    const one = singleInstanceOf<RelationshipRepositoryImpl>(RelationshipRepositoryImpl);
    if (one) return one;
    super();
    keepSingleInstance(RelationshipRepositoryImpl, this);
  }

  fetchRelationship(): Observable<readonly Relationship[]> {
    return referenceListFetch({
      readCache: () => this.local.getAllRelationships(),
      call: () => this.api.getRelationship(),
      envelope: RelationshipResponse,
      // May be absent in a success reply; referenceListFetch then saves an empty list, so the
      // cached relationships stay.
      list: (success) => success.relationshipList,
      save: (list) => this.local.saveRelationships(list),
    });
  }
}
