import type { CollectionDate } from '@/data/models/collection_date';
import { CollectionDateRepository } from '@/data/repositories/collection_date_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { Relay } from './relay';

/** Publishes the collection dates; subscribe to `collectionDateListStream` before calling `fetchCollectionDate`. */
export class CollectionDateViewModel {
  private readonly repository = locator.find(CollectionDateRepository);
  private readonly relay = new Relay('every');
  private readonly list = new EventBroadcast<readonly CollectionDate[]>();
  /** Broadcast without replay: the cached list, then the server's, per fetch; errors as events. */
  readonly collectionDateListStream = this.list.stream;

  constructor() {
    return singleInstance(CollectionDateViewModel, () => this);
  }

  /** Returns at once; overlapping fetches all publish. */
  fetchCollectionDate(): void {
    this.relay.stream(() => this.repository.fetchCollectionDate(), this.list);
  }
}
