import type { Relationship } from '@/data/models/relationship';
import { RelationshipRepository } from '@/data/repositories/relationship_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { ReferenceListFeed } from './reference_list_feed';

/** Publishes the relationships; subscribe to `relationshipListStream` before calling `fetchRelationships`. */
export class RelationshipViewModel {
  private readonly repository = locator.find(RelationshipRepository);
  private readonly feed = new ReferenceListFeed<Relationship>();
  /** Broadcast without replay: the cached list, then the server's, per fetch; errors as events. */
  readonly relationshipListStream = this.feed.stream;

  constructor() {
    return singleInstance(RelationshipViewModel, () => this);
  }

  /** Returns at once; overlapping fetches all publish. */
  fetchRelationships(): void {
    this.feed.relay(() => this.repository.fetchRelationship());
  }
}
