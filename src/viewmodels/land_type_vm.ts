import type { LandType } from '@/data/models/land_type';
import { LandTypeRepository } from '@/data/repositories/land_type_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { ReferenceListFeed } from './reference_list_feed';

/** Publishes the land types; subscribe to `landTypeListStream` before calling `fetchLandTypes`. */
export class LandTypeViewModel {
  private readonly repository = locator.find(LandTypeRepository);
  private readonly feed = new ReferenceListFeed<LandType>();
  /** Broadcast without replay: the cached list, then the server's, per fetch; errors as events. */
  readonly landTypeListStream = this.feed.stream;

  constructor() {
    return singleInstance(LandTypeViewModel, () => this);
  }

  /** Returns at once; overlapping fetches all publish. */
  fetchLandTypes(): void {
    this.feed.relay(() => this.repository.fetchLandType());
  }
}
