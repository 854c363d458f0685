import type { Relationship } from '@/data/models/relationship';
import { RelationshipRepository } from '@/data/repositories/relationship_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { Relay } from './relay';

/** Publishes the relationships; subscribe to `relationshipListStream` before calling `fetchRelationships`. */
export class RelationshipViewModel {
  private readonly repository = locator.find(RelationshipRepository);
  private readonly relay = new Relay('every');
  private readonly list = new EventBroadcast<readonly Relationship[]>();
  /** Broadcast without replay: the cached list, then the server's, per fetch; errors as events. */
  readonly relationshipListStream = this.list.stream;

  constructor() {
    return singleInstance(RelationshipViewModel, () => this);
  }

  /** Returns at once; overlapping fetches all publish. */
  fetchRelationships(): void {
    this.relay.stream(() => this.repository.fetchRelationship(), this.list);
  }
}
