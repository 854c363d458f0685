import type { LandType } from '@/data/models/land_type';
import { LandTypeRepository } from '@/data/repositories/land_type_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { Relay } from './relay';

/** Publishes the land types; subscribe to `landTypeListStream` before calling `fetchLandTypes`. */
export class LandTypeViewModel {
  private readonly repository = locator.find(LandTypeRepository);
  private readonly relay = new Relay('every');
  private readonly list = new EventBroadcast<readonly LandType[]>();
  /** Broadcast without replay: the cached list, then the server's, per fetch; errors as events. */
  readonly landTypeListStream = this.list.stream;

  constructor() {
    return singleInstance(LandTypeViewModel, () => this);
  }

  /** Returns at once; overlapping fetches all publish. */
  fetchLandTypes(): void {
    this.relay.stream(() => this.repository.fetchLandType(), this.list);
  }
}
